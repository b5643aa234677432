/*
 * Draws a scroll wheel whose position lives in the WheelScrollController, not in React state, and
 * turns drags, mouse-wheel turns and keys into moves of that controller. Each input first takes
 * over from a running animation or pending settle timer, then moves or animates the controller.
 * The controller's listeners bring the new position back as a render, while its selection
 * listeners report a new centre item to the owner. Positions are counted in items, so pixel
 * distances are divided by itemExtent before they reach the controller.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { cssColor } from '../../../../platform/css_color';
import { Timer, type TimerHandle } from '../../../../platform/timer';
import type { WheelScrollController } from './wheel_scroll_controller';

export interface WheelPickerProps {
  controller: WheelScrollController;
  /** Height of one item. */
  itemExtent: number;
  childCount: number;
  /** Builds the item at a position, on demand. */
  itemBuilder: (index: number) => ReactNode;
  /** Height of the wheel's window. */
  height: number;
  backgroundColor?: number;
  /** Called with the position of every item that comes to the centre. */
  onSelectedItemChanged?: (index: number) => void;
  /** The wheel's accessible name. */
  semanticLabel?: string;
}

// The wheel is drawn as a cylinder a little wider than its window.
const DIAMETER_RATIO = 1.07;
// How far a release carries the wheel: its speed over this many milliseconds.
const FLING_MS = 180;
// A mouse wheel's turn settles on an item once it has been still this long.
const WHEEL_SETTLE_MS = 120;
// Only the moves of the last moment tell the speed at release.
const VELOCITY_WINDOW_MS = 80;
// How far a key turns the wheel, in items.
const KEY_STEPS: Record<string, number> = {
  ArrowDown: 1,
  ArrowUp: -1,
  PageDown: 5,
  PageUp: -5,
  Home: -Infinity,
  End: Infinity,
};

interface Sample {
  time: number;
  position: number;
}

/**
 * Moves are measured from where the drag began, so rounding doesn't add up from event to event.
 * Both positions are in items, startY is in pixels.
 */
interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  samples: Sample[];
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Milliseconds for a turn of distance items, growing with the distance but bounded: 0 items take
 * 200, 3 take 320, and 10 or more take 600.
 */
function settleMs(distance: number): number {
  return clamp(200 + 40 * Math.abs(distance), 200, 600);
}

/** A scroll wheel of fixed-height items that always comes to rest with one item at its centre. */
export function WheelPicker(props: WheelPickerProps): ReactNode {
  const {
    controller,
    itemExtent,
    childCount,
    itemBuilder,
    height,
    backgroundColor,
    onSelectedItemChanged,
    semanticLabel,
  } = props;
  // Kept stable between renders; a new function each time would make useSyncExternalStore
  // unsubscribe and subscribe again on every move.
  const subscribe = useCallback((fn: () => void) => controller.addListener(fn), [controller]);
  const position = useSyncExternalStore(subscribe, () => controller.position);
  const wheelRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | null>(null);
  // Where the keys last sent the wheel, so that presses during its turn add up.
  const keyTargetRef = useRef<number | null>(null);
  const itemId = useId();
  const settleRef = useRef<TimerHandle | null>(null);
  const onChangedRef = useRef(onSelectedItemChanged);
  // An empty wheel gets 0 rather than -1, which keeps the clamp bounds below in order.
  const lastItem = Math.max(0, childCount - 1);

  // The selection subscription below reads the callback through this ref, so an owner passing a
  // new function on each render doesn't force a resubscription.
  useLayoutEffect(() => {
    onChangedRef.current = onSelectedItemChanged;
  }, [onSelectedItemChanged]);

  useLayoutEffect(
    () => controller.addSelectionListener((index) => onChangedRef.current?.(index)),
    [controller],
  );

  // Fewer items than the position needs: the wheel comes back to the last one.
  useLayoutEffect(() => {
    if (controller.position > lastItem && !controller.isAnimating) controller.jumpToItem(lastItem);
  }, [controller, lastItem]);

  // The mouse wheel needs a listener that may cancel the page's own scroll.
  useEffect(() => {
    const element = wheelRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (dragRef.current) return;
      // deltaMode 1 counts lines and 2 counts pages; here a line is one item and a page is the
      // window's height. With 40-pixel items, a delta of 3 lines is 120 pixels, or 3 items.
      const unit = event.deltaMode === 1 ? itemExtent : event.deltaMode === 2 ? height : 1;
      // A running animation would overwrite this move on its next frame.
      controller.stopAnimation();
      controller.moveTo(clamp(controller.position + (event.deltaY * unit) / itemExtent, 0, lastItem));
      settleRef.current?.cancel();
      settleRef.current = Timer.setTimeout(() => {
        settleRef.current = null;
        const target = Math.round(controller.position);
        void controller.animateToItem(target, { durationMs: settleMs(target - controller.position) });
      }, WHEEL_SETTLE_MS);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
      settleRef.current?.cancel();
      settleRef.current = null;
    };
  }, [controller, itemExtent, height, lastItem]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One pointer owns the wheel until it is released or cancelled; further fingers and secondary
    // mouse buttons are ignored.
    if (dragRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    controller.stopAnimation();
    settleRef.current?.cancel();
    settleRef.current = null;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const start = controller.position;
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: start,
      samples: [{ time: Date.now(), position: start }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    // Dragging up raises the position: with 40-pixel items, a drag from position 5 that goes up 60
    // pixels gives 5 + 1.5 = 6.5.
    const next = clamp(drag.startPosition - (event.clientY - drag.startY) / itemExtent, 0, lastItem);
    const now = Date.now();
    drag.samples = [
      ...drag.samples.filter((s) => now - s.time <= VELOCITY_WINDOW_MS),
      { time: now, position: next },
    ];
    controller.moveTo(next);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, fling: boolean) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    const now = Date.now();
    // Filtered again at release, because a finger that rested longer than the window sent no moves
    // meanwhile; its old samples drop out and the wheel settles without a fling.
    const recent = drag.samples.filter((s) => now - s.time <= VELOCITY_WINDOW_MS);
    let velocity = 0;
    if (fling && recent.length >= 2) {
      const first = recent[0]!;
      const last = recent[recent.length - 1]!;
      // Two samples can share a millisecond, and dividing by that zero would give no usable speed.
      if (last.time > first.time) velocity = (last.position - first.position) / (last.time - first.time);
    }
    const from = controller.position;
    // Released at 6.5 with 0.01 items per millisecond, the wheel aims for 6.5 + 1.8 = 8.3 and
    // lands on item 8.
    const target = clamp(Math.round(from + velocity * FLING_MS), 0, lastItem);
    void controller.animateToItem(target, { durationMs: settleMs(target - from) });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined || dragRef.current || childCount === 0) return;
    event.preventDefault();
    settleRef.current?.cancel();
    settleRef.current = null;
    const keyed = keyTargetRef.current;
    const from = controller.isAnimating && keyed !== null ? keyed : Math.round(controller.position);
    // Home and End step by an infinite amount, which the clamp turns into the first or last item.
    const target = clamp(from + step, 0, lastItem);
    keyTargetRef.current = target;
    void controller.animateToItem(target, { durationMs: settleMs(target - controller.position) });
  };

  const radius = (height / 2) * DIAMETER_RATIO;
  const center = height / 2;
  // Items beyond a quarter turn are hidden, so only this many are built on either side. A
  // 200-pixel window with 40-pixel items has radius 107 and a reach of 5.
  const reach = Math.ceil((Math.PI / 2) * (radius / itemExtent));
  const items: ReactNode[] = [];
  const from = Math.max(0, Math.floor(position) - reach);
  const to = Math.min(lastItem, Math.ceil(position) + reach);
  for (let i = from; childCount > 0 && i <= to; i++) {
    // The item's distance along the rim over the radius, in radians. In that 200-pixel window the
    // next item sits at about 0.37, which moves it down some 39 pixels and flattens it to 93% of
    // its height.
    const angle = ((i - position) * itemExtent) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const selected = i === Math.round(position);
    items.push(
      <div
        key={i}
        data-wheel-item={i}
        id={`${itemId}-${i}`}
        role="option"
        aria-selected={selected}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: center - itemExtent / 2,
          height: itemExtent,
          transform: `translateY(${radius * Math.sin(angle)}px) scaleY(${Math.cos(angle)})`,
          opacity: 0.35 + 0.65 * Math.cos(angle),
        }}
      >
        {itemBuilder(i)}
      </div>,
    );
  }

  // Focus stays on the listbox itself, and aria-activedescendant names the centred item to
  // assistive technology. Without touchAction none, the browser could claim a touch drag for
  // scrolling and cancel the pointer.
  return (
    <div
      ref={wheelRef}
      data-wheel
      role="listbox"
      aria-label={semanticLabel}
      aria-activedescendant={childCount > 0 ? `${itemId}-${Math.round(position)}` : undefined}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: center - itemExtent / 2,
          height: itemExtent,
          boxSizing: 'border-box',
          borderTop: '1px solid rgba(0, 0, 0, 0.08)',
          borderBottom: '1px solid rgba(0, 0, 0, 0.08)',
        }}
      />
      {items}
    </div>
  );
}
