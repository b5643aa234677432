// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardMetrics } from './keyboard_metrics';
import { UIKeyboardHandler } from './ui_keyboard_handler';

// Tells React that this environment supports act(); without it React logs warnings about updates
// in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const H = window.innerHeight;

/**
 * The test DOM does no layout, so the tests supply the rectangles that the handler measures.
 */
function rect(top: number, bottom: number): DOMRect {
  return {
    top,
    bottom,
    left: 0,
    right: 400,
    width: 400,
    height: bottom - top,
    x: 0,
    y: top,
    toJSON: () => ({}),
  };
}

beforeEach(() => {
  // Animation frames are faked along with the timers, so advancing the clock also runs the
  // handler's frame callbacks and its scroll animation.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the override is cleared, so the handler has unsubscribed by the time
  // listeners are told. The override is module state and would otherwise leak into the next test.
  act(() => root.unmount());
  host.remove();
  KeyboardMetrics.override(undefined);
  vi.useRealTimers();
});

// The handler fills the window; the input sits `inputBottom` from the top; the scroll view shows
// what is above the padding.
function mount(inputBottom: number, duration = 100) {
  act(() =>
    root.render(
      <UIKeyboardHandler
        duration={duration}
        child={
          <div>
            <input data-testid="field" />
          </div>
        }
      />,
    ),
  );
  const box = host.firstElementChild as HTMLDivElement;
  const scroller = box.firstElementChild as HTMLDivElement;
  const input = host.querySelector<HTMLInputElement>('[data-testid="field"]')!;
  box.getBoundingClientRect = () => rect(0, H);
  // Reads the padding at call time, so the scroll view shrinks as the handler pads the box, as
  // real layout would do.
  scroller.getBoundingClientRect = () => rect(0, H - parseFloat(box.style.paddingBottom || '0'));
  Object.defineProperty(scroller, 'clientHeight', {
    get: () => H - parseFloat(box.style.paddingBottom || '0'),
  });
  // Taller than the window by 1000, so the scroll range does not limit the expected targets.
  Object.defineProperty(scroller, 'scrollHeight', { get: () => H + 1000 });
  // The input is 40 high and moves up as the view scrolls.
  input.getBoundingClientRect = () =>
    rect(inputBottom - 40 - scroller.scrollTop, inputBottom - scroller.scrollTop);
  return { box, scroller, input };
}

function keyboard(height: number) {
  act(() => KeyboardMetrics.override(height));
  // Gives the post-frame measurement time to run after the override has notified the handler.
  act(() => vi.advanceTimersByTime(50));
}

describe('UIKeyboardHandler', () => {
  it('pads itself by the overlap, then scrolls the focused input 12 px above the keyboard', () => {
    const { box, scroller, input } = mount(H - 100);
    act(() => input.focus());
    keyboard(300);
    expect(box.style.paddingBottom).toBe('300px');
    expect(box.style.transition).toContain('100ms');

    // The end of the padding transition is dispatched by hand, because the scroll waits for it. A
    // plain Event carries no propertyName, which the handler accepts.
    act(() => box.dispatchEvent(new Event('transitionend', { bubbles: true })));
    act(() => vi.advanceTimersByTime(50));
    expect(scroller.scrollTop).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(200));
    // From H - 100 to 12 above the keyboard's top at H - 300.
    expect(scroller.scrollTop).toBe(212);

    keyboard(0);
    expect(box.style.paddingBottom).toBe('0px');
  });

  it('does not move an input that the keyboard leaves visible', () => {
    // With its bottom at 200 the input is already more than 12 above H - 300, in any window taller
    // than 512.
    const { box, scroller, input } = mount(200);
    act(() => input.focus());
    keyboard(300);
    act(() => box.dispatchEvent(new Event('transitionend', { bubbles: true })));
    act(() => vi.advanceTimersByTime(300));
    expect(box.style.paddingBottom).toBe('300px');
    expect(scroller.scrollTop).toBe(0);
  });

  it('scrolls without waiting for an animation when it has none', () => {
    const { scroller, input } = mount(H - 100, 0);
    act(() => input.focus());
    keyboard(300);
    act(() => vi.advanceTimersByTime(50));
    // The input reaches H - 100 and the visible part ends at H - 300, so the target is 0 + 200 +
    // 12 = 212, set in one go.
    expect(scroller.scrollTop).toBe(212);
  });

  it('changes nothing for a view that starts below the keyboard', () => {
    const { box } = mount(H - 100);
    // The view's top at H - 200 is below the keyboard's top at H - 300, so the overlap is null and
    // the padding stays as it was.
    box.getBoundingClientRect = () => rect(H - 200, H);
    keyboard(300);
    expect(box.style.paddingBottom).toBe('0px');
  });
});
