import { $empty, $int } from '../../../kivo/base/value_commands';
import { BizCacheManager, CacheMode } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { hasKey, isEmptyParams, readParams, requiredText } from '../bridge_params';
import { JsBridge, type JsBridgeCall } from '../js_bridge';
import { methodError, paramError, success } from '../js_bridge_model';

const NAMESPACE = 'jsbridge.storage';

/**
 * The cache key of a page's key: every origin has a namespace of its own, and no key a page
 * gives can name one of the application's own entries.
 */
export function bridgeStorageKey(origin: string, key: string): string {
  return `${NAMESPACE}|${encodeURIComponent(origin)}|${key}`;
}

/** A page's own key-value entries in the application's cache (trusted origins only). */
export class BridgeStorage extends JsBridge {
  override methods(call: JsBridgeCall, method: string, params: string): Promise<void> {
    switch (method) {
      case 'save':
        return this.save(params, call);
      case 'load':
        return this.load(params, call);
      case 'remove':
        return this.remove(params, call);
      default:
        return this.callJS(call, methodError());
    }
  }

  /** Level 1 (the default) keeps the value in memory only; any other level persists it. */
  async save(params: string, call: JsBridgeCall): Promise<void> {
    const map = readParams(params);
    if (isEmptyParams(map)) return this.callJS(call, paramError());
    const key = requiredText(map, 'key');
    const value = requiredText(map, 'value');
    const level = hasKey(map, 'level') ? $int(map.level) : 1;
    const mode = level === 1 ? CacheMode.CacheModeMemory : CacheMode.CacheModeStorage;
    void BizCacheManager.instance().setString(bridgeStorageKey(call.origin, key), value, mode);
    return this.callJS(call, success());
  }

  /** The key of params, or none when the call must answer `paramError`. */
  private key(params: string): string | null {
    const map = readParams(params);
    if (isEmptyParams(map) || !hasKey(map, 'key')) return null;
    const key = requiredText(map, 'key');
    return $empty(key) ? null : key;
  }

  async load(params: string, call: JsBridgeCall): Promise<void> {
    const key = this.key(params);
    if (key === null) return this.callJS(call, paramError());
    const value = BizCacheManager.instance().getString(bridgeStorageKey(call.origin, key));
    return this.callJS(call, success({ result: { value } }));
  }

  async remove(params: string, call: JsBridgeCall): Promise<void> {
    const key = this.key(params);
    if (key === null) return this.callJS(call, paramError());
    await BizCacheManager.instance().remove(bridgeStorageKey(call.origin, key));
    return this.callJS(call, success());
  }
}
