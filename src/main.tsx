import { AppLaunch } from './app/app_launch';
import { installDebugConsole } from './app/debug_console';
import { installLaunchFacades } from './app/launch_deferred_loads';
import { watchStaticSplash } from './platform/static_splash';
import { ConsoleOutput, RELEASE_CONSOLE_LEVELS } from './kivo/_inline/logger/logger';
import { $publishMode } from './kivo/base/value_commands';
import { SecureStore } from './platform/secure_store';
import { LAUNCH_PATH } from './router/global_router_helper';

// A release console shows warnings and errors only; every record still reaches the listeners and stores.
ConsoleOutput.printedLevels = $publishMode() ? RELEASE_CONSOLE_LEVELS : null;

// The secure store's database opens while the modules below are evaluated; BizCacheManager.init
// awaits this same loading.
void SecureStore.instance().init();

// React's renderer and the application root arrive and are evaluated while the steps before the
// root run, so that no one task evaluates every module of the start.
const rootModules = Promise.all([import('react-dom/client'), import('./app/quorvex_app')]);
rootModules.catch(() => undefined);

// Start-up runs once. A failing step ends it there: the application root is not shown.
async function main(): Promise<void> {
  // The native side and the pop-ups answer before anything can call them; their modules load later.
  installLaunchFacades();
  await AppLaunch.launchBefore();
  if (!$publishMode()) installDebugConsole();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const [{ createRoot }, { QuorvexApp }] = await rootModules;
  watchStaticSplash(root, LAUNCH_PATH);
  createRoot(root).render(<QuorvexApp />);
  void AppLaunch.launchAfter();
}

main().catch((error: unknown) => reportError(error));
