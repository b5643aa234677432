// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexController } from './index_controller';
import { TransformerPageController } from './transformer_page_controller';
import { UIPageView } from './ui_page_view';

// React looks for this flag when act() is used, and warns that the environment is not set up for
// it otherwise.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // Installed before anything renders, so that timers the view starts run on the clock that
  // `advance` moves.
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the view detaches and disposes its position
  // under the fake clock.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const render = (node: ReactNode) => act(() => root.render(node));
/**
 * Relies on the track marking pages out of view inert; null when no page is laid out.
 */
const shown = () => host.querySelector('[data-page]:not([inert])');
/**
 * The async form also runs promise callbacks, which a step needs: its animation's promise settles
 * first, and only then does complete() resolve the step.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const item = (i: number) => <p>item {i}</p>;

describe('UIPageView', () => {
  it('steps to the next and the previous page through its index controller, looping over the items', async () => {
    const controller = new IndexController();
    const changed = vi.fn();
    render(<UIPageView itemCount={5} itemBuilder={item} controller={controller} onPageChanged={changed} />);
    expect(shown()?.getAttribute('data-page')).toBe('1000000000');
    expect(shown()?.textContent).toBe('item 0');

    const done = vi.fn();
    // `void` drops the promise; returned to act(), it would be awaited, though the step cannot end
    // until the clock moves.
    act(() => void controller.next().then(done));
    // No duration is given, so the default of 300 ms applies: pending at 299, done at 300.
    await advance(299);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalled();
    expect(shown()?.textContent).toBe('item 1');
    expect(changed).toHaveBeenLastCalledWith(1);

    act(() => void controller.previous());
    await advance(300);
    act(() => void controller.previous());
    await advance(300);
    // Two steps back from item 1 pass the middle: real page 999_999_999 is −1 from it, which wraps
    // to item 4 of 5.
    expect(shown()?.getAttribute('data-page')).toBe('999999999');
    expect(shown()?.textContent).toBe('item 4');
    expect(changed).toHaveBeenLastCalledWith(4);
  });

  it('completes a step that a newer one replaces, and refuses complete() before any step', async () => {
    const controller = new IndexController();
    expect(() => controller.complete()).toThrow();
    render(<UIPageView itemCount={3} itemBuilder={item} controller={controller} />);
    const first = vi.fn();
    const second = vi.fn();
    act(() => void controller.next().then(first));
    await advance(100);
    act(() => void controller.next().then(second));
    // No time passes here: begin() has already completed the replaced step, and only its callback
    // has to run.
    await advance(0);
    expect(first).toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    await advance(300);
    expect(second).toHaveBeenCalled();
  });

  it('starts a new page controller at its initial page, and animates to a newly requested index', async () => {
    const a = new TransformerPageController({ itemCount: 4 });
    render(<UIPageView itemCount={4} itemBuilder={item} pageController={a} index={0} />);
    expect(a.hasClients).toBe(true);

    const b = new TransformerPageController({ itemCount: 4, initialPage: 2 });
    // `index` stays 0 while b starts at item 2; the first check of a new controller only records
    // it, so nothing animates back to 0.
    render(<UIPageView itemCount={4} itemBuilder={item} pageController={b} index={0} />);
    expect(a.hasClients).toBe(false);
    expect(shown()?.textContent).toBe('item 2');

    render(<UIPageView itemCount={4} itemBuilder={item} pageController={b} index={3} />);
    expect(shown()?.textContent).toBe('item 3');
    // Item 2 to index 3 is one step on from 1_000_000_002, and the position reports the target
    // before the animation has played.
    expect(b.realPage).toBe(1_000_000_003);
    await advance(300);
    expect(shown()?.getAttribute('data-page')).toBe('1000000003');
  });

  it('shows no page without items and still completes a step', async () => {
    const controller = new IndexController();
    render(<UIPageView itemCount={0} itemBuilder={item} controller={controller} />);
    expect(host.querySelector('[data-page]')).toBeNull();
    const done = vi.fn();
    // A page count of 0 leaves nothing to move to, yet the step has to end or its caller would
    // wait forever.
    act(() => void controller.next().then(done));
    await advance(0);
    expect(done).toHaveBeenCalled();
  });
});
