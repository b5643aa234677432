// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { AxisDirection } from '../../../kivo/uikit/uicontrols/uirefresh/refresh_status';
import { UIRefreshConfiguration } from '../../../kivo/uikit/uicontrols/uirefresh/ui_refresh_configuration';
import { UIRefreshList } from '../../../kivo/uikit/uicontrols/uirefresh/ui_refresh_list';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { installRefreshDefaults } from './install_refresh_defaults';
import { RefreshFooter } from './refresh_footer';
import { RefreshHeader, RefreshHeaderWidget } from './refresh_header';
import { setUpTestRoot } from '../../../platform/testing/test_root';

const testRoot = setUpTestRoot();

// The configuration is static, so installing once serves all tests of this file.
beforeAll(() => {
  UISpecs.init();
  installRefreshDefaults();
});

// The header closes only after its completeDuration; fake timers let a test step over that time
// without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('start-up installs the application header and footer with the table of defaults', () => {
  // Reading the configuration back checks what was really stored, both the classes and their
  // settings.
  const header = UIRefreshConfiguration.header;
  const footer = UIRefreshConfiguration.footer;
  expect(header).toBeInstanceOf(RefreshHeader);
  expect(footer).toBeInstanceOf(RefreshFooter);
  // toMatchObject ignores further properties of the instance but requires each of these values.
  expect(header).toMatchObject({
    indicatorExtent: 100,
    triggerDistance: 100,
    float: false,
    completeDuration: 1000,
    infiniteRefresh: false,
    hapticFeedback: false,
    overScroll: true,
  });
  expect(footer).toMatchObject({
    indicatorExtent: 50,
    triggerDistance: 60,
    completeDuration: 500,
    infiniteLoad: true,
    hapticFeedback: false,
    overScroll: true,
    safeArea: true,
  });
});

describe('a list on the installed defaults', () => {
  // Both are functions so that each check looks the element up anew and does not hold one that a
  // render has replaced.
  const header = () => testRoot.host.querySelector('[data-refresh-header]')!;
  const footer = () => testRoot.host.querySelector('[data-refresh-footer]')!;

  // The list names no header or footer, so those that appear are the installed defaults. Its
  // callbacks do nothing, because the tests move the status through the controller themselves.
  function mount(controller: RefreshController) {
    act(() =>
      testRoot.root.render(
        <UIRefreshList controller={controller} enablePullUp onRefresh={() => {}} onLoading={() => {}}>
          <p>row</p>
        </UIRefreshList>,
      ),
    );
  }

  it('shows the loading animation in the header while it refreshes, and closes it after the completion', () => {
    const controller = new RefreshController();
    mount(controller);
    // The idle header element is present but empty. RefreshHeaderWidget draws the image whenever
    // it renders, so a missing image means that no content is built.
    expect(header().querySelector('img')).toBeNull();
    act(() => controller.requestRefresh());
    expect(header().getAttribute('data-refresh-header')).toBe('refreshing');
    expect(header().querySelector('img')?.getAttribute('src')).toContain('animate_loading');
    act(() => controller.refreshCompleted());
    // Completion does not close the header at once; it stays open for the installed
    // completeDuration of 1000 ms.
    expect(header().querySelector('img')).not.toBeNull();
    // The clock moves inside act so that the state change made by the timer is rendered before the
    // next check.
    act(() => vi.advanceTimersByTime(1000));
    expect(header().querySelector('img')).toBeNull();
  });

  it('shows the animation without text while more can come, and only "没有更多了" at the end', () => {
    const controller = new RefreshController();
    mount(controller);
    // Reporting the footer as in view is enough to start a load here; no pull is needed.
    act(() => controller.footerInView({ byUser: true }));
    expect(footer().getAttribute('data-refresh-footer')).toBe('loading');
    expect(footer().querySelector('img')?.getAttribute('src')).toContain('zm_loading');
    expect(footer().textContent).toBe('');

    // The noMore state stops the animation and brings the text, so the two are not shown together.
    act(() => controller.loadNoData());
    expect(footer().querySelector('img')).toBeNull();
    expect(footer().textContent).toBe('没有更多了');

    // Leaving the end state removes the text and prepares the footer for the failing load below.
    act(() => controller.resetNoData());
    expect(footer().textContent).toBe('');

    // A failed load has ended: nothing on the footer suggests it still runs.
    act(() => controller.footerInView({ byUser: true }));
    // After a failure noMore is false and the mode is failed, so neither the image nor the text
    // meets its condition.
    act(() => controller.loadFailed());
    expect(footer().getAttribute('data-refresh-footer')).toBe('failed');
    expect(footer().querySelector('img')).toBeNull();
    expect(footer().textContent).toBe('');
  });
});

describe('RefreshHeaderWidget', () => {
  // Each row gives the direction, the pulled extent, the expected side and the expected height.
  // The height is the larger of the pull and 100, so 40 gives 100 and 160 gives 160. Side and
  // height are computed independently, so one pull per direction is enough.
  it.each([
    [AxisDirection.down, 40, 'flex-end', 100],
    [AxisDirection.right, 160, 'flex-end', 160],
    [AxisDirection.up, 40, 'flex-start', 100],
    [AxisDirection.left, 160, 'flex-start', 160],
  ])(
    'towards %s, pulled %i: the box sits at %s and is %ipx high',
    (axisDirection, pulled, justify, height) => {
      act(() =>
        testRoot.root.render(
          <RefreshHeaderWidget pulledExtent={pulled} indicatorExtent={100} axisDirection={axisDirection} />,
        ),
      );
      const box = testRoot.host.querySelector<HTMLElement>('[data-refresh-header-widget]')!;
      expect(box.style.justifyContent).toBe(justify);
      expect(box.style.height).toBe(`${height}px`);
      // The inner box keeps the indicator's extent even when the outer one has grown to 160.
      expect((box.firstElementChild as HTMLElement).style.height).toBe('100px');
    },
  );
});
