// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UIThinWeb } from './ui_thin_web';

// React reads this global to decide whether act may flush renders and effects without a warning,
// so it is set before the first test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('UIThinWeb', () => {
  let host: HTMLDivElement;
  let root: ReturnType<typeof createRoot>;
  beforeEach(() => {
    host = document.createElement('div');
    // The host is never added to the document, so frames are looked up through it and not through
    // document.
    root = createRoot(host);
  });
  // Unmounting inside act runs the effect cleanups, including the one that disposes of the
  // controller, before the next test builds its root.
  afterEach(() => act(() => root.unmount()));

  it('keeps its page on a rebuild with the same src and loads a new src in a new sandboxed frame', () => {
    act(() => root.render(<UIThinWeb src="https://m.velmoro.cn/a" />));
    const first = host.querySelector('iframe')!;
    expect(first.getAttribute('src')).toBe('https://m.velmoro.cn/a');
    expect(first.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-modals');

    act(() => root.render(<UIThinWeb src="https://m.velmoro.cn/a" />));
    // Identity matters here: a recreated frame with the same src would pass an attribute check yet
    // lose its page.
    expect(host.querySelector('iframe')).toBe(first);

    act(() => root.render(<UIThinWeb src="https://m.velmoro.cn/b" />));
    const second = host.querySelector('iframe')!;
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('https://m.velmoro.cn/b');
  });

  it('shows an empty box for an address it may not load', () => {
    act(() => root.render(<UIThinWeb src="javascript:alert(1)" />));
    expect(host.querySelector('iframe')).toBeNull();
    expect(host.firstElementChild?.tagName).toBe('DIV');
  });
});
