/*
 * Drives a page controller through a pager position without drawing a pager. The cases follow its
 * life: attached and moving, detached and replaced, and never attached at all. Time is faked, so
 * an animation's end is reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { PageController } from './page_controller';

// Must be in place before an animation starts, since its completion is awaited through the faked
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageController', () => {
  it('jumps and animates its pager, and its listeners hear every move', async () => {
    const controller = new PageController({ initialPage: 2 });
    const position = controller.createPosition(10);
    controller.attach(position);
    const heard = vi.fn();
    controller.addListener(heard);
    expect([controller.page, controller.currentPage]).toEqual([2, 2]);

    // Ten pages are numbered 0 to 9, so 50 is clamped to 9.
    controller.jumpToPage(50);
    expect(controller.page).toBe(9);
    expect(heard).toHaveBeenCalledTimes(1);

    const done = vi.fn();
    // Not awaited here: the promise settles only once the clock below has moved, so waiting would
    // hang the test.
    void controller.animateToPage(4, { duration: 200, curve: Curves.easeInOut }).then(done);
    expect(position.animation).toMatchObject({ from: 9, to: 4, durationMs: 200, curve: 'ease-in-out' });
    await vi.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(controller.currentPage).toBe(4);

    // Disposing detaches the position, so the later jump goes unheard. The three calls are one
    // from the first jump and two from the animation.
    controller.dispose();
    position.jumpTo(1);
    expect(heard).toHaveBeenCalledTimes(3);
    expect(controller.hasClients).toBe(false);
  });

  // Both rows open first at page 1 and leave at 6; only keepPage decides which of the two is
  // remembered.
  it.each([
    // keepPage, page when the pager went, page the next pager opens at
    [true, 6, 6],
    [false, 6, 1],
  ])('with keepPage %s a pager that left page %i is followed by one at page %i', (keepPage, left, opens) => {
    const controller = new PageController({ initialPage: 1, keepPage });
    const first = controller.createPosition(10);
    controller.attach(first);
    first.jumpTo(left);
    controller.detach(first);
    expect(controller.createPosition(10).page).toBe(opens);
  });

  it('without a pager remembers the page to open at, and an animation completes at once', async () => {
    const controller = new PageController();
    await expect(
      controller.animateToPage(3, { duration: 200, curve: Curves.easeInOut }),
    ).resolves.toBeUndefined();
    expect(controller.page).toBe(3);
    // Page 7 is stored unclamped because no page count is known yet; a position for five pages
    // then limits it to 4.
    controller.jumpToPage(7);
    expect(controller.createPosition(5).page).toBe(4);
  });
});
