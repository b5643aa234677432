import { createRoot } from 'react-dom/client';
import { AppLaunch } from './app/app_launch';
import { installDebugConsole } from './app/debug_console';
import { QuorvexApp } from './app/quorvex_app';
import { $publishMode } from './kivo/base/value_commands';
import { installKitPopups } from './kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { installDorrinWeb } from './platform/dorrin_web/install_dorrin_web';

// Start-up runs once. A failing step ends it there: the application root is not shown.
async function main(): Promise<void> {
  // The native side and the pop-ups are in place before anything can call them.
  installDorrinWeb();
  installKitPopups();
  await AppLaunch.launchBefore();
  if (!$publishMode()) installDebugConsole();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<QuorvexApp />);
  void AppLaunch.launchAfter();
}

main().catch((error: unknown) => reportError(error));
