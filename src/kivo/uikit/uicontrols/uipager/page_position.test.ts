/*
 * Runs PagePosition on fake timers, so a 300 ms animation ends exactly when a test advances the
 * clock that far. The cases start scrolls through animateTo or the drag calls, then check the
 * offset, the returned promise and the order of the events. Drags go start, update, end, because
 * updates and releases outside a drag are ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagePosition } from './page_position';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Replaces the position's events with ones that write to one shared log, so a test can compare the
 * order across different callbacks.
 */
function tracked(initial = 10, min = 0, max = 100) {
  const position = new PagePosition(initial, min, max);
  const log: string[] = [];
  position.events = {
    onScrollStart: (dragging) => log.push(dragging ? 'start drag' : 'start'),
    onScrollEnd: () => log.push('end'),
    onPageChanged: (page) => log.push(`page ${page}`),
  };
  return { position, log };
}

describe('PagePosition', () => {
  it('runs an animation to its end and reports the new page there', async () => {
    const { position, log } = tracked();
    const done = vi.fn();
    void position.animateTo(11, 300, 'ease').then(done);
    expect(position.page).toBe(11);
    expect(position.animation).toMatchObject({ from: 10, to: 11, durationMs: 300 });
    // From 10 to 11 the lowest spot is 10 and the highest 11; one page either side gives 9 and 12.
    expect(position.layoutRange).toEqual([9, 12]);
    await vi.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(position.anchor).toBe(11);
    expect(position.animation).toBeNull();
    expect(log).toEqual(['start', 'page 11', 'end']);
  });

  it('follows a drag at most one page either way and settles where it was let go', async () => {
    const { position, log } = tracked();
    position.dragStart();
    position.dragUpdate(0.4);
    expect(position.page).toBeCloseTo(10.4);
    position.dragUpdate(0.7);
    position.dragUpdate(2.5);
    expect(position.page).toBe(11);
    // By now 12.5 was held to 11, one page from the origin 10. Going back to 10.6 still rounds to
    // 11, so no second page event follows.
    position.dragUpdate(0.6);
    position.dragEnd(0);
    expect(position.animation?.to).toBe(11);
    await vi.advanceTimersByTimeAsync(300);
    expect(position.page).toBe(11);
    expect(log).toEqual(['start drag', 'page 11', 'end']);
  });

  // The release adds half a page in the fling's direction before rounding: 10.3 + 0.5 = 10.8 gives
  // 11, while 10.6 − 0.5 = 10.1 falls back to 10.
  it.each([
    // drag offset, fling direction, settled page
    [0.3, 0, 10],
    [0.3, 1, 11],
    [-0.2, -1, 9],
    [0.6, -1, 10],
    [-0.7, 0, 9],
  ])('a drag of %f pages released with fling %i settles on page %i', async (offset, fling, settled) => {
    const { position } = tracked();
    position.dragStart();
    position.dragUpdate(offset);
    position.dragEnd(fling);
    await vi.advanceTimersByTimeAsync(300);
    expect(position.page).toBe(settled);
    expect(position.isScrolling).toBe(false);
  });

  it('lets a drag cut an animation short: its future completes and the drag starts where it was seen', async () => {
    const { position, log } = tracked();
    const done = vi.fn();
    void position.animateTo(11, 300, 'ease').then(done);
    position.visualPage = () => 10.5;
    position.dragStart();
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(position.page).toBe(10.5);
    position.dragUpdate(-0.4);
    position.dragEnd(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(position.page).toBe(10);
    // No page event: an animation reports its page only when it ends, and the drag's 10.1 still
    // rounds to the reported 10.
    expect(log).toEqual(['start', 'end', 'start drag', 'end']);
  });

  it('keeps to its bounds, and without pages does nothing', async () => {
    const { position } = tracked(0, 0, 2);
    position.dragStart();
    position.dragUpdate(-1);
    expect(position.page).toBe(0);
    position.dragEnd(-1);
    // The target is the page it already stands on, so the drag ends at once, with no settling
    // animation to wait for.
    expect(position.isScrolling).toBe(false);
    const done = vi.fn();
    void position.animateTo(7, 300, 'ease').then(done);
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toHaveBeenCalled();
    expect(position.page).toBe(2);

    // A maximum below the minimum means there are no pages.
    const empty = new PagePosition(0, 0, -1);
    expect(empty.layoutRange).toEqual([0, -1]);
    await expect(empty.animateTo(1, 300, 'ease')).resolves.toBeUndefined();
    empty.dragStart();
    expect(empty.isScrolling).toBe(false);
  });

  it('resolves a running animation on dispose and leaves no timer behind', async () => {
    const { position } = tracked();
    const done = vi.fn();
    void position.animateTo(12, 300, 'ease').then(done);
    position.dispose();
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
