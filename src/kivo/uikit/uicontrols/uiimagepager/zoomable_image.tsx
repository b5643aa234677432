/*
 * Shows one picture in a box and turns pointer events into a scale and an offset, which are
 * written straight to the element's transform without a React render. All handlers, timers and
 * animations share one mutable record kept in a ref. A touch starts as a tap and may become a pan
 * or a pinch; a drag the image cannot follow is dropped here and its events bubble to the pager.
 * Lifting the fingers may start an animation (spring back, glide or double-tap zoom), and the next
 * pointer down stops it where it stands. The geometry comes from zoom_math, and an inactive page
 * goes back to scale 1.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { FrameScheduler, type CancelFrame } from '../../../../platform/frame_scheduler';
import { Timer, type TimerHandle } from '../../../../platform/timer';
import { isAllowedImageSource } from '../uiimage/image_source_filter';
import {
  clampOffset,
  containSize,
  doubleTapTarget,
  ORIGIN,
  panBounds,
  pastHorizontalEdge,
  pinchScale,
  restingScale,
  zoomAround,
  type Offset,
  type Size,
  type ZoomLimits,
} from './zoom_math';

export interface ZoomableImageProps {
  src: string;
  limits: ZoomLimits;
  /** The two scales a double tap toggles between. */
  doubleTapScales: readonly [number, number];
  /** How long a double tap's zoom takes, in milliseconds. */
  doubleTapDuration: number;
  /** Whether the image is the page on screen; leaving the screen resets its zoom. */
  active: boolean;
  onLongPress?: (() => void) | null;
}

// Travel (logical pixels) that makes a touch a drag rather than a tap; the pager's slop too.
const SLOP = 8;
/**
 * Measured from the lift of the first tap to the lift of the second.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;
/**
 * Counted from the moment the first pointer goes down.
 */
const LONG_PRESS_MS = 500;
// How long a pinch past the limits takes to spring back.
const SPRING_MS = 200;
// A released pan glides on for this many milliseconds' worth of its release speed, easing out.
const INERTIA_MS = 100;
/**
 * How long the glide takes, whatever its distance: at 0.5 px/ms the image travels 0.5 × 100 = 50
 * px, spread over these 300 ms.
 */
const GLIDE_MS = 300;
// The pointer samples that measure a pan's release speed.
const VELOCITY_WINDOW_MS = 100;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A touch is a tap until it has travelled SLOP. After one finger of a pinch lifts, pinch-ended
 * lasts until the others are up too, so a leftover finger does not start to pan. None means idle,
 * or handed to the pager.
 */
type Gesture = 'none' | 'tap' | 'pan' | 'pinch' | 'pinch-ended';

/**
 * Changed in place and never rendered from; a change of scale or offset shows only after apply.
 */
interface Zoom {
  scale: number;
  offset: Offset;
  natural: Size | null;
  /**
   * In the order the fingers came down. Setting a known id again keeps its place, so the first two
   * entries stay the same pair through a pinch.
   */
  pointers: Map<number, Point>;
  gesture: Gesture;
  start: Point;
  last: Point;
  /**
   * Pans and pinches are worked out from these start values and not step by step, so movement lost
   * to a bound or limit does not add up to a drift between finger and image.
   */
  startOffset: Offset;
  startScale: number;
  startDistance: number;
  startFocal: Offset;
  focal: Offset;
  /**
   * Stays set after the lift, because the touchend listener still has to read it; the next first
   * pointer clears it.
   */
  longPressed: boolean;
  lastTap: { point: Point; time: number } | null;
  longPress: TimerHandle | null;
  /**
   * Cancels the frame that is scheduled next; null when nothing is animating.
   */
  tween: CancelFrame | null;
  samples: Array<{ x: number; y: number; t: number }>;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

const BOX: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
const IMAGE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  transformOrigin: 'center',
  willChange: 'transform',
  pointerEvents: 'none',
};

/**
 * One image fitted inside its box that pinches, pans and double-taps to zoom, and reports a long
 * press. Drags it cannot follow (not zoomed, or at the image's edge) travel on to the pager around it.
 */
export function ZoomableImage(props: ZoomableImageProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // Timers and animations outlive the render that created them, so they read the props through
  // this ref to get the current limits and callbacks.
  const latest = useRef(props);
  const zoom = useRef<Zoom>({
    scale: 1,
    offset: ORIGIN,
    natural: null,
    pointers: new Map(),
    gesture: 'none',
    start: ORIGIN,
    last: ORIGIN,
    startOffset: ORIGIN,
    startScale: 1,
    startDistance: 1,
    startFocal: ORIGIN,
    focal: ORIGIN,
    longPressed: false,
    lastTap: null,
    longPress: null,
    tween: null,
    samples: [],
  });

  useLayoutEffect(() => {
    latest.current = props;
  });

  // The same object on every render, so closures from an older render still work on the current
  // state.
  const z = zoom.current;

  const viewport = (): Size => ({
    width: box.current?.clientWidth ?? 0,
    height: box.current?.clientHeight ?? 0,
  });
  // Until the picture has loaded, the whole box counts as content. A 1000 × 500 picture in a 400 ×
  // 800 box then counts as 400 × 200.
  const content = (): Size => (z.natural ? containSize(z.natural, viewport()) : viewport());
  // A point of the screen against the box's centre.
  const fromCentre = (point: Point): Offset => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return ORIGIN;
    return { x: point.x - rect.left - rect.width / 2, y: point.y - rect.top - rect.height / 2 };
  };

  const apply = () => {
    const element = image.current;
    if (!element) return;
    // The translation stands before the scale, so the offset is in box pixels and is not
    // multiplied by the zoom. The JSX sets no transform and a constant data-scale, so a later
    // render does not undo these writes.
    element.style.transform = `translate(${z.offset.x}px, ${z.offset.y}px) scale(${z.scale})`;
    element.dataset.scale = String(Math.round(z.scale * 1000) / 1000);
  };

  const stopTween = () => {
    z.tween?.();
    z.tween = null;
  };

  const stopLongPress = () => {
    z.longPress?.cancel();
    z.longPress = null;
  };

  // Runs step with t from 0 to 1, one animation at a time: a new one cancels the one before.
  // Nothing changes until the first frame, and a duration of 0 jumps to the end in that frame.
  const tween = (durationMs: number, step: (t: number) => void) => {
    stopTween();
    let begin: number | null = null;
    const frame = (time: number) => {
      // The clock starts with the first frame's own time, so a late first frame does not skip part
      // of the animation.
      begin ??= time;
      const t = durationMs > 0 ? Math.min(1, (time - begin) / durationMs) : 1;
      step(t);
      apply();
      z.tween = t < 1 ? FrameScheduler.scheduleFrame(frame) : null;
    };
    z.tween = FrameScheduler.scheduleFrame(frame);
  };

  const canPan = () => {
    const bounds = panBounds(content(), viewport(), z.scale);
    return bounds.x > 0 || bounds.y > 0;
  };

  // After a pinch: back inside the limits around the last focal point, and inside the pan bounds.
  const settle = () => {
    // The start values are captured here because each step overwrites z. Sprung back from 6 to a
    // maxScale of 5 around a focal x of 60, an offset of 0 goes to 60 − 60 × 5/6 = 10, before the
    // pan bounds apply.
    const fromScale = z.scale;
    const fromOffset = z.offset;
    const toScale = restingScale(fromScale, latest.current.limits);
    const toOffset = clampOffset(
      zoomAround(fromOffset, fromScale, toScale, z.focal),
      content(),
      viewport(),
      toScale,
    );
    if (toScale === fromScale && toOffset.x === fromOffset.x && toOffset.y === fromOffset.y) return;
    tween(SPRING_MS, (t) => {
      const e = easeOut(t);
      z.scale = lerp(fromScale, toScale, e);
      z.offset = { x: lerp(fromOffset.x, toOffset.x, e), y: lerp(fromOffset.y, toOffset.y, e) };
    });
  };

  // After a pan: on in the direction of the release, slowing down, inside the bounds.
  const glide = () => {
    const first = z.samples[0];
    const last = z.samples[z.samples.length - 1];
    // A single sample or equal time stamps give no speed, and would divide by zero below.
    if (!first || !last || last.t <= first.t) return;
    // The average over the samples kept, in pixels per millisecond: 30 px in 60 ms is 0.5.
    const vx = (last.x - first.x) / (last.t - first.t);
    const vy = (last.y - first.y) / (last.t - first.t);
    const from = z.offset;
    const to = clampOffset(
      { x: from.x + vx * INERTIA_MS, y: from.y + vy * INERTIA_MS },
      content(),
      viewport(),
      z.scale,
    );
    if (to.x === from.x && to.y === from.y) return;
    tween(GLIDE_MS, (t) => {
      const e = easeOut(t);
      z.offset = { x: lerp(from.x, to.x, e), y: lerp(from.y, to.y, e) };
    });
  };

  const doubleTap = (point: Point) => {
    const { doubleTapScales, doubleTapDuration } = latest.current;
    const begin = z.scale;
    const end = doubleTapTarget(begin, doubleTapScales);
    const beginOffset = z.offset;
    const focal = fromCentre(point);
    tween(doubleTapDuration, (t) => {
      const scale = lerp(begin, end, t);
      z.scale = scale;
      // Each step starts from the values at the tap, not from the previous frame, so rounding does
      // not build up. From scale 1 to 3 around x = 100, an offset of 0 ends at 100 − 100 × 3 =
      // −200; a 400 px wide content has a bound of 400 there, so it stands.
      z.offset = clampOffset(zoomAround(beginOffset, begin, scale, focal), content(), viewport(), scale);
    });
  };

  const beginPinch = () => {
    const [a, b] = [...z.pointers.values()];
    z.gesture = 'pinch';
    z.startScale = z.scale;
    z.startOffset = z.offset;
    // At least 1, because each move divides by it and two fingers may report the same point.
    z.startDistance = Math.max(distance(a!, b!), 1);
    z.startFocal = z.focal = fromCentre({ x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 });
  };

  // The pager takes the pointer (and captures it): its further events no longer pass through here.
  const handOver = (pointerId: number) => {
    // With the id gone, later moves and the lift of this pointer return early here. The caller
    // leaves the event unstopped, so this very move already reaches the pager.
    z.pointers.delete(pointerId);
    z.gesture = 'none';
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Comes before the start values are taken, so that the gesture begins from what is on screen
    // and no frame overwrites it.
    stopTween();
    const point = { x: event.clientX, y: event.clientY };
    z.pointers.set(event.pointerId, point);
    // This event is not stopped: the pager has to see the pointer go down to be able to take the
    // drag over later.
    if (z.pointers.size === 1) {
      z.gesture = 'tap';
      z.samples = [];
      z.start = z.last = point;
      z.startOffset = z.offset;
      z.longPressed = false;
      stopLongPress();
      z.longPress = Timer.setTimeout(() => {
        z.longPress = null;
        // A touch that has become something else in the meantime is not reported.
        if (z.gesture !== 'tap') return;
        z.longPressed = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    } else if (z.pointers.size === 2) {
      stopLongPress();
      // A tap made before a pinch must not pair up with one made after it.
      z.lastTap = null;
      beginPinch();
      event.stopPropagation();
    }
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    if (!z.pointers.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    z.pointers.set(event.pointerId, point);
    if (z.gesture === 'pinch' || z.gesture === 'pinch-ended') {
      event.stopPropagation();
      // The leftover finger moves nothing, yet its event was stopped above, so the pager does not
      // turn the page with it.
      if (z.gesture === 'pinch-ended' || z.pointers.size < 2) return;
      const [a, b] = [...z.pointers.values()];
      const scale = pinchScale((z.startScale * distance(a!, b!)) / z.startDistance, latest.current.limits);
      const focal = fromCentre({ x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 });
      const ratio = scale / z.startScale;
      z.scale = scale;
      // The image point that was under the first midpoint stays under the present one, so two
      // fingers drag as well as zoom. With a start focal x of 50, an offset of 0, a ratio of 2 and
      // the midpoint now at 60, x is 60 − 50 × 2 = −40. The pan bounds are left to settle.
      z.offset = {
        x: focal.x - (z.startFocal.x - z.startOffset.x) * ratio,
        y: focal.y - (z.startFocal.y - z.startOffset.y) * ratio,
      };
      z.focal = focal;
      apply();
      return;
    }
    if (z.gesture === 'none') return;
    const dx = point.x - z.start.x;
    const dy = point.y - z.start.y;
    const step = { x: point.x - z.last.x, y: point.y - z.last.y };
    z.last = point;
    if (z.gesture === 'tap') {
      if (Math.hypot(dx, dy) < SLOP) {
        // An image that can pan keeps even these small moves, or the pager could reach the same
        // slop first and take the drag.
        if (canPan()) event.stopPropagation();
        return;
      }
      stopLongPress();
      const horizontal = Math.abs(dx) > Math.abs(dy);
      if (!canPan() || (horizontal && pastHorizontalEdge(z.offset, content(), viewport(), z.scale, dx))) {
        handOver(event.pointerId);
        return;
      }
      z.gesture = 'pan';
    }
    z.samples.push({ x: point.x, y: point.y, t: event.timeStamp });
    // Drops samples older than the window but keeps two, the fewest that give a speed.
    while (z.samples.length > 2 && event.timeStamp - z.samples[0]!.t > VELOCITY_WINDOW_MS) z.samples.shift();
    // Panning: the image follows inside its bounds; pushed on past a side edge, the pager takes over.
    const desired = { x: z.startOffset.x + dx, y: z.startOffset.y + dy };
    const clamped = clampOffset(desired, content(), viewport(), z.scale);
    // Judged by the latest step and not the whole drag, so a finger on its way back from the edge
    // keeps the image.
    const pushing =
      Math.abs(step.x) > Math.abs(step.y) &&
      pastHorizontalEdge(clamped, content(), viewport(), z.scale, step.x);
    z.offset = clamped;
    apply();
    // Handed over only when the finger has really outrun the image: with a bound of 50, a start at
    // 0 and a drag of 70, the image stops at 50 and the next step outwards goes to the pager.
    if (pushing && clamped.x !== desired.x) handOver(event.pointerId);
    else event.stopPropagation();
  };

  const onPointerEnd = (event: ReactPointerEvent, cancelled: boolean) => {
    // Pointers that were handed over or never accepted are not in the map, and their events pass
    // on untouched.
    if (!z.pointers.delete(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    const gesture = z.gesture;
    if (gesture === 'pinch' || gesture === 'pinch-ended') {
      event.stopPropagation();
      if (gesture === 'pinch' && z.pointers.size < 2) settle();
      z.gesture = z.pointers.size === 0 ? 'none' : 'pinch-ended';
      return;
    }
    if (z.pointers.size > 0) return;
    z.gesture = 'none';
    stopLongPress();
    if (gesture === 'pan') {
      event.stopPropagation();
      if (!cancelled) glide();
    }
    // A long press or a cancelled touch does not count as a tap, neither as the first nor as the
    // second.
    if (gesture !== 'tap' || cancelled || z.longPressed) return;
    const last = z.lastTap;
    if (
      last &&
      event.timeStamp - last.time <= DOUBLE_TAP_MS &&
      distance(last.point, point) <= DOUBLE_TAP_SLOP
    ) {
      // Cleared so that a third quick tap starts a new pair and does not zoom again.
      z.lastTap = null;
      doubleTap(last.point);
    } else {
      z.lastTap = { point, time: event.timeStamp };
    }
  };

  useEffect(() => {
    // The effect has no dependency list, so it resets the zoom after every render while the page
    // is inactive.
    if (props.active) return;
    stopTween();
    z.scale = 1;
    z.offset = ORIGIN;
    apply();
  });

  useEffect(
    () => () => {
      // Runs on unmount alone, since z never changes; a pending frame or long press would
      // otherwise fire for a view that is gone.
      z.tween?.();
      z.longPress?.cancel();
    },
    [z],
  );

  // A finger lifted after a long press would still make the browser click where it was lifted, on
  // whatever the long press opened there (the barrier of a sheet closes it): that click is cancelled.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onTouchEnd = (event: TouchEvent) => {
      if (z.longPressed && event.touches.length === 0 && event.cancelable) event.preventDefault();
    };
    // Registered as not passive, because preventDefault has no effect in a passive listener.
    element.addEventListener('touchend', onTouchEnd, { passive: false });
    return () => element.removeEventListener('touchend', onTouchEnd);
  }, [z]);

  return (
    <div
      ref={box}
      style={BOX}
      data-role="zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onContextMenu={(event) => event.preventDefault()}
    >
      {isAllowedImageSource(props.src) && (
        <img
          ref={image}
          src={props.src}
          alt=""
          draggable={false}
          style={IMAGE}
          data-scale="1"
          onLoad={(event) => {
            const element = event.currentTarget;
            // From now on the pan bounds follow the fitted picture and not the box: at 400 × 200
            // in a 400 × 800 box, it can move vertically only beyond scale 4.
            z.natural = { width: element.naturalWidth, height: element.naturalHeight };
          }}
        />
      )}
    </div>
  );
}
