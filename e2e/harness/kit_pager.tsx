// Paging controls on their own: ?case=paper (a 200-question pager), fixed (a pager only its
// controller moves), tabs (a tab view that cannot be swiped, tabs built when first shown) and
// images (the zoom-and-pan image pager). Builds are counted on window for the scenario to read.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { UIImagePager } from '../../src/kivo/uikit/uicontrols/uiimagepager/ui_image_pager';
import { Curves } from '../../src/kivo/uikit/uicontrols/uipager/curves';
import { PageController } from '../../src/kivo/uikit/uicontrols/uipager/page_controller';
import { UIPager } from '../../src/kivo/uikit/uicontrols/uipager/ui_pager';
import { NeverScrollableScrollPhysics } from '../../src/kivo/uikit/uicontrols/uipageview/scroll_physics';
import { TabBarView } from '../../src/kivo/uikit/uicontrols/uislivertabbar/tab_bar_view';
import { TabController } from '../../src/kivo/uikit/uicontrols/uislivertabbar/tab_controller';
import { UISliverTabBar } from '../../src/kivo/uikit/uicontrols/uislivertabbar/ui_sliver_tab_bar';

/**
 * The imports make this a module, so the two window fields have to be declared through the global
 * scope to be known to the type checker.
 */
declare global {
  interface Window {
    pageBuilds: Record<string, number>;
    tabBuilds: string[];
  }
}
// Both records must exist before the render at the end, because the item builder and SubjectTab
// write to them while React is rendering.
window.pageBuilds = {};
window.tabBuilds = [];

/**
 * One shared instance, so the pager and the tab view get the same physics object on each render.
 */
const NEVER = new NeverScrollableScrollPhysics();

function Question({ index }: { index: number }) {
  // The choice lives only in this component. If the pager drops the page and builds it again
  // later, the button is back at "选A", which shows whether a page was kept.
  const [picked, setPicked] = useState(false);
  return (
    <div style={{ padding: 16, height: '100%', boxSizing: 'border-box', background: '#fff' }}>
      <h2>{`第${index + 1}题`}</h2>
      <button type="button" onClick={() => setPicked(true)}>
        {picked ? '已选' : '选A'}
      </button>
    </div>
  );
}

function Paper({ fixed }: { fixed: boolean }) {
  // Created once, so the buttons and the pager keep talking to the same controller across renders.
  const [controller] = useState(() => new PageController());
  // Follows the pager's reports and is not set by the buttons. The next button aims at index + 1,
  // so at index 4 it animates to page 5, and it depends on onPageChanged having reported the page
  // before.
  const [index, setIndex] = useState(0);
  // Page numbers run from 0 to count - 1, so the long pager ends at 199 and the fixed one at 2.
  const count = fixed ? 3 : 200;
  return (
    <div>
      <div style={{ height: 48 }}>
        <span data-testid="index">{index}</span>
        <button type="button" onClick={() => controller.jumpToPage(150)}>
          跳到150
        </button>
        <button
          type="button"
          onClick={() => void controller.animateToPage(0, { duration: 200, curve: Curves.easeInOut })}
        >
          回到开头
        </button>
        <button
          type="button"
          onClick={() => void controller.animateToPage(index + 1, { duration: 200, curve: Curves.easeInOut })}
        >
          下一题
        </button>
      </div>
      <div data-testid="pager" style={{ height: 600 }}>
        <UIPager
          controller={controller}
          itemCount={count}
          physics={fixed ? NEVER : null}
          onPageChanged={setIndex}
          itemBuilder={(_context, i) => {
            // Counts calls of the builder, so a page that is built again counts again. A page
            // never built has no key, and the number of keys therefore tells how many of the 200
            // pages were built at all.
            window.pageBuilds[i] = (window.pageBuilds[i] ?? 0) + 1;
            return <Question index={i} />;
          }}
        />
      </div>
    </div>
  );
}

/**
 * The controller's length, the tab labels and the tab contents all derive from this list, which
 * keeps them equal in number and order.
 */
const SUBJECTS = ['语文', '数学', '英语'];

function SubjectTab({ name }: { name: string }): ReactNode {
  // The push sits in the state initializer so that it runs when the tab mounts and not on later
  // renders. A name appears in tabBuilds once the tab is first built, and a second time only if
  // the tab was removed and mounted anew.
  const [built] = useState(() => {
    window.tabBuilds.push(name);
    return name;
  });
  return <div style={{ padding: 16 }}>{`${built}的任务`}</div>;
}

function Tabs() {
  const [controller] = useState(() => new TabController({ length: SUBJECTS.length }));
  // Comes from the tab view's own report, so it shows that a tap on the bar has moved the view.
  const [page, setPage] = useState(0);
  return (
    <div>
      <div data-testid="tab-bar">
        <UISliverTabBar
          controller={controller}
          indicator={null}
          indicatorColor={0xff09c155}
          indicatorPadding={{}}
          isScrollable={false}
          lineHeight={1}
          tabHeight={44}
          labelColor={0xff09c155}
          labelStyle={{ fontSize: 16, fontWeight: 700 }}
          lineColor={0xffebebeb}
          tabs={SUBJECTS.map((text) => ({ text }))}
          unselectedLabelColor={0xff999999}
          unselectedLabelStyle={{ fontSize: 16 }}
        />
      </div>
      <span data-testid="tab-page">{page}</span>
      <div data-testid="tab-view" style={{ height: 500 }}>
        <TabBarView controller={controller} physics={NEVER} onPageChanged={setPage}>
          {SUBJECTS.map((name) => (
            <SubjectTab key={name} name={name} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}

// A wide picture with a mark at its centre, drawn inline so that nothing is fetched.
const picture = (color: string, label: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400"><rect width="800" height="400" fill="${color}"/>` +
      `<circle cx="400" cy="200" r="40" fill="#fff"/><text x="40" y="80" font-size="48" fill="#fff">${label}</text></svg>`,
  );
/**
 * Colour and letter differ per picture, so a screenshot tells which one is showing. The white
 * circle is centred at 400,200 in an 800 by 400 picture, and its place and size reveal panning and
 * zooming.
 */
const IMAGES = [picture('#1989fa', 'A'), picture('#f76507', 'B'), picture('#09c155', 'C')];

function Images() {
  // Counts from 0, and the counter adds 1: the first picture reads "1 / 3".
  const [index, setIndex] = useState(0);
  // Null means that nothing was held yet. It needs the explicit comparison below, because 0 is the
  // index of the first picture and a plain truth test would hide it.
  const [held, setHeld] = useState<number | null>(null);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000', color: '#fff' }}>
      <div
        data-testid="counter"
        style={{ position: 'absolute', top: 12, width: '100%', textAlign: 'center' }}
      >
        {`${index + 1} / ${IMAGES.length}`}
      </div>
      <div data-testid="held" style={{ position: 'absolute', top: 40, width: '100%', textAlign: 'center' }}>
        {held === null ? '' : `长按 ${held}`}
      </div>
      <div data-testid="images" style={{ position: 'absolute', top: 80, bottom: 0, left: 0, right: 0 }}>
        <UIImagePager
          images={IMAGES}
          initialIndex={0}
          padding={5}
          onPageChanged={setIndex}
          onLongPress={setHeld}
        />
      </div>
    </div>
  );
}

/**
 * The entries are functions, so only the chosen case creates its element.
 */
const CASES: Record<string, () => ReactNode> = {
  paper: () => <Paper fixed={false} />,
  fixed: () => <Paper fixed />,
  tabs: () => <Tabs />,
  images: () => <Images />,
};

const which = new URLSearchParams(location.search).get('case') ?? 'paper';
/**
 * An unknown case name falls back to the paper case, as does a missing one. The exclamation mark
 * is for the type checker, since a lookup in a Record may be typed as possibly undefined.
 */
const Case = CASES[which] ?? CASES.paper!;
createRoot(document.getElementById('root')!).render(<Case />);
