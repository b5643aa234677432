/*
 * Checks the controller's selection reports, animation and disposal without a wheel on screen,
 * driving time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelScrollController } from './wheel_scroll_controller';

// The animation reads Date.now, which the fake timers replace along with the frames.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WheelScrollController', () => {
  it('starts at its initial item and reports each new centre item once', () => {
    const c = new WheelScrollController({ initialItem: 3 });
    const seen: number[] = [];
    c.addSelectionListener((i) => seen.push(i));
    expect(c.selectedItem).toBe(3);
    c.moveTo(3.4);
    c.moveTo(3.6);
    c.moveTo(4.2);
    c.jumpToItem(0);
    // 3.4 still rounds to 3 and 4.2 to the 4 already reported, so neither is heard.
    expect(seen).toEqual([4, 0]);
  });

  it('animates to an item, passing the items between, and can be stopped by a jump', async () => {
    const c = new WheelScrollController();
    const seen: number[] = [];
    c.addSelectionListener((i) => seen.push(i));
    const arrived = c.animateToItem(4, { durationMs: 200 });
    expect(c.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    await arrived;
    expect(c.position).toBe(4);
    expect(seen).toEqual([1, 2, 3, 4]);

    const stopped = c.animateToItem(0, { durationMs: 200 });
    // 32 of the 200 ms leave the animation under way when the jump comes.
    await vi.advanceTimersByTimeAsync(32);
    c.jumpToItem(7);
    // Hangs unless a stopped animation resolves its promise.
    await stopped;
    // Time enough for a leftover frame to move the wheel off 7.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.position).toBe(7);
    expect(c.isAnimating).toBe(false);
  });

  it('stays still and silent once disposed', () => {
    const c = new WheelScrollController();
    const listener = vi.fn();
    c.addListener(listener);
    c.dispose();
    c.jumpToItem(2);
    expect(listener).not.toHaveBeenCalled();
    expect(c.position).toBe(0);
  });
});
