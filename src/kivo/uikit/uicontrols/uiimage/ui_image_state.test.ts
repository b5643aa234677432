/*
 * Drives UIImageState without React: a fake loader holds each load open until the test ends it,
 * and the rebuild callback collects the frames handed to the view. A frame appears when a load
 * succeeds or fails, not when one starts, so the number of frames shows whether a result was taken
 * or ignored. The loader is a static field shared by all resolvers, so it is swapped before each
 * test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageResolver, type ImageLoader, type ImageLoadListener } from './image_resolver';
import { UIImageState, type UIImageFrame } from './ui_image_state';

const A = 'https://cdn.example.com/a.png';
const B = 'https://cdn.example.com/b.png';
const C = 'https://cdn.example.com/c.png';

// Loads that finish when the test says so.
class FakeLoads {
  readonly started: string[] = [];
  /**
   * Keeps a set per source, because the same source can be loaded again by a later resolver.
   */
  private readonly listeners = new Map<string, Set<ImageLoadListener>>();

  /**
   * An arrow property keeps `this` bound when the function is stored on ImageResolver and called
   * from there.
   */
  readonly loader: ImageLoader = (src, listener) => {
    this.started.push(src);
    const set = this.listeners.get(src) ?? new Set();
    set.add(listener);
    this.listeners.set(src, set);
    return () => set.delete(listener);
  };

  succeed(src: string): void {
    // Iterates over a copy, so a listener that is added or removed during a callback does not
    // alter this pass.
    for (const l of [...(this.listeners.get(src) ?? [])]) l.onImage({ src, width: 40, height: 20 });
  }

  fail(src: string): void {
    for (const l of [...(this.listeners.get(src) ?? [])]) l.onError(new Error('404'));
  }
}

let loads: FakeLoads;
let frames: UIImageFrame[];
let state: UIImageState;
const original = ImageResolver.loader;

beforeEach(() => {
  loads = new FakeLoads();
  ImageResolver.loader = loads.loader;
  frames = [];
  state = new UIImageState((frame) => frames.push(frame));
});

afterEach(() => {
  ImageResolver.loader = original;
});

/**
 * Reduces a frame to its sources and timing, leaving out the ids and the run count; an absent
 * frame gives nulls.
 */
const shown = (frame: UIImageFrame | undefined) => ({
  front: frame?.front?.info.src ?? null,
  back: frame?.back?.info.src ?? null,
  transition: frame?.transition ?? null,
});

describe('UIImageState', () => {
  it('fades a first picture in over 500 ms of a 750 ms run', () => {
    state.update(A);
    expect(frames).toEqual([]);
    loads.succeed(A);
    expect(shown(frames.at(-1))).toEqual({
      front: A,
      back: null,
      transition: { runMs: 750, front: { delayMs: 0, durationMs: 500 }, back: null },
    });
  });

  it('keeps the old picture until the new one is ready, then fades the new in and the old out', () => {
    state.update(A);
    loads.succeed(A);
    state.update(B);
    // Starting B emits nothing, so the view goes on drawing the frame with A in front.
    expect(frames).toHaveLength(1);
    loads.succeed(B);
    expect(shown(frames.at(-1))).toEqual({
      front: B,
      back: A,
      transition: {
        runMs: 750,
        front: { delayMs: 0, durationMs: 500 },
        back: { delayMs: 500, durationMs: 250 },
      },
    });
    // The picture that steps back is the same load, so the view keeps its element.
    expect(frames[1]!.back).toBe(frames[0]!.front);
  });

  it('fades a replaced picture out over 500 ms when the new one fails, leaving the placeholder', () => {
    state.update(A);
    loads.succeed(A);
    state.update(B);
    loads.fail(B);
    // A was in front when B started, so it became the back picture; B's failure leaves the front
    // empty and the run at 1 × 500 ms.
    expect(shown(frames.at(-1))).toEqual({
      front: null,
      back: A,
      transition: { runMs: 500, front: null, back: { delayMs: 0, durationMs: 500 } },
    });
  });

  it('shows only the placeholder when a first load fails', () => {
    state.update(A);
    loads.fail(A);
    // With neither picture there is nothing to fade, so the transition is null, yet a frame is
    // still emitted.
    expect(shown(frames.at(-1))).toEqual({ front: null, back: null, transition: null });
  });

  it('drops a load still under way when the image changes, and shows no back picture for it', () => {
    state.update(A);
    loads.succeed(A);
    state.update(B);
    // Starting B moved A to the back, but B is unfinished when C replaces it. That second update
    // clears the back picture and does not refill it, so C later fades in over the placeholder
    // alone.
    state.update(C);
    loads.succeed(B);
    // B's listener was removed when C started, so its late success reaches nobody.
    expect(frames).toHaveLength(1);
    loads.succeed(C);
    expect(shown(frames.at(-1))).toMatchObject({ front: C, back: null });
  });

  it('resolves the same source again over itself', () => {
    state.update(A);
    loads.succeed(A);
    state.update(A);
    loads.succeed(A);
    const last = frames.at(-1)!;
    expect(shown(last)).toMatchObject({ front: A, back: A });
    // Both pictures have the same source, so the id is what gives the view two distinct layer
    // keys.
    expect(last.front!.id).not.toBe(last.back!.id);
  });

  it('scales the fades with the duration', () => {
    // The duration is read when a load finishes. Here the run is 1.5 × 1000 = 1500 ms: the new
    // picture takes the first 1000 and the old one the last 500.
    state.duration = 1000;
    state.update(A);
    loads.succeed(A);
    state.update(B);
    loads.succeed(B);
    expect(frames.at(-1)!.transition).toEqual({
      runMs: 1500,
      front: { delayMs: 0, durationMs: 1000 },
      back: { delayMs: 1000, durationMs: 500 },
    });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('never loads the source %j', (src) => {
    state.update(A);
    loads.succeed(A);
    state.update(src);
    // A refused source fails inside update itself, without a loader call, so the frame that fades
    // A out is there at once.
    expect(loads.started).toEqual([A]);
    expect(shown(frames.at(-1))).toMatchObject({ front: null, back: A });
  });

  it('stops listening when disposed', () => {
    state.update(A);
    state.dispose();
    // Disposing removed the listener, so the late result produces no frame.
    loads.succeed(A);
    expect(frames).toEqual([]);
  });
});
