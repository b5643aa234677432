import { Dorrin } from '../../../dorrin/dorrin';
import { $empty } from '../../../kivo/base/value_commands';
import { loadableUrl } from '../../../platform/web_view/web_url';
import { AppRouteHooks } from '../../bizor/app_route_hooks';
import { hasKey, isEmptyParams, readParams, requiredText } from '../bridge_params';
import { JsBridge, type JsBridgeCall } from '../js_bridge';
import { browserError, methodError, paramError, success } from '../js_bridge_model';

/** Links: inside the app through the URL router, or outside in the system browser. */
export class BridgeNavigation extends JsBridge {
  override methods(call: JsBridgeCall, method: string, params: string): Promise<void> {
    switch (method) {
      case 'go':
        return this.go(params, call);
      case 'openURLOutside':
        return this.openURLOutside(params, call);
      default:
        return this.callJS(call, methodError());
    }
  }

  /** The url of params, or none when the call must answer `paramError`. */
  private url(params: string): string | null {
    const map = readParams(params);
    if (isEmptyParams(map) || !hasKey(map, 'url')) return null;
    const url = requiredText(map, 'url');
    return $empty(url) ? null : url;
  }

  /**
   * A trusted page's link goes through the URL router; a page of any other origin opens web pages
   * only, and its other links are ignored (never a route of the app).
   */
  async go(params: string, call: JsBridgeCall): Promise<void> {
    const url = this.url(params);
    if (url === null) return this.callJS(call, paramError());
    const target = this.isTrusted(call) ? url : loadableUrl(url);
    if (target !== undefined) AppRouteHooks.routeUrl?.(this.getContext(call), target);
    return this.callJS(call, success());
  }

  /** Only http(s) links leave for the system browser; any other answers the browser failure. */
  async openURLOutside(params: string, call: JsBridgeCall): Promise<void> {
    const url = this.url(params);
    if (url === null) return this.callJS(call, paramError());
    const target = loadableUrl(url);
    if (target === undefined) return this.callJS(call, browserError());
    const reply = await Dorrin.platform.tools.openSystemBrowser(target);
    return this.callJS(call, reply.code === 0 ? success() : browserError());
  }
}
