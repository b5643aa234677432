// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIScrollBanner } from './ui_scroll_banner';
import { UIScrollBannerController } from './ui_scroll_banner_controller';
import { UIScrollBannerPagination } from './ui_scroll_banner_pagination';
import { UIScrollBannerPlugin } from './ui_scroll_banner_plugin';
import type { UIScrollBannerPluginConfig } from './ui_scroll_banner_plugin_config';

// React expects this flag wherever act is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Prints position and count as text such as "1/3", so the tests can read what the banner hands to
 * its pagination.
 */
class Strip extends UIScrollBannerPlugin {
  override build(config: UIScrollBannerPluginConfig): ReactNode {
    return <span data-testid="strip">{`${config.activeIndex}/${config.itemCount}`}</span>;
  }
}

const pagination = new UIScrollBannerPagination({ margin: { bottom: 5 }, builder: new Strip() });

let root: Root;
let host: HTMLElement;
let onTap: ReturnType<typeof vi.fn<(index: number) => void>>;

// Fake timers go in before anything is mounted, so the auto-play interval is created on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  onTap = vi.fn<(index: number) => void>();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// Unmounting comes before the real timers return, so the interval is cancelled on the clock that
// created it.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

/**
 * Renders into the same root each time, so a second call within a test is a rebuild that keeps the
 * banner's state. Leaving out the controller gives that call a new one.
 */
function banner(itemCount: number, controller = new UIScrollBannerController()) {
  act(() =>
    root.render(
      <UIScrollBanner
        controller={controller}
        itemCount={itemCount}
        itemBuilder={(i) => <p>{`item ${i}`}</p>}
        onTap={onTap}
        pagination={pagination}
      />,
    ),
  );
}

/**
 * The page in view is the one not marked inert.
 */
const shown = () => host.querySelector('[data-page]:not([inert])');
const strip = () => host.querySelector('[data-testid="strip"]')?.textContent;
/**
 * The async variant also lets promises settle between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Looks the target up anew for each event, as the page in view can change in the middle of a drag.
 * The event bubbles, so handlers above the item receive it.
 */
function pointer(type: string, x: number) {
  const target = shown()!.firstElementChild!;
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 7,
        isPrimary: true,
        pointerType: 'touch',
        clientX: x,
        clientY: 50,
      }),
    );
  });
}

/**
 * Travels 600 px to the left and leaves the pointer down; the test itself decides when to release
 * it.
 */
function dragLeft() {
  pointer('pointerdown', 900);
  for (const x of [880, 700, 500, 300]) pointer('pointermove', x);
}

describe('UIScrollBanner', () => {
  // The ticks come at 3000, 6000 and 9000 ms, and the checks at 3300, 6300 and 9300 ms leave each
  // step its 300 ms. Page numbers keep growing through the loop: 1000000003 is three steps past
  // the first page, 1000000000, and shows item 0 again.
  it('advances every 3 seconds from mount with a 300 ms step and loops from the last item to the first', async () => {
    banner(3);
    expect(shown()?.textContent).toBe('item 0');
    expect(strip()).toBe('0/3');
    await advance(2999);
    expect(shown()?.textContent).toBe('item 0');
    await advance(1);
    await advance(300);
    expect(shown()?.textContent).toBe('item 1');
    expect(strip()).toBe('1/3');
    await advance(3000);
    expect(strip()).toBe('2/3');
    await advance(3000);
    expect(shown()?.textContent).toBe('item 0');
    expect(shown()?.getAttribute('data-page')).toBe('1000000003');
    expect(strip()).toBe('0/3');
  });

  it('pauses while dragged, moves one page per swipe and resumes 3 seconds after the drag ends', async () => {
    banner(3);
    await advance(1000);
    dragLeft();
    // Longer than one 3000 ms interval, so a timer still running would have moved the banner past
    // item 1.
    await advance(5000);
    expect(shown()?.textContent).toBe('item 1');
    pointer('pointerup', 300);
    await advance(300);
    expect(shown()?.textContent).toBe('item 1');
    expect(strip()).toBe('1/3');
    await advance(2999);
    expect(strip()).toBe('1/3');
    // 1 ms completes the 3000 ms wait and 300 ms cover the step that follows.
    await advance(301);
    expect(strip()).toBe('2/3');
  });

  it('calls onTap with the position tapped, but not for the click that ends a drag', async () => {
    banner(3);
    act(() => (shown()!.firstElementChild as HTMLElement).click());
    expect(onTap).toHaveBeenCalledWith(0);
    dragLeft();
    pointer('pointerup', 300);
    act(() => (host.querySelector('[data-page]')!.parentElement!.parentElement as HTMLElement).click());
    await advance(300);
    // The count is still 1 from the first tap, and the next click shows that taps work again after
    // the drag.
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => (shown()!.firstElementChild as HTMLElement).click());
    expect(onTap).toHaveBeenLastCalledWith(1);
  });

  it('keeps its item across rebuilds with a new controller and the same count, and restarts on another count', async () => {
    banner(3);
    await advance(3300);
    await advance(3300);
    expect(strip()).toBe('2/3');
    banner(3, new UIScrollBannerController());
    expect(shown()?.textContent).toBe('item 2');
    await advance(300);
    expect(shown()?.textContent).toBe('item 2');
    // The auto-play goes on through the new controller.
    await advance(2400);
    expect(strip()).toBe('0/3');

    await advance(1000);
    banner(4, new UIScrollBannerController());
    expect(shown()?.textContent).toBe('item 0');
    expect(shown()?.getAttribute('data-page')).toBe('1000000000');
    expect(strip()).toBe('0/4');
  });

  it('with one item neither scrolls, nor shows its pagination, nor advances; without items it shows nothing', async () => {
    banner(1);
    expect(shown()?.textContent).toBe('item 0');
    expect(strip()).toBeUndefined();
    dragLeft();
    pointer('pointerup', 300);
    await advance(10_000);
    expect(shown()?.getAttribute('data-page')).toBe('1000000000');
    // With fewer than two items auto-play is not enabled, so no interval exists at all.
    expect(vi.getTimerCount()).toBe(0);

    banner(0);
    expect(host.querySelector('[data-page]')).toBeNull();
  });

  it("stops and starts auto-play on its controller's events", async () => {
    const controller = new UIScrollBannerController();
    banner(3, controller);
    act(() => controller.stopAutoPlay());
    await advance(10_000);
    expect(strip()).toBe('0/3');
    act(() => controller.startAutoPlay());
    // Starting again begins a whole new interval: 3000 ms of waiting plus 300 ms for the step.
    await advance(3300);
    expect(strip()).toBe('1/3');
  });

  it('stops its timer when it goes', async () => {
    banner(2);
    await advance(50);
    // The one pending timer is the auto-play interval, which the banner's unmount cleanup cancels.
    expect(vi.getTimerCount()).toBe(1);
    act(() => root.render(null));
    expect(vi.getTimerCount()).toBe(0);
  });
});
