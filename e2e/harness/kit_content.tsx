// The kit's content views on one page: Markdown from an untrusted source, a JSON code view and a
// network picture that fades in over its placeholder.
import { createRoot } from 'react-dom/client';
import { $px } from '../../src/kivo/base/forward_commands';
import { monokaiSublimeTheme } from '../../src/kivo/uikit/uicontrols/uicodeview/monokai_sublime_theme';
import { UICodeView } from '../../src/kivo/uikit/uicontrols/uicodeview/ui_code_view';
import { BoxFit } from '../../src/kivo/uikit/uicontrols/uiimage/box_fit';
import { UIImage } from '../../src/kivo/uikit/uicontrols/uiimage/ui_image';
import { UIMarkdownParser } from '../../src/kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import { useViewContext } from '../../src/platform/view_context';

UISpecs.init();

/**
 * Each piece here that tries to run script writes window.pwned, so one variable covers the image
 * handler, the script tag, the link and the second picture. The link could do so only on a click,
 * so checking it takes a click as well. The rest is ordinary Markdown: emphasis, a bare address, a
 * task list, an aligned table and an inline picture. The lines are joined with CRLF, so the parser
 * meets that line ending too.
 */
const STEM = [
  '## 题目',
  '下列说法**正确**的是 ~~错误~~ `code`：',
  '',
  '<img src=x onerror="window.pwned = \'img\'">',
  '',
  '<script>window.pwned = "script"</script>',
  '',
  '[点这里](javascript:window.pwned=%22link%22) 或 https://example.com/a',
  '',
  '- [x] 已完成',
  '- [ ] 未完成',
  '',
  '| 选项 | 内容 |',
  '|:-|-:|',
  '| A | 甲 |',
  '',
  '![图](data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGP4tJIBjhiI4wAAq1IZsU5Y5pwAAAAASUVORK5CYII=) ![坏图](javascript:window.pwned=1)',
].join('\r\n');

/**
 * The indent of 2 spreads the object over several lines. Its values cover strings, numbers, true,
 * null and a nested object.
 */
const LOG = JSON.stringify(
  { url: '/api/user', code: 0, ok: true, data: { name: '张三', score: 98.5, tags: null } },
  null,
  2,
);

function ContentPage() {
  const context = useViewContext();
  // The page scrolls within its own box. With border-box the 16 px padding counts towards the 100%
  // height; without it the box would be 32 px taller than its parent. The picture is requested
  // from the page's own origin, so the scenario has to answer /kit-image/photo.png, and can delay
  // that answer to see the placeholder.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <section data-testid="markdown">
        {UIMarkdownParser.parse(context, STEM, { p: { fontWeight: 'bold', fontSize: 16 } })}
      </section>
      <section data-testid="code" style={{ marginTop: 16 }}>
        <UICodeView source={LOG} theme={monokaiSublimeTheme} padding={12} textStyle={{ fontSize: 12 }} />
      </section>
      <section data-testid="image" style={{ marginTop: 16 }}>
        <UIImage
          placeholder={
            <div data-testid="placeholder" style={{ width: '100%', height: '100%', background: '#ddd' }} />
          }
          image="/kit-image/photo.png"
          width={$px(300)}
          height={$px(200)}
          fit={BoxFit.cover}
        />
      </section>
    </div>
  );
}

/**
 * Only the navigator key is taken from the router; no path is registered here.
 */
const router = IRouter.instance();
const navigator = new Navigator({
  // The route name is not looked at: any name opens ContentPage.
  onGenerateRoute: (settings) => new Route(() => <ContentPage />, { settings }),
});

createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} navigatorKey={router.navigatorKey} initialRoute="/kit/content" />,
);
