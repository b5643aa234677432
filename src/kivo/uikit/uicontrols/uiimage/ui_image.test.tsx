// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxFit } from './box_fit';
import { ImageResolver, type ImageLoadListener } from './image_resolver';
import { UIImage } from './ui_image';

// React reads this flag to know that updates run inside act; without it each act call logs a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const A = 'https://cdn.example.com/a.png';
const B = 'https://cdn.example.com/b.png';

let root: Root;
let host: HTMLElement;
/**
 * Holds the listener of each started load by its source, until the cancel function of that load
 * takes it out again.
 */
let listeners: Map<string, ImageLoadListener>;
let started: string[];
let animations: Array<{ el: Element; keyframes: unknown; options: unknown }>;
let finishers: Array<() => void>;
/**
 * Read while the module loads, before a beforeEach replaces it, so that afterEach puts the real
 * loader back.
 */
const original = ImageResolver.loader;

beforeEach(() => {
  listeners = new Map();
  started = [];
  // Loads nothing by itself: it notes the request and keeps the listener, so each test picks the
  // moment a load ends, through load or fail.
  ImageResolver.loader = (src, listener) => {
    started.push(src);
    listeners.set(src, listener);
    return () => listeners.delete(src);
  };
  animations = [];
  finishers = [];
  // A plain function and not an arrow, because the spy needs the element that animate was called
  // on as its this. The returned object has just the two members FadeLayer uses, cancel and
  // finished.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
    animations.push({ el: this, keyframes, options });
    let end!: (value: Animation) => void;
    let cancel!: (reason: unknown) => void;
    // The executor runs at once, so end and cancel are both set before the lines below can use
    // them.
    const finished = new Promise<Animation>((resolve, reject) => ((end = resolve), (cancel = reject)));
    // Marks a rejection as handled, so that a cancelled fade does not surface as an unhandled
    // rejection and fail the run.
    finished.catch(() => undefined);
    const animation = { cancel: () => cancel(new Error('cancelled')), finished } as Animation;
    // Pushed in step with animations: finishers[0] ends the fade recorded as animations[0].
    finishers.push(() => end(animation));
    return animation;
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounts inside act while the fake loader is still in place, so the effects' cleanups have run
  // before the next test starts.
  act(() => root.unmount());
  host.remove();
  ImageResolver.loader = original;
});

const show = (image: string, extra: Partial<Parameters<typeof UIImage>[0]> = {}) =>
  act(() =>
    root.render(
      <UIImage placeholder={<i data-testid="ph">ph</i>} image={image} width={80} height={40} {...extra} />,
    ),
  );
/**
 * The reported picture is square, 40 × 40, which the object-fit cases below depend on. A source
 * that was never started has no listener and is passed over.
 */
const load = (src: string) => act(() => listeners.get(src)?.onImage({ src, width: 40, height: 40 }));
const fail = (src: string) => act(() => listeners.get(src)?.onError(new Error('404')));
const layer = (name: 'front' | 'back') => host.querySelector<HTMLElement>(`[data-fade="${name}"]`);
const imgOf = (name: 'front' | 'back') => layer(name)?.querySelector('img')?.getAttribute('src') ?? null;

describe('UIImage', () => {
  it('is an image named by its label, and decoration hidden from assistive technology without one', () => {
    show(A, { semanticLabel: '每日一练' });
    const box = host.firstElementChild as HTMLElement;
    expect([box.getAttribute('role'), box.getAttribute('aria-label')]).toEqual(['img', '每日一练']);
    show(A, { semanticLabel: '' });
    expect([box.getAttribute('role'), box.getAttribute('aria-hidden')]).toEqual([null, 'true']);
  });

  it('shows the placeholder at once and fades the picture in over it', () => {
    show(A);
    const box = host.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('80px');
    expect(host.querySelector('[data-testid="ph"]')).not.toBeNull();
    expect(layer('front')).toBeNull();

    load(A);
    expect(imgOf('front')).toBe(A);
    expect(host.querySelector('[data-testid="ph"]')).not.toBeNull();
    // The layer's own style already has the end value, so the picture stays visible once the
    // animation no longer applies.
    expect(layer('front')!.style.opacity).toBe('1');
    // With the default duration of 500 the run is 750 ms, and the front takes its first two
    // thirds: 500 ms without delay.
    expect(animations).toEqual([
      {
        el: layer('front'),
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        options: { duration: 500, delay: 0, easing: 'linear', fill: 'backwards' },
      },
    ]);
  });

  it('cross-fades to a new picture, keeping the old picture’s element as the back layer', () => {
    show(A, { curve: 'ease-in' });
    load(A);
    const oldLayer = layer('front');
    show(B, { curve: 'ease-in' });
    // B is still loading, so the last frame stays on show with A as its front.
    expect(imgOf('front')).toBe(A);
    load(B);
    expect(layer('back')).toBe(oldLayer);
    expect(imgOf('back')).toBe(A);
    expect(imgOf('front')).toBe(B);
    expect(layer('back')!.style.opacity).toBe('0');
    // The first animation, A's own fade-in, is cut off. In the 750 ms run B fades in for 500 ms
    // and A goes in the remaining 250 ms, hence its delay of 500. The curve reaches just the front
    // layer, and the order in which the two layers start is left open.
    expect(animations.slice(1).map((a) => [a.el, a.keyframes, a.options])).toEqual(
      expect.arrayContaining([
        [
          layer('back'),
          [{ opacity: 1 }, { opacity: 0 }],
          { duration: 250, delay: 500, easing: 'linear', fill: 'backwards' },
        ],
        [
          layer('front'),
          [{ opacity: 0 }, { opacity: 1 }],
          { duration: 500, delay: 0, easing: 'ease-in', fill: 'backwards' },
        ],
      ]),
    );
  });

  it('stops drawing the placeholder once the picture has faded in, and draws it again after a failure', async () => {
    const placeholder = () => host.querySelector<HTMLElement>('[data-placeholder]')!;
    show(A);
    load(A);
    expect(placeholder().style.visibility).toBe('');
    // The async act waits for the promise's continuation, which sets the covered run and renders
    // again.
    await act(async () => finishers[0]!());
    expect(placeholder().style.visibility).toBe('hidden');

    show(B);
    fail(B);
    // A failed load leaves the frame without a front, and a placeholder counts as covered only
    // under a front.
    expect(placeholder().style.visibility).toBe('');
  });

  it('fades the old picture out when the new one fails', () => {
    show(A);
    load(A);
    show(B);
    fail(B);
    expect(layer('front')).toBeNull();
    expect(imgOf('back')).toBe(A);
    // With no new picture the run is 1 × 500 ms, and the old picture uses all of it at once.
    expect(animations.at(-1)!.options).toMatchObject({ duration: 500, delay: 0 });
  });

  it('does nothing when given an equal image again', () => {
    show(A);
    load(A);
    show(A);
    // The effect that starts a load depends on the image string, so an equal one does not run it
    // again.
    expect(started).toEqual([A]);
    expect(animations).toHaveLength(1);
  });

  it('keeps to the placeholder for a source it may not load', () => {
    show('javascript:window.pwned=1');
    expect(started).toEqual([]);
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('[data-testid="ph"]')).not.toBeNull();
  });

  it.each([
    [BoxFit.fill, 'fill'],
    [BoxFit.cover, 'cover'],
    [BoxFit.scaleDown, 'scale-down'],
    // A square picture in a wide box: fitting the width overflows the height, fitting the height does not.
    [BoxFit.fitWidth, 'cover'],
    [BoxFit.fitHeight, 'contain'],
  ])('draws the picture with fit %s as object-fit %s', (fit, objectFit) => {
    show(A, { fit });
    load(A);
    const img = layer('front')!.querySelector('img')!;
    // In the 80 × 40 box, fitting the width doubles the picture to 80 × 80, which is cropped as by
    // cover; fitting the height leaves it at 40 × 40, as contain does.
    expect(img.style.objectFit).toBe(objectFit);
    expect([img.style.width, img.style.height]).toEqual(['80px', '40px']);
  });

  it('stops listening when removed', () => {
    show(A);
    // A plain div takes the component's place, so it unmounts; its cleanup disposes the state,
    // which cancels the load and empties the map.
    act(() => root.render(<div />));
    expect(listeners.size).toBe(0);
  });
});
