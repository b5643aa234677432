// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tab } from './tab';
import { TabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';
import { UISliverTabBar, type UISliverTabBarProps } from './ui_sliver_tab_bar';

// React checks this flag when `act` is used; without it, updates log warnings that the environment
// does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // Faked before anything renders, so timers set later are moved on by `advance` and not by the
  // clock.
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, while the fake timers still stand, so effect cleanups run on the same
  // clock that scheduled their work.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

/**
 * The icon on the second tab is there to show that icons are not drawn, and the empty fourth tab
 * to show that a missing text gives an empty label.
 */
const subjects: Tab[] = [
  { text: '语文' },
  { text: '数学', icon: <i data-testid="icon" /> },
  { text: '英语' },
  {},
];

/**
 * `options` is spread last, so a test overrides single props and keeps the rest.
 */
function bar(controller: TabController, options: Partial<UISliverTabBarProps> = {}): UISliverTabBarProps {
  return {
    controller,
    indicator: { color: 0xff09c155, borderRadius: 4 },
    indicatorColor: 0xff09c155,
    indicatorPadding: { left: 6, right: 6, top: 40, bottom: 4 },
    isScrollable: false,
    lineHeight: 1,
    tabHeight: 44,
    labelColor: 0xff09c155,
    labelStyle: { fontSize: 30, fontWeight: 700 },
    lineColor: 0xffebebeb,
    tabs: subjects,
    unselectedLabelColor: 0xff999999,
    unselectedLabelStyle: { fontSize: 16 },
    ...options,
  };
}

const render = (node: ReactNode) => act(() => root.render(node));
/**
 * The async variant lets promise callbacks run between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tabs = () => [...host.querySelectorAll<HTMLElement>('[role="tab"]')];
const line = () => host.querySelector<HTMLElement>('[data-role="tab-bar-line"]');
const shownPage = () => host.querySelector('[data-page]:not([inert])')?.textContent;

describe('UISliverTabBar', () => {
  it('stands tabHeight + 3 high with tabs of tabHeight whatever the font, showing only the text', () => {
    const controller = new TabController({ length: 4 });
    expect(UISliverTabBar.preferredSize({ tabHeight: 44 })).toEqual({ width: Infinity, height: 47 });
    render(<UISliverTabBar {...bar(controller)} />);
    expect((host.firstElementChild as HTMLElement).style.height).toBe('47px');
    expect(tabs().map((tab) => tab.textContent)).toEqual(['语文', '数学', '英语', '']);
    // The selected label is 30 px and the others are 16 px, yet each tab box must stay at 44 px.
    for (const tab of tabs()) {
      expect((tab.firstElementChild as HTMLElement).style.height).toBe('44px');
      expect((tab.querySelector('span') as HTMLElement).style.whiteSpace).toBe('nowrap');
    }
    expect(host.querySelector('[data-testid="icon"]')).toBeNull();
    expect(tabs()[0]!.querySelector('span')!.style.color).toBe('rgb(9, 193, 85)');
    expect(tabs()[1]!.querySelector('span')!.style.color).toBe('rgb(153, 153, 153)');
  });

  it('draws its bottom line over the bar only when lineHeight is above 0', () => {
    const controller = new TabController({ length: 4 });
    render(<UISliverTabBar {...bar(controller)} />);
    expect(line()?.style.height).toBe('1px');
    expect(line()?.style.bottom).toBe('0px');
    expect(line()?.style.background).toContain('rgb(235, 235, 235)');
    // Rendered into the same root, so this also shows the line going away when the prop changes.
    render(<UISliverTabBar {...bar(controller, { lineHeight: 0 })} />);
    expect(line()).toBeNull();
  });

  it('is an empty box of the same height without tabs', () => {
    // A controller of length 0 accepts only the initial index 0, its default.
    render(<UISliverTabBar {...bar(new TabController({ length: 0 }), { tabs: [] })} />);
    expect(host.querySelector('[role="tablist"]')).toBeNull();
    expect((host.firstElementChild as HTMLElement).style.height).toBe('47px');
    expect(host.firstElementChild!.childElementCount).toBe(0);
  });

  it('is one stop of the Tab key, on the selected tab, which arrows, Home and End move', () => {
    const controller = new TabController({ length: 4 });
    render(<UISliverTabBar {...bar(controller)} />);
    const stops = () => tabs().map((tab) => tab.tabIndex);
    expect(stops()).toEqual([0, -1, -1, -1]);
    const press = (key: string) =>
      act(() => {
        // Sent to whatever has the focus, so a press also depends on the one before having moved
        // it. It must bubble because React listens at the root container.
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      });
    act(() => tabs()[0]!.focus());
    // Each press starts where the one before ended. With four tabs, right from 3 wraps to 0 and
    // left from 0 wraps to 3; `a` is not handled and changes nothing.
    for (const [key, index] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['End', 3],
      ['ArrowRight', 0],
      ['ArrowLeft', 3],
      ['Home', 0],
      ['a', 0],
    ] as const) {
      press(key);
      // The key is part of the compared value so that a failure names the press that caused it.
      expect([key, controller.index, document.activeElement]).toEqual([key, index, tabs()[index]]);
    }
    press('ArrowRight');
    expect(stops()).toEqual([-1, 0, -1, -1]);
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true');
  });

  it('shares the selection with the tab view: a tap moves the pages, a swipe of the pages moves the tab', async () => {
    const controller = new TabController({ length: 4 });
    render(
      <>
        <UISliverTabBar {...bar(controller, { isScrollable: true })} />
        <div style={{ height: 300 }}>
          <TabBarView controller={controller}>
            {subjects.map((_, i) => (
              <p key={i}>{`page ${i}`}</p>
            ))}
          </TabBarView>
        </div>
      </>,
    );
    expect(shownPage()).toBe('page 0');
    // A page is built when it first comes into view.
    expect(host.textContent).not.toContain('page 2');

    act(() => tabs()[2]!.click());
    // `animateTo` sets the index at once; only `indexIsChanging` waits for the timer.
    expect(controller.index).toBe(2);
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true');
    // 300 ms is the controller's default duration, so its end timer fires within this step.
    await advance(300);
    expect(shownPage()).toBe('page 2');
    expect(controller.indexIsChanging).toBe(false);

    // Looked up after the animation, because only now is page 2 the one without `inert`.
    const page = host.querySelector('[data-page]:not([inert])')!;
    const send = (type: string, x: number) =>
      act(() => {
        page.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 3,
            isPrimary: true,
            pointerType: 'touch',
            clientX: x,
            clientY: 10,
          }),
        );
      });
    send('pointerdown', 100);
    send('pointermove', 120);
    send('pointermove', 400);
    // Dragging right brings in the page before, so the offset turns negative, while the index
    // waits for the pages to come to rest.
    expect(controller.offset).toBeLessThan(0);
    expect(controller.index).toBe(2);
    send('pointermove', 800);
    send('pointerup', 800);
    await advance(300);
    // At rest the view rounds its position to page 1 and sets `index`. That moves `animation` to 1
    // as well, so the offset is 1 − 1 = 0.
    expect(controller.index).toBe(1);
    expect(controller.offset).toBe(0);
    expect(shownPage()).toBe('page 1');
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true');
    // Pages once built are kept; a page never shown is never built.
    expect(host.textContent).toContain('page 2');
    expect(host.textContent).not.toContain('page 3');
  });
});
