// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { UIActivityIndicator } from './ui_activity_indicator';
import { UIActivityIndicatorAnimationType as Kind } from './ui_activity_indicator_animation_type';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.appendChild(host);
const root = createRoot(host);

// Rendering null clears the spinners but keeps the root, which the tests share; an unmounted root
// couldn't render again.
afterEach(() => act(() => root.render(null)));

describe('UIActivityIndicator', () => {
  it('draws the circle of twelve dots at its size, running one 1,200 ms cycle', () => {
    act(() => root.render(<UIActivityIndicator animationType={Kind.Circle} size={55} color={0xffffffff} />));
    const box = host.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(box.style.width).toBe('55px');
    expect(box.style.height).toBe('55px');
    // Each dot sits in a turned layer as large as the box, so the dots are the grandchildren of
    // the box.
    const dots = [...box.children].map((layer) => layer.firstElementChild as HTMLElement);
    expect(dots).toHaveLength(12);
    expect(dots[0]!.style.animation).toContain('kvai-scale-bounce 1200ms');
    expect(dots[0]!.style.background).toBe('rgb(255, 255, 255)');
  });

  it('draws every kind in its box and adds the keyframes to the document once', () => {
    act(() =>
      root.render(
        <>
          {Kind.values.map((kind) => (
            <UIActivityIndicator key={kind.name} animationType={kind} size={40} />
          ))}
        </>,
      ),
    );
    const boxes = [...host.querySelectorAll<HTMLElement>('[role="progressbar"]')];
    // The kind's name is written to data-kind, which lets the checks below find a spinner without
    // relying on its position.
    expect(boxes.map((b) => b.dataset.kind)).toEqual(Kind.values.map((k) => k.name));
    for (const box of boxes) expect(box.childElementCount).toBeGreaterThan(0);
    const wave = boxes.find((b) => b.dataset.kind === 'Wave')!;
    // The wave's box is wider than its size, 50 for 40, and holds five bars; three dots take twice
    // the size, 80.
    expect(wave.style.width).toBe('50px');
    expect(wave.children).toHaveLength(5);
    expect(boxes.find((b) => b.dataset.kind === 'ThreeBounce')!.style.width).toBe('80px');
    // Every spinner calls for the styles when it mounts, and the test above mounted one too, yet a
    // single style element may result.
    expect(document.head.querySelectorAll('style[data-kvai-keyframes]')).toHaveLength(1);
  });
});
