// @vitest-environment happy-dom
import { act, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '../../../../platform/view_context';
import { NeverScrollableScrollPhysics } from '../uipageview/scroll_physics';
import { Curves } from './curves';
import { PageController } from './page_controller';
import { UIPager, type UIPagerProps } from './ui_pager';
import { setUpTestRoot } from '../../../../platform/testing/test_root';

const testRoot = setUpTestRoot();

// Timer-driven work stands still until `advance` runs it, so a test can look at the pages before,
// during and after a move.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const render = (node: ReactNode) => act(() => testRoot.root.render(node));
/**
 * The async form also lets promise callbacks run between timers, and `act` flushes the React
 * updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `PageSlot` leaves `inert` off only where the page equals the rounded position, so at most one
 * slot matches, even halfway through a drag.
 */
const shown = () => testRoot.host.querySelector('[data-page]:not([inert])');
/**
 * Pages come in DOM order. With `keepAlive` that is the order they were first built in, not page
 * order.
 */
const mounted = () =>
  [...testRoot.host.querySelectorAll('[data-page]')].map((el) => Number(el.getAttribute('data-page')));
const kept = () =>
  [...testRoot.host.querySelectorAll('[data-kept]')].map((el) => Number(el.getAttribute('data-page')));

// A page with state of its own, to see whether it survives.
function Counter({ label }: { label: string }) {
  // The count lives as long as React keeps this instance: `a:1` after a click proves the same
  // mounted page, `a:0` a new one.
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-label={label} onClick={() => setCount(count + 1)}>
      {`${label}:${count}`}
    </button>
  );
}

/**
 * Gives back the element unrendered, so a test can render again with other props. Without a
 * `builder` each call makes a new mock, hence a new `itemBuilder`; an `itemBuilder` in `props`
 * replaces the mock, which then records nothing.
 */
function pager(props: Partial<UIPagerProps> & { builder?: ReturnType<typeof vi.fn> }) {
  const builder =
    props.builder ?? vi.fn((_context: ViewContext, index: number) => <Counter label={`q${index}`} />);
  return {
    builder,
    node: <UIPager itemCount={200} itemBuilder={builder as UIPagerProps['itemBuilder']} {...props} />,
  };
}

/**
 * Sends eight even moves at a constant height, so the gesture counts as horizontal. From 600 to
 * 560 the steps are 5 px: 595 is within the slop, 590 starts the drag and becomes its origin, and
 * the track ends up following 30 px. Without `release` the gesture stays open.
 */
function drag(from: number, to: number, options: { release?: boolean } = {}) {
  const target = shown()!;
  const send = (type: string, x: number) =>
    act(() => {
      // The handlers sit on the viewport around the slots, so the event must bubble to reach them.
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 7,
          isPrimary: true,
          pointerType: 'touch',
          clientX: x,
          clientY: 50,
        }),
      );
    });
  send('pointerdown', from);
  const steps = 8;
  for (let i = 1; i <= steps; i++) send('pointermove', from + ((to - from) * i) / steps);
  if (options.release !== false) send('pointerup', to);
}

describe('UIPager', () => {
  it('builds only the page it opens at, and a long jump lays out only where it lands', () => {
    const controller = new PageController();
    const { builder, node } = pager({ controller });
    render(node);
    expect(builder.mock.calls.map((call) => call[1])).toEqual([0]);
    expect(mounted()).toEqual([0]);

    act(() => controller.jumpToPage(150));
    // Page 0 is not built a second time when it leaves the screen: its slot turns frozen and keeps
    // the last build.
    expect(builder.mock.calls.map((call) => call[1])).toEqual([0, 150]);
    expect(shown()?.textContent).toBe('q150:0');
    expect(mounted()).toEqual([0, 150]);
    expect(kept()).toEqual([0]);
    expect(controller.currentPage).toBe(150);
  });

  it('keeps a built page and its state while it is off screen, and drops it when its key goes', async () => {
    const controller = new PageController();
    const ids = ['a', 'b', 'c'];
    const props = (list: string[]): Partial<UIPagerProps> => ({
      controller,
      itemCount: list.length,
      // Every call of `props` makes a new `itemKey`, which makes the track look up again where
      // each kept key stands.
      itemKey: (i) => list[i]!,
      itemBuilder: (_context, i) => <Counter label={list[i]!} />,
    });
    render(pager(props(ids)).node);
    act(() => (shown()!.querySelector('button') as HTMLButtonElement).click());
    expect(shown()?.textContent).toBe('a:1');

    act(() => void controller.animateToPage(2, { duration: 200, curve: Curves.easeInOut }));
    await advance(200);
    expect(shown()?.textContent).toBe('c:0');
    act(() => controller.jumpToPage(0));
    expect(shown()?.textContent).toBe('a:1');

    // "a" moves to the second place: its page follows it; then "a" goes and takes its state along.
    render(pager(props(['x', 'a', 'c'])).node);
    // The slot is keyed by "a", not by its index, so the counter built at 0 is now laid out at 1
    // with its count.
    act(() => controller.jumpToPage(1));
    expect(shown()?.textContent).toBe('a:1');
    render(pager(props(['x', 'y', 'c'])).node);
    expect(shown()?.textContent).toBe('y:0');
    expect(testRoot.host.textContent).not.toContain('a:');
  });

  it('with a keep extent, holds only the pages near the current one while paging through all', () => {
    const controller = new PageController();
    const { node } = pager({ controller, keepExtent: 1 });
    render(node);
    let most = 0;
    for (let page = 1; page < 200; page++) {
      act(() => controller.jumpToPage(page));
      most = Math.max(most, mounted().length);
      expect(shown()?.textContent).toBe(`q${page}:0`);
    }
    expect(most).toBeLessThanOrEqual(3);
    // At 199, page 197 is two away and goes, while 198 is one away and stays hidden.
    expect(mounted()).toEqual([198, 199]);

    // A page that went is built anew when it comes back; one still kept keeps its own state.
    act(() => testRoot.host.querySelector<HTMLElement>('[data-label="q199"]')!.click());
    // From 198 the clicked page is one away, within the extent, so its count is still there on
    // return.
    act(() => controller.jumpToPage(198));
    act(() => controller.jumpToPage(199));
    expect(shown()?.textContent).toBe('q199:1');
    act(() => controller.jumpToPage(0));
    expect(mounted()).toEqual([0]);
  });

  it('does not build off-screen pages again when the parent rebuilds, nor the pages during a drag', () => {
    const controller = new PageController({ initialPage: 5 });
    const first = pager({ controller });
    render(first.node);
    act(() => controller.jumpToPage(6));
    act(() => controller.jumpToPage(5));

    // A second builder stands for a parent that rebuilds: only calls made after the rebuild are
    // counted. Page 6 is kept but hidden, so it ignores the new function.
    const again = pager({ controller });
    render(again.node);
    expect(again.builder.mock.calls.map((call) => call[1])).toEqual([5]);

    drag(600, 560, { release: false });
    // The neighbour came into view once; the moves after that only shift the track.
    expect(again.builder.mock.calls.map((call) => call[1])).toEqual([5, 6]);
  });

  it('swipes to the next page and reports it; a never-scroll pager ignores swipes but follows its controller', async () => {
    const changed = vi.fn();
    const { node } = pager({ onPageChanged: changed });
    render(node);
    drag(800, 200);
    await advance(300);
    expect(shown()?.getAttribute('data-page')).toBe('1');
    expect(changed).toHaveBeenLastCalledWith(1);

    // In the same tree React would update the first pager in place, and its kept pages would carry
    // over.
    testRoot.remount();
    const controller = new PageController();
    const fixed = vi.fn();
    render(
      pager({ controller, physics: new NeverScrollableScrollPhysics(), onPageChanged: fixed, itemCount: 3 })
        .node,
    );
    // With scrolling off, pointer down records no gesture, so the moves and the release find
    // nothing to act on.
    drag(800, 100);
    await advance(300);
    expect(shown()?.getAttribute('data-page')).toBe('0');
    expect(fixed).not.toHaveBeenCalled();
    act(() => void controller.animateToPage(2, { duration: 200, curve: Curves.easeInOut }));
    await advance(200);
    expect(shown()?.getAttribute('data-page')).toBe('2');
    expect(fixed).toHaveBeenCalledWith(2);
  });

  it('builds the page on screen first, and neighbours ahead only when asked to, after its frame', async () => {
    const { builder, node } = pager({ cacheExtent: 1, controller: new PageController({ initialPage: 3 }) });
    render(node);
    // A page may be built more than once, so repeats are dropped. The default sort compares as
    // text, which is right for these one-digit pages.
    const built = () => [...new Set(builder.mock.calls.map((call) => call[1] as number))].sort();
    expect(built()).toEqual([3]);
    expect(mounted()).toEqual([3]);
    // The neighbours wait for a callback after the first frame; until it runs, the track lays out
    // with an extent of 0.
    await advance(50);
    expect(built()).toEqual([2, 3, 4]);
    expect(shown()?.getAttribute('data-page')).toBe('3');
  });

  it('moves to the last page left when pages go, and keeps its page for a pager built again', () => {
    const controller = new PageController();
    const changed = vi.fn();
    render(pager({ controller, itemCount: 10, onPageChanged: changed }).node);
    act(() => controller.jumpToPage(8));
    // Page 8 no longer exists among four, so the new range 0 to 3 moves the position to 3. Page 0
    // is still in range and stays kept; 8 is dropped.
    render(pager({ controller, itemCount: 4, onPageChanged: changed }).node);
    expect(shown()?.getAttribute('data-page')).toBe('3');
    expect(changed).toHaveBeenLastCalledWith(3);
    expect(mounted()).toEqual([0, 3]);

    // The pager disposes only the controller it made itself. This one belongs to the test, so it
    // outlives the pager and hands page 3 to the next.
    testRoot.unmount();
    expect(controller.hasClients).toBe(false);
    expect(controller.page).toBe(3);
    testRoot.remount();
    render(pager({ controller, itemCount: 4 }).node);
    expect(shown()?.getAttribute('data-page')).toBe('3');
  });
});
