// A bare app for the paging scenario: an auto-playing banner with a rounded-bar pagination, and a
// scrollable subject tab bar over its tab view. The content mounts on a tap, so that a test can
// stop the clock before the banner's timer starts.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { $px } from '../../src/kivo/base/forward_commands';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { UIScrollBanner } from '../../src/kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner';
import { UIScrollBannerController } from '../../src/kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_controller';
import { UIScrollBannerPagination } from '../../src/kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_pagination';
import { UIScrollBannerPlugin } from '../../src/kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_plugin';
import type { UIScrollBannerPluginConfig } from '../../src/kivo/uikit/uicontrols/uiscrollbanner/ui_scroll_banner_plugin_config';
import { TabBarView } from '../../src/kivo/uikit/uicontrols/uislivertabbar/tab_bar_view';
import { TabController } from '../../src/kivo/uikit/uicontrols/uislivertabbar/tab_controller';
import { UISliverTabBar } from '../../src/kivo/uikit/uicontrols/uislivertabbar/ui_sliver_tab_bar';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { cssColor } from '../../src/platform/css_color';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorSettings } from '../../src/platform/navigator/navigator_settings';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';

// Stands ahead of everything that uses the kit: the pagination constant below calls $px while the
// module is still loading, and the tab bars read UISpecs colours and onePixel when they render.
UISpecs.init();
// With both durations at zero, no page or popup transition is left waiting on a clock that the
// test has stopped.
NavigatorSettings.pageTransitionMs = 0;
NavigatorSettings.popupTransitionMs = 0;

/**
 * The highest byte is the opacity and the other three are red, green and blue, so 0xff1989fa is an
 * opaque #1989fa.
 */
const BANNER_COLORS = [0xff1989fa, 0xfff76507, 0xff09c155];
/**
 * Eight names, which puts the bar on the scrollable side of the limit of 4 used in Subjects.
 */
const SUBJECTS = [
  '高等数学',
  '大学英语',
  '计算机基础',
  '管理学原理',
  '政治理论',
  '大学语文',
  '经济学基础',
  '艺术概论',
];

// Rounded bars, the active one white, as the app's own pagination draws them.
class BarPagination extends UIScrollBannerPlugin {
  /**
   * Keeps no state of its own: the bars are derived from the item count and the active index in
   * the config on each call. With no items the row is empty.
   */
  override build(config: UIScrollBannerPluginConfig): ReactNode {
    const bars: ReactNode[] = [];
    for (let i = 0; i < config.itemCount; i++) {
      const active = i === config.activeIndex;
      // React writes data-active out as "true" or "false", so a test can find the active bar
      // without comparing colours. Inactive bars are the same white at an opacity of 0x4d, that is
      // 77 of 255 or about 30%.
      bars.push(
        <div
          key={`pagination_${i}`}
          data-testid={`pagination_${i}`}
          data-active={active}
          style={{
            width: $px(28),
            height: $px(4),
            margin: $px(6),
            borderRadius: $px(4),
            background: cssColor(active ? 0xffffffff : 0x4dffffff),
          }}
        />,
      );
    }
    return <div style={{ display: 'flex' }}>{bars}</div>;
  }
}

/**
 * Built once for the module, so Banner passes the same object on each render.
 */
const pagination = new UIScrollBannerPagination({
  margin: { bottom: $px(10) },
  builder: new BarPagination(),
});

function Banner() {
  // Raising the counter renders Banner again. That render hands the banner a new controller and a
  // new item builder but the same pagination, so the scenario can see how the banner behaves when
  // its parent rebuilds in the middle of playing.
  const [builds, setBuilds] = useState(0);
  // Null stands for no tap yet and shows as nothing. The ?? below matters, because a tap on the
  // first item reports 0, which || would also turn into nothing.
  const [tapped, setTapped] = useState<number | null>(null);
  // The item builder looks its colour up by index, so it relies on receiving indexes from 0 to 2,
  // even if the banner scrolls round past its last item. The outer box gives the banner its
  // height, which the items fill with 100%.
  return (
    <section>
      <div data-testid="banner" style={{ width: '100%', height: $px(300) }}>
        <UIScrollBanner
          controller={new UIScrollBannerController()}
          itemCount={BANNER_COLORS.length}
          itemBuilder={(i) => (
            <div
              data-testid={`banner-item-${i}`}
              style={{
                width: '100%',
                height: '100%',
                background: cssColor(BANNER_COLORS[i]!),
                color: '#fff',
              }}
            >
              {`广告 ${i}`}
            </div>
          )}
          onTap={setTapped}
          pagination={pagination}
        />
      </div>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        重建
      </button>
      <span data-testid="builds">{builds}</span>
      <span data-testid="tapped">{tapped ?? ''}</span>
    </section>
  );
}

function Subjects() {
  // The bar and the view share this controller, which is how a tap on a label and a swipe on the
  // content stay in step. It is created once, as a new one on each render would lose the selected
  // tab.
  const [controller] = useState(() => new TabController({ length: SUBJECTS.length }));
  // The labels and the contents are mapped from the same list, so the tab at a position belongs to
  // the content at that position. Unlike a bar with fixed shares, this one scrolls, as 8 subjects
  // are at least 4. No physics is passed to the view, so it keeps its default.
  return (
    <section>
      <div data-testid="tab-bar">
        <UISliverTabBar
          controller={controller}
          indicator={{ color: UISpecs.colors.slot(1), borderRadius: $px(4) }}
          indicatorColor={UISpecs.colors.slot(1)}
          indicatorPadding={{ left: $px(12), top: $px(73), right: $px(12), bottom: $px(15) }}
          isScrollable={SUBJECTS.length >= 4}
          lineHeight={UISpecs.onePixel}
          tabHeight={$px(88)}
          labelColor={UISpecs.colors.slot(1)}
          labelStyle={{ fontSize: 16, fontWeight: 700 }}
          lineColor={UISpecs.colors.slot(11)}
          tabs={SUBJECTS.map((text) => ({ text }))}
          unselectedLabelColor={UISpecs.colors.slot(9)}
          unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
        />
      </div>
      <div data-testid="tab-view" style={{ height: $px(600) }}>
        <TabBarView controller={controller}>
          {SUBJECTS.map((name) => (
            <div key={name} style={{ padding: 16 }}>{`${name}的题目`}</div>
          ))}
        </TabBarView>
      </div>
    </section>
  );
}

// Tabs that share the width; one label is too long for its share.
function FixedTabs() {
  // The length has to match the three tabs written out below. There is no tab view here; the
  // controller serves the bar alone.
  const [controller] = useState(() => new TabController({ length: 3 }));
  return (
    <div data-testid="tab-bar-fixed">
      <UISliverTabBar
        controller={controller}
        indicator={null}
        indicatorColor={UISpecs.colors.slot(1)}
        indicatorPadding={{}}
        isScrollable={false}
        lineHeight={0}
        tabHeight={44}
        labelColor={UISpecs.colors.slot(1)}
        labelStyle={{ fontSize: 16, fontWeight: 700 }}
        lineColor={UISpecs.colors.slot(11)}
        tabs={[{ text: '语文' }, { text: '一门名字非常非常非常长的课程' }, { text: '英语' }]}
        unselectedLabelColor={UISpecs.colors.slot(9)}
        unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
      />
    </div>
  );
}

function HomePage() {
  // Goes from false to true and never back, so the content mounts once and stays for the rest of
  // the page's life.
  const [shown, setShown] = useState(false);
  // The early return comes after the only hook, so the order of hooks is the same in both states.
  // Until the tap, Banner, Subjects and FixedTabs do not exist, and neither do their controllers.
  if (!shown) {
    return (
      <button type="button" onClick={() => setShown(true)}>
        显示
      </button>
    );
  }
  return (
    <div>
      <Banner />
      <Subjects />
      <FixedTabs />
    </div>
  );
}

const router = IRouter.instance();
// Must be registered before the render at the end, since the navigator looks up its initial route
// by this path.
router.register('/paging/home', () => <HomePage />);

const navigator = new Navigator({
  onGenerateRoute: (settings) => {
    // The path is resolved when the route is requested, while the builder found runs later with
    // the route's own context. An unregistered path gives null instead of a route.
    const builder = router.getPageRouter(settings.name ?? '');
    if (!builder) return null;
    return new Route((context) => builder(context, { arguments: settings.arguments }), { settings });
  },
});

createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} navigatorKey={router.navigatorKey} initialRoute="/paging/home" />,
);
