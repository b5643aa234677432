import { AppRouteHooks } from '../../bizor/app_route_hooks';
import { hasKey, optionalText, readParams, requiredText } from '../bridge_params';
import { JsBridge, type JsBridgeCall } from '../js_bridge';
import { methodError, pageGoneError, paramError, success } from '../js_bridge_model';

/** The page that hosts the web view: its history, closing, title and right menu. */
export class BridgeWebview extends JsBridge {
  override methods(call: JsBridgeCall, method: string, params: string): Promise<void> {
    switch (method) {
      case 'back':
        return this.back(call);
      case 'close':
        return this.close(call);
      case 'refresh':
        return this.refresh(call);
      case 'setTitle':
        return this.setTitle(params, call);
      case 'setRightMenu':
        return this.setRightMenu(params, call);
      case 'hideOptionMenu':
        return this.hideOptionMenu(call);
      // Resolves without callJS, so this name alone gets no reply.
      case 'JSAPIReady':
        return Promise.resolve();
      default:
        return this.callJS(call, methodError());
    }
  }

  /** One step back in the page's own history, else the page closes. */
  async back(call: JsBridgeCall): Promise<void> {
    if (await this.webCanBack(call)) {
      void this.webGoBack(call);
      return this.callJS(call, success());
    }
    return this.closePage(call);
  }

  async close(call: JsBridgeCall): Promise<void> {
    return this.closePage(call);
  }

  // Only the calling page closes; a page that has gone already is not reported closed.
  private closePage(call: JsBridgeCall): Promise<void> {
    const closed = AppRouteHooks.pageClose?.(this.getContext(call)) ?? false;
    return this.callJS(call, closed ? success() : pageGoneError());
  }

  async refresh(call: JsBridgeCall): Promise<void> {
    void this.webReload(call);
    return this.callJS(call, success());
  }

  async setTitle(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    // Tested before requiredText reads the key: without a title, setTitle is not called on the
    // callback.
    if (!hasKey(map, 'title')) return this.callJS(call, paramError());
    call.navigationCallback?.setTitle(requiredText(map, 'title'));
    return this.callJS(call, success());
  }

  async setRightMenu(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    if (!hasKey(map, 'onclick')) return this.callJS(call, paramError());
    const icon = this.menuIcon(optionalText(map, 'icon'), call);
    const text = optionalText(map, 'text');
    const onclick = optionalText(map, 'onclick');
    call.navigationCallback?.setRightMenu(icon, text, onclick);
    return this.callJS(call, success());
  }

  /**
   * The icon the app may fetch for the page: a picture of the page's own origin or of a trusted
   * one, resolved against the page's address, or a data picture; any other address is dropped,
   * so a page never makes the app fetch from a host (an internal one) that it is not served from.
   */
  private menuIcon(icon: string | null, call: JsBridgeCall): string | null {
    if (icon === null || icon === '') return icon;
    let url: URL;
    try {
      url = new URL(icon, call.url || call.origin);
    } catch {
      return null;
    }
    if (url.protocol === 'data:') return /^data:image\//i.test(url.href) ? url.href : null;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === call.origin || JsBridge.trustedOrigins().includes(url.origin) ? url.href : null;
  }

  async hideOptionMenu(call: JsBridgeCall): Promise<void> {
    // Hiding uses the same callback as setting, with all three values null.
    call.navigationCallback?.setRightMenu(null, null, null);
    return this.callJS(call, success());
  }
}
