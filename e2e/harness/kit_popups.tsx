// A bare app for the pop-up scenario: one page on the app's navigator, and the kit's pop-ups driven
// through the `$`-commands from the test; what their callbacks receive is collected in `kit.events`.
import { createRoot } from 'react-dom/client';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { $alert, $loadingHide, $loadingShow, $select, $toast } from '../../src/kivo/base/forward_commands';
import type { AlertCommandOptions, SelectCommandOptions } from '../../src/kivo/base/popup_commands';
import { installKitPopups } from '../../src/kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';

// Both set-up calls run at module level, so they finish before the first render and before a test
// can reach window.kit.
UISpecs.init();
installKitPopups();

/**
 * The window object holds this same array, so a test sees new entries as soon as a callback pushes
 * them; nothing here empties it between steps.
 */
const events: string[] = [];

/**
 * The spread comes before callback and onCancel, so options passed by a test can't displace the
 * recorders. Choosing the second item "B" is recorded as "select:1:B" if the index counts from
 * zero, and String(action) keeps an undefined action readable as "alert:undefined".
 */
const kit = {
  events,
  toast: (message: string) => $toast(message),
  alert: (message: string, options: Omit<AlertCommandOptions, 'callback'> = {}) =>
    $alert(message, { ...options, callback: (action) => events.push(`alert:${String(action)}`) }),
  select: (items: string[], options: Omit<SelectCommandOptions, 'onCancel'> = {}) =>
    $select(items, (index, item) => events.push(`select:${index}:${item}`), {
      ...options,
      onCancel: () => events.push('select:cancel'),
    }),
  loadingShow: (message: string) => $loadingShow(message),
  loadingHide: () => $loadingHide(),
};
(window as unknown as { kit: typeof kit }).kit = kit;

function HomePage() {
  return (
    <div style={{ padding: 16 }}>
      <h1>弹窗演示</h1>
      <p>提示、对话框、选择列表和加载框。</p>
    </div>
  );
}

/**
 * The generator knows one name and returns null for others. The pop-ups need no entry here, since
 * they are opened by commands and not by a route name from this harness.
 */
const navigator = new Navigator({
  onGenerateRoute: (settings) =>
    settings.name === '/kit/home' ? new Route(() => <HomePage />, { settings }) : null,
});

createRoot(document.getElementById('root')!).render(
  <NavigatorView
    navigator={navigator}
    navigatorKey={IRouter.instance().navigatorKey}
    initialRoute="/kit/home"
  />,
);
