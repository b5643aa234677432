/*
 * Gives the bridge a factory for each module name, so a module is built on its first call.
 */
import { JsBridge } from './js_bridge';
import { BridgeDevice } from './js_plugin/bridge_device';
import { BridgeNavigation } from './js_plugin/bridge_navigation';
import { BridgeStorage } from './js_plugin/bridge_storage';
import { BridgeTools } from './js_plugin/bridge_tools';
import { BridgeUser } from './js_plugin/bridge_user';
import { BridgeWebview } from './js_plugin/bridge_webview';

let installed = false;

/** Makes the six modules known to the bridge, once. */
export function installBridgeModules(): void {
  // registerModules also forgets the modules already made, so repeat calls stop here.
  if (installed) return;
  installed = true;
  // The keys are the names pages send, and TRUSTED_ONLY_MODULES matches them: renaming storage or
  // user here alone would lift its origin check.
  JsBridge.registerModules({
    tools: () => new BridgeTools(),
    webview: () => new BridgeWebview(),
    navigation: () => new BridgeNavigation(),
    storage: () => new BridgeStorage(),
    device: () => new BridgeDevice(),
    user: () => new BridgeUser(),
  });
}
