// A page whose buttons show the kit's heavy views one by one: a Markdown view, a JSON code view and
// the date picker, so that a scenario can see each library fetched only when its view shows.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { monokaiSublimeTheme } from '../../src/kivo/uikit/uicontrols/uicodeview/monokai_sublime_theme';
import { UICodeView } from '../../src/kivo/uikit/uicontrols/uicodeview/ui_code_view';
import { $datePicker } from '../../src/kivo/uikit/uicontrols/uidatepicker/date_picker_command';
import { UIMarkdownParser } from '../../src/kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import { useViewContext } from '../../src/platform/view_context';

// Runs while the module loads, ahead of the render at the bottom, so the page is first built after
// it.
UISpecs.init();

function HomePage() {
  // The same context serves two uses: the date picker command opens from it in a click handler,
  // and the Markdown parser receives it during render.
  const context = useViewContext();
  // Both flags start undefined, so neither heavy view is in the first render. A click only sets
  // its own flag and spreads the rest, so showing the code view after the Markdown leaves both on
  // screen; nothing sets a flag back to false. The date picker has no flag because it is opened by
  // a command straight from the click.
  const [shown, setShown] = useState<{ markdown?: boolean; code?: boolean }>({});
  return (
    <div style={{ padding: 16 }}>
      <h1>按需加载</h1>
      <button type="button" onClick={() => setShown((s) => ({ ...s, markdown: true }))}>
        显示题干
      </button>
      <button type="button" onClick={() => setShown((s) => ({ ...s, code: true }))}>
        显示日志
      </button>
      <button type="button" onClick={() => $datePicker(context, new Date(), () => {})}>
        选择日期
      </button>
      {shown.markdown && (
        <div data-testid="markdown">{UIMarkdownParser.parse(context, '## 题干\n\n**加粗**')}</div>
      )}
      {shown.code && (
        <div data-testid="code">
          <UICodeView source={'{"code": 0}'} theme={monokaiSublimeTheme} />
        </div>
      )}
    </div>
  );
}

/**
 * Only "/home" yields a page; a different name gets null.
 */
const navigator = new Navigator({
  onGenerateRoute: (settings) =>
    settings.name === '/home' ? new Route(() => <HomePage />, { settings }) : null,
});

// The navigator key comes from the IRouter singleton, so code that reaches the navigator through
// that key and code that uses this view's context work on the same navigator.
createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} navigatorKey={IRouter.instance().navigatorKey} initialRoute="/home" />,
);
