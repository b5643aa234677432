/*
 * Checks how a tab controller moves its selection, by animation, directly or by a drag offset, and
 * when its listeners hear of it. The fake clock stands at each test's own time, so the 300 ms
 * change can be examined just before and at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TabController', () => {
  it('animates a change: listeners hear it at once and again when it ends', () => {
    const tabs = new TabController({ length: 4, initialIndex: 1 });
    const heard: Array<[number, number, boolean]> = [];
    tabs.addListener(() => heard.push([tabs.index, tabs.previousIndex, tabs.indexIsChanging]));

    tabs.animateTo(3);
    expect(heard).toEqual([[3, 1, true]]);
    expect(tabs.animation.value).toBe(3);
    // The change lasts 300 ms, so it is still running at 299.
    vi.advanceTimersByTime(299);
    expect(tabs.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([
      [3, 1, true],
      [3, 1, false],
    ]);
  });

  it('selects at once through index, and a new change cuts a running one short', () => {
    const tabs = new TabController({ length: 3 });
    tabs.animateTo(2);
    tabs.index = 1;
    // The previous index is 2 and not 0, because animateTo had already moved the selection before
    // it was cut short.
    expect([tabs.index, tabs.previousIndex, tabs.indexIsChanging]).toEqual([1, 2, false]);
    const listener = vi.fn();
    tabs.addListener(listener);
    // Outlasts the 300 ms change, so a timer left over from it would have called the listener.
    vi.advanceTimersByTime(1000);
    expect(listener).not.toHaveBeenCalled();
    tabs.index = 1;
    expect(listener).not.toHaveBeenCalled();
  });

  it('follows a drag through offset, clamped to one tab, and ignores it while changing', () => {
    const tabs = new TabController({ length: 3, initialIndex: 1 });
    const listener = vi.fn();
    tabs.addListener(listener);
    tabs.offset = 0.4;
    expect(tabs.animation.value).toBeCloseTo(1.4);
    tabs.offset = -3;
    // From tab 1, an offset of -3 is cut to -1, which is tab 0.
    expect(tabs.offset).toBe(-1);
    expect(listener).not.toHaveBeenCalled();

    tabs.animateTo(2);
    tabs.offset = 0.5;
    // Had the offset counted during the change, the value would be 2.5.
    expect(tabs.animation.value).toBe(2);
  });

  // Valid indexes run from 0 to length - 1, so with 3 tabs both 3 and -1 are refused.
  it.each([
    [{ length: 3, initialIndex: 3 }],
    [{ length: 3, initialIndex: -1 }],
    [{ length: -1 }],
    [{ length: 0, initialIndex: 1 }],
  ])('refuses %o', (options) => {
    expect(() => new TabController(options)).toThrow(RangeError);
  });

  it('refuses a tab outside its length and stops its timer on dispose', () => {
    const tabs = new TabController({ length: 2 });
    expect(() => tabs.animateTo(2)).toThrow(RangeError);
    tabs.animateTo(1);
    // Disposed in mid-change, while the timer that would end it is still pending.
    tabs.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
