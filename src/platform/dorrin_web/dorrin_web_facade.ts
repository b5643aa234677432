import { DeferredModule } from '../deferred_module';
import { MethodChannel } from '../method_channel';
import type * as DorrinWebModule from './install_dorrin_web';

type DorrinWeb = typeof DorrinWebModule;

const CHANNEL = 'dorrin_method';

const dorrinWeb = new DeferredModule<DorrinWeb>(
  () => import('./install_dorrin_web'),
  (error) => console.error('Native call failed', error),
);

/**
 * Answers "dorrin_method" at once, with the web modules loaded on the first call (or by
 * `loadDorrinWeb`): calls made before they arrive are answered in the order made.
 */
export function installDorrinWebFacade(): void {
  MethodChannel.setHandler(
    CHANNEL,
    (method, args) =>
      new Promise((resolve, reject) =>
        dorrinWeb.call((module) => module.handleDorrinCall(method, args).then(resolve, reject), reject),
      ),
  );
}

/** Loads the web modules ahead of their first call. */
export function loadDorrinWeb(): Promise<void> {
  return dorrinWeb.load().then(() => undefined);
}
