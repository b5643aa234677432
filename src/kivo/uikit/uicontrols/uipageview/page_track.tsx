import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { WindowMetrics } from '../../../../platform/window_metrics';
import type { PagePosition } from './page_position';
import { useListenable } from './use_listenable';

// A finger must travel this far (logical pixels) before the pages follow it.
const TOUCH_SLOP = 8;
// A release at this speed or faster (pixels per millisecond) flings to the next page.
const MIN_FLING_VELOCITY = 0.05;
// The pointer samples that measure the release speed.
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  readonly x: number;
  readonly t: number;
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragX: number;
  dragging: boolean;
  samples: Sample[];
}

export interface PageTrackProps {
  position: PagePosition;
  /** The pages to lay out, given the position's layout range; by default that range. */
  layout?: (first: number, last: number) => readonly number[];
  buildPage: (page: number) => ReactNode;
  /** Whether the user's drags move the pages. */
  scrollable: boolean;
}

const shift = (pages: number) => `translateX(${-pages * 100}%)`;

function releaseVelocity(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/**
 * Draws a `PagePosition`: a row of full-width pages on a track moved by a transform, animations
 * played with the Web Animations API, and horizontal drags (touch, pen or mouse) fed back to the position.
 */
function range(first: number, last: number): number[] {
  const pages: number[] = [];
  for (let page = first; page <= last; page++) pages.push(page);
  return pages;
}

export function PageTrack({ position, layout = range, buildPage, scrollable }: PageTrackProps): ReactNode {
  useListenable(position);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const anchor = position.anchor;
  const animation = position.animation;

  const width = () => viewport.current?.clientWidth || WindowMetrics.current().width;

  useLayoutEffect(() => {
    const read = () => {
      const element = track.current;
      if (!element || typeof DOMMatrixReadOnly === 'undefined') return null;
      try {
        // A browser gives the computed matrix mid-animation; anything else is no reading.
        const transform = getComputedStyle(element).transform;
        if (transform === 'none') return position.anchor;
        if (!transform.startsWith('matrix')) return null;
        return position.anchor - new DOMMatrixReadOnly(transform).m41 / width();
      } catch {
        return null;
      }
    };
    position.visualPage = read;
    return () => {
      if (position.visualPage === read) position.visualPage = null;
    };
  }, [position]);

  useLayoutEffect(() => {
    const element = track.current;
    if (!animation || !element || typeof element.animate !== 'function') return;
    const player = element.animate(
      [{ transform: shift(animation.from - anchor) }, { transform: shift(animation.to - anchor) }],
      { duration: animation.durationMs, easing: animation.curve },
    );
    // Cancelling rejects `finished`; nothing waits for it.
    player.finished.catch(() => {});
    return () => player.cancel();
  }, [animation, anchor]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!scrollable || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragX: event.clientX,
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    if (!g.dragging) {
      const dx = Math.abs(event.clientX - g.startX);
      const dy = Math.abs(event.clientY - g.startY);
      if (dx < TOUCH_SLOP && dy < TOUCH_SLOP) return;
      if (dy > dx) {
        // A vertical gesture belongs to whatever scrolls around the pages.
        gesture.current = null;
        return;
      }
      g.dragging = true;
      g.dragX = event.clientX;
      try {
        viewport.current?.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel event ends the drag.
      }
      position.dragStart();
    }
    // The innermost pager that took the drag keeps it from pagers around it.
    event.stopPropagation();
    g.samples.push({ x: event.clientX, t: event.timeStamp });
    while (g.samples.length > 2 && event.timeStamp - g.samples[0]!.t > VELOCITY_WINDOW_MS) g.samples.shift();
    position.dragUpdate(-(event.clientX - g.dragX) / width());
  };

  const endGesture = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    const velocity = cancelled ? 0 : releaseVelocity(g.samples);
    position.dragEnd(Math.abs(velocity) >= MIN_FLING_VELOCITY ? -Math.sign(velocity) : 0);
    // The click that ends a drag is not a tap on a page.
    swallowClick.current = !cancelled;
  };

  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const viewportStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    touchAction: scrollable ? 'pan-y' : 'auto',
    userSelect: scrollable ? 'none' : undefined,
  };
  const trackStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    transform: shift(position.page - anchor),
  };
  const current = Math.round(position.page);
  const pages = layout(...position.layoutRange);

  return (
    <div
      ref={viewport}
      style={viewportStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endGesture(event, false)}
      onPointerCancel={(event) => endGesture(event, true)}
      onClickCapture={onClickCapture}
    >
      <div ref={track} style={trackStyle}>
        {pages.map((page) => (
          <div
            key={page}
            data-page={page}
            inert={page !== current}
            aria-hidden={page !== current}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${(page - anchor) * 100}%`,
              width: '100%',
              overflow: 'hidden',
            }}
          >
            {buildPage(page)}
          </div>
        ))}
      </div>
    </div>
  );
}
