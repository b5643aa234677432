import { deferPopupCommands, type PopupCommands } from '../kivo/base/popup_commands';
import type { DeferredModule } from '../platform/deferred_module';
import { afterLaunchPageDrawn } from '../platform/launch_first_frame';
import { loadLoginState } from '../router/grouter';
import { installDorrinWebFacade, loadDorrinWeb } from '../platform/dorrin_web/dorrin_web_facade';

// What the launch page does not need before its first frame stays out of the launch download:
// façades answer at once, and the modules behind them load right after that frame.

let popups: DeferredModule<PopupCommands> | undefined;
let started = false;

/** The native side and the pop-ups, in place before anything can call them. */
export function installLaunchFacades(): void {
  installDorrinWebFacade();
  afterLaunchPageDrawn(startDeferredLoads);
  popups = deferPopupCommands(() =>
    import('../kivo/uikit/uicontrols/uipopview/ui_pop_view').then((module) => module.kitPopupCommands),
  );
}

/** Starts, once, the loads of what the launch download left out; nothing waits for them. */
export function startDeferredLoads(): void {
  if (started) return;
  started = true;
  const quiet = (load: Promise<unknown>): void => {
    // A failed load is tried again by the first call that needs the module.
    load.catch(() => undefined);
  };
  if (popups) quiet(popups.load());
  quiet(loadDorrinWeb());
  quiet(loadLoginState());
  quiet(import('../kivo/adapter/http/http').then(({ Http }) => Http.loadClient()));
  quiet(import('dexie'));
}
