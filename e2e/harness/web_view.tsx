// A web view container on its own: the frame, a title bar fed by the page's reports, a back
// button through the controller, and a stand-in bridge that answers every call. `window.harness`
// lets the scenario load pages, add a stranger frame and read what the container took in.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { connectWebBridge } from '../../src/kivo/uikit/uicontrols/uiwebview/web_bridge_channel';
import { WebView } from '../../src/platform/web_view/web_view';
import { WebViewController } from '../../src/platform/web_view/web_view_controller';

const params = new URLSearchParams(location.search);
/**
 * The scenario names the second origin in the query string, and it goes to the controller's
 * trusted origins below.
 */
const outside = params.get('outside') ?? '';
const OPENED_TITLE = '打开时的标题';

const messages: { origin: string; message: string }[] = [];
const requests: string[] = [];
const refused: string[] = [];
const events: string[] = [];
let closed = false;
/**
 * The controller changes in place, so its identity says nothing about updates. This counter is the
 * snapshot React compares, and each call of changed gives it a new value.
 */
let version = 0;
const watchers = new Set<() => void>();
const changed = () => {
  // Raised before the watchers run, since they make React read the number again.
  version++;
  for (const watcher of watchers) watcher();
};

const controller = new WebViewController({
  trustedOrigins: [outside],
  onNavigationRequest: ({ url }) => {
    // Recorded before the decision, so requests lists prevented addresses too. An https: address
    // navigates, while one such as "tel:123" is prevented.
    requests.push(url);
    return /^https?:/.test(url) ? 'navigate' : 'prevent';
  },
});
controller.on('message', ({ message, origin }) => void messages.push({ origin, message }));
controller.on('urlRefused', (url) => void refused.push(url));
controller.on('pageStarted', (url) => void events.push(`started ${url}`));
controller.on('pageFinished', (url) => void events.push(`finished ${url}`));
// The page reads title, progress and canGoBack straight from the controller, so these events have
// to trigger its redraw.
for (const event of ['titleChanged', 'progress', 'pageStarted', 'pageFinished'] as const) {
  controller.on(event, changed);
}
connectWebBridge(controller, (request, reply) => {
  // The ready notice gets no reply. Other requests get the same success answer with their own
  // module and method echoed back.
  if (request.module === 'webview' && request.method === 'JSAPIReady') return;
  reply({
    code: 0,
    message: '调用成功',
    response: { resultCode: 0, resultMessage: '执行成功', module: request.module, method: request.method },
  });
});

function back(): void {
  // Once the frame has no page to go back to, back only sets the closed flag, which a scenario
  // reads through isClosed; the view itself stays on screen.
  if (controller.canGoBack()) controller.goBack();
  else closed = true;
  changed();
}

function Page() {
  // The returned version isn't used. The call is here for its subscription, which renders the
  // component again when the number changes.
  useSyncExternalStore(
    (watcher) => {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    () => version,
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
        <button data-testid="back" onClick={back}>
          返回
        </button>
        <span data-testid="can-go-back">{String(controller.canGoBack())}</span>
        <h1 data-testid="title" style={{ fontSize: 16, margin: 0 }}>
          {controller.title || OPENED_TITLE}
        </h1>
      </header>
      <div data-testid="progress">{controller.progress}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView controller={controller} title="web view" />
      </div>
      <div id="strangers" />
    </div>
  );
}

/** A second frame beside the web view, whose messages must never count. */
function addStranger(url: string): void {
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.dataset.testid = 'stranger';
  frame.style.height = '40px';
  // The container is part of Page, so this works only after the first render; before that the
  // lookup gives null and the append throws.
  document.getElementById('strangers')!.append(frame);
}

/**
 * The arrays are shared by reference and fill up in place. closed and the address are read through
 * functions, because a plain property would keep the value from load time. startHistoryLength is
 * deliberately such a fixed value, taken before the web view is rendered, for comparison with the
 * later length.
 */
const harness = {
  startHistoryLength: history.length,
  messages,
  requests,
  refused,
  events,
  isClosed: () => closed,
  load: (url: string) => controller.loadUrl(url),
  reload: () => controller.reload(),
  trigger: (name: string, data?: unknown) => controller.trigger(name, data),
  menuTap: (onclick: string) => controller.menuTap(onclick),
  url: () => controller.url,
  addStranger,
};
export type WebViewHarness = typeof harness;
(window as unknown as { harness: WebViewHarness }).harness = harness;

createRoot(document.getElementById('root')!).render(<Page />);
