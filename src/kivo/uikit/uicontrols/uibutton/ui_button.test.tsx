// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUTTON_CLASS, UIButton, type UIButtonProps } from './ui_button';

// React warns about updates made through `act` unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

// The host must be in the document, since the border test reads computed styles that come from a
// stylesheet rule.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// Unmounting inside `act` runs the button's effect cleanup, which cancels a release still waiting
// for its frame.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Props given here override the defaults. A second call in one test updates the same button,
 * because the root is kept.
 */
function render(props: Partial<UIButtonProps>) {
  act(() =>
    root.render(
      <UIButton
        colors={[0xff6294ff]}
        disabledColor={0xffcccccc}
        size={{ width: 300, height: 44 }}
        title="登录"
        {...props}
      />,
    ),
  );
  return host.querySelector('button')!;
}

describe('UIButton', () => {
  it('draws two colours as a left-to-right gradient without a fill, and takes taps', () => {
    const onTap = vi.fn();
    const button = render({ colors: [0xffff0000, 0xff0000ff], onTap });
    expect(button.style.backgroundImage).toBe('linear-gradient(to right, rgb(255, 0, 0), rgb(0, 0, 255))');
    expect(button.style.backgroundColor).toBe('');
    expect(button.style.width).toBe('300px');
    expect(button.style.height).toBe('44px');
    expect(button.textContent).toBe('登录');
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one colour', [0xff6294ff]],
    ['a gradient', [0xffff0000, 0xff0000ff]],
  ])('draws %s on the disabled colour while disabled and ignores taps', (_, colors) => {
    const onTap = vi.fn();
    const button = render({ colors, disabled: true, onTap });
    expect(button.style.backgroundColor).toBe('rgb(204, 204, 204)');
    expect(button.style.backgroundImage).toBe('');
    // The click handler has no check of its own for `disabled`; the attribute on the element is
    // what keeps `onTap` from running.
    act(() => button.click());
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws its border, or leaves it to its class rule (none)', () => {
    const plain = render({});
    expect(plain.style.border).toBe('');
    expect(plain.className).toBe(BUTTON_CLASS);
    // The inline border is empty when none is given, so `none` can only be seen in the computed
    // style.
    expect(getComputedStyle(plain).borderStyle).toBe('none');
    expect(render({ border: { color: 0xff333333, width: 2 } }).style.border).toBe(
      '2px solid rgb(51, 51, 51)',
    );
  });

  it('shades while pressed; the click takes the shade away, or the frame after a release without one', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const onTap = vi.fn();
      const button = render({ onTap });
      const shaded = () => button.querySelector('span[aria-hidden]') !== null;
      // React listens at the root container, so the event has to bubble to reach the button's
      // handlers.
      const pointer = (type: string) =>
        act(() => void button.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true })));
      pointer('pointerdown');
      expect(shaded()).toBe(true);
      pointer('pointerup');
      // Still shaded until the click that follows the release.
      expect(shaded()).toBe(true);
      // The click cancels the queued release and drops the shade itself, with no frame advanced.
      act(() => button.click());
      expect(shaded()).toBe(false);
      expect(onTap).toHaveBeenCalledOnce();

      pointer('pointerdown');
      pointer('pointerup');
      // With no click, the queued release has to run; `act` flushes its state update before the
      // shade is checked.
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
      });
      expect(shaded()).toBe(false);
      expect(onTap).toHaveBeenCalledOnce();
    } finally {
      // Real timers come back even when an expectation fails, so the fakes cannot leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});
