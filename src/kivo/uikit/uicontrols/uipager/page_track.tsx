import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Key,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import { WindowMetrics } from '../../../../platform/window_metrics';
import type { PagePosition } from './page_position';
import { addStyleRules } from '../../../../platform/style_rules';

// The track's boxes: a page made with its pager sets only where it stands. Drags move the pages of
// a scrollable track; vertical ones scroll what is around them.
const css = {
  viewport: 'kvpg-viewport',
  scrollable: 'kvpg-scrollable',
  track: 'kvpg-track',
  slot: 'kvpg-slot',
  kept: 'kvpg-kept',
} as const;
addStyleRules(
  'data-kvpg-rules',
  `.${css.viewport} { position: relative; width: 100%; height: 100%; overflow: hidden; touch-action: auto; }
.${css.scrollable} { touch-action: pan-y; user-select: none; }
.${css.track} { position: absolute; inset: 0; }
.${css.slot} { position: absolute; top: 0; bottom: 0; width: 100%; overflow: hidden; }
.${css.kept} { left: 0; visibility: hidden; content-visibility: hidden; pointer-events: none; }`,
);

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
  /** How many pages beside those on screen are laid out ahead, either way. */
  cacheExtent?: number;
  /** Keeps every page once built mounted (hidden while off screen) for as long as its key stays. */
  keepAlive?: boolean;
  /** With `keepAlive`, only kept pages this many pages or fewer from the current one stay; none: all. */
  keepExtent?: number | null;
  /** The identity of the page at a position (by default the position itself). */
  pageKey?: ((page: number) => Key) | null;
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

interface SlotProps {
  page: number;
  /** Where the page stands against the anchor, in pages; none while it is kept off screen. */
  offset: number | null;
  current: boolean;
  buildPage: (page: number) => ReactNode;
}

function PageSlot({ page, offset, current, buildPage }: SlotProps): ReactNode {
  return (
    <div
      data-page={page}
      data-kept={offset === null ? '' : undefined}
      inert={!current}
      aria-hidden={!current}
      className={offset === null ? `${css.slot} ${css.kept}` : css.slot}
      style={offset === null ? undefined : { left: `${offset * 100}%` }}
    >
      <PageContent page={page} frozen={offset === null} buildPage={buildPage} />
    </div>
  );
}

const MemoSlot = memo(
  PageSlot,
  (a, b) =>
    a.page === b.page &&
    a.offset === b.offset &&
    a.current === b.current &&
    (a.buildPage === b.buildPage || b.offset === null),
);

// A kept page off screen is not built again until it comes back: its last build stays as it was.
const PageContent = memo(
  function PageContent({
    page,
    buildPage,
  }: {
    page: number;
    frozen: boolean;
    buildPage: SlotProps['buildPage'];
  }) {
    return buildPage(page);
  },
  (a, b) => b.frozen || (a.page === b.page && a.buildPage === b.buildPage),
);

// What the track's markup depends on; a drag that changes none of it only moves the track.
function layoutSnapshot(position: PagePosition, extent: number): string {
  const animation = position.animation?.id ?? 0;
  return `${position.anchor}|${animation}|${Math.round(position.page)}|${position.layoutPages(extent).join(',')}`;
}

interface KeyIndex {
  readonly pageKey: (page: number) => Key;
  readonly min: number;
  readonly max: number;
  readonly pages: Map<Key, number>;
}

/**
 * Draws a `PagePosition`: full-width pages on a track moved by a transform, animations played with
 * the Web Animations API, and horizontal drags (touch, pen or mouse) fed back to the position. A
 * drag moves the track directly; the pages render again only when the set laid out changes.
 */
export function PageTrack({
  position,
  cacheExtent = 1,
  keepAlive = false,
  keepExtent = null,
  pageKey = null,
  buildPage,
  scrollable,
}: PageTrackProps): ReactNode {
  const snapshot = useCallback(() => layoutSnapshot(position, cacheExtent), [position, cacheExtent]);
  useSyncExternalStore(position.subscribe, snapshot, snapshot);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const keyIndex = useRef<KeyIndex | null>(null);
  // Built pages by key, in the order they were first built (kept pages are never moved in the DOM).
  const [alive] = useState(() => new Map<Key, number>());
  // The first build lays out only the pages on screen; those ahead follow once it has been painted.
  const [ahead, setAhead] = useState(false);
  useEffect(() => (ahead ? undefined : FrameScheduler.addPostFrameCallback(() => setAhead(true))), [ahead]);
  const anchor = position.anchor;
  const animation = position.animation;

  const width = () => viewport.current?.clientWidth || WindowMetrics.current().width;

  useLayoutEffect(() => {
    const follow = () => {
      const element = track.current;
      if (!element) return;
      // Written only when it moves: every write invalidates the track's style.
      const transform = shift(position.page - position.anchor);
      if (element.style.transform !== transform) element.style.transform = transform;
    };
    follow();
    position.addListener(follow);
    return () => position.removeListener(follow);
  });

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

  const current = Math.round(position.page);
  const laid = position.layoutPages(ahead ? cacheExtent : 0);
  const keyOf = pageKey ?? ((page: number) => page);

  let slots: ReadonlyArray<readonly [Key, number]>;
  if (keepAlive) {
    const { minPage: min, maxPage: max } = position;
    if (alive.size > 0) {
      // Since the last build keys may have moved to other pages, or gone.
      let where: Map<Key, number> | null = null;
      if (pageKey) {
        const index = keyIndex.current;
        if (index && index.pageKey === pageKey && index.min === min && index.max === max) {
          where = index.pages;
        } else {
          where = new Map();
          for (let page = min; page <= max; page++) where.set(pageKey(page), page);
          keyIndex.current = { pageKey, min, max, pages: where };
        }
      }
      for (const [key, page] of alive) {
        const now = where ? where.get(key) : page >= min && page <= max ? page : undefined;
        if (now === undefined || (keepExtent !== null && Math.abs(now - current) > keepExtent)) {
          alive.delete(key);
        } else alive.set(key, now);
      }
    }
    for (const page of laid) alive.set(keyOf(page), page);
    slots = [...alive];
  } else {
    slots = laid.map((page) => [keyOf(page), page] as const);
  }
  const shown = new Set(laid);

  return (
    <div
      ref={viewport}
      className={scrollable ? `${css.viewport} ${css.scrollable}` : css.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endGesture(event, false)}
      onPointerCancel={(event) => endGesture(event, true)}
      onClickCapture={onClickCapture}
    >
      <div ref={track} className={css.track}>
        {slots.map(([key, page]) => (
          <MemoSlot
            key={key}
            page={page}
            offset={shown.has(page) ? page - anchor : null}
            current={page === current}
            buildPage={buildPage}
          />
        ))}
      </div>
    </div>
  );
}
