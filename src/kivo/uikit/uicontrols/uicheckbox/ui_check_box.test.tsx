// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UICheckBox } from './ui_check_box';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Looks the element up on each call, so attributes are read from the current DOM.
 */
const box = () => host.querySelector<HTMLElement>('[role="checkbox"]')!;
const off = <i data-testid="off" />;
const on = <i data-testid="on" />;

describe('UICheckBox', () => {
  it('flips on a tap anywhere on its row and reports the new value', () => {
    const onChanged = vi.fn();
    act(() =>
      root.render(
        <UICheckBox
          checked={false}
          image={off}
          checkedImage={on}
          onChanged={onChanged}
          label={<span>我已阅读并同意</span>}
          spacing={6}
        />,
      ),
    );
    expect(host.querySelector('[data-testid="off"]')).not.toBeNull();
    // The image's wrapper is the first child, so this selector finds the label. Its click bubbles
    // up to the handler on the row, which is what makes the whole row tappable.
    act(() =>
      host.querySelector('span:last-child')!.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    expect(host.querySelector('[data-testid="on"]')).not.toBeNull();
    // The parent still passes `checked={false}`; the box shows its own flip because only the box
    // rendered again, with the same props object.
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    act(() => box().click());
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it("shows the parent's value whenever the parent renders it again", () => {
    // Replaced on each render of `Parent` by a function that bumps an otherwise unused counter,
    // just to force another render.
    let rerender = () => {};
    function Parent() {
      const [, setTick] = useState(0);
      rerender = () => setTick((n) => n + 1);
      return <UICheckBox checked={false} image={off} checkedImage={on} />;
    }
    act(() => root.render(<Parent />));
    act(() => box().click());
    expect(box().getAttribute('aria-checked')).toBe('true');
    // Rendering `Parent` creates a new props object. The stored flip belongs to the old one, so it
    // no longer counts and `checked={false}` shows again, although the value passed never changed.
    act(() => rerender());
    expect(box().getAttribute('aria-checked')).toBe('false');
  });
});
