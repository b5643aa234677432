/*
 * Pads a scroll view by the part the keyboard covers, then scrolls the focused input into the
 * space that is left. A metrics change leads to a measurement after the next frame, which sets the
 * overlap in React state and so starts the padding transition. Its end, or an effect when the
 * duration is 0, schedules the scroll. That order matters because the scroll target is measured
 * from the already shrunken scroll view. A state object outside React's state holds the elements,
 * the current settings and the cancel functions of pending frames.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode, type TransitionEvent } from 'react';
import { FrameScheduler, type CancelFrame } from '../../../../platform/frame_scheduler';
import { Curve } from './curve';
import { keyboardOverlap, revealScrollTarget } from './keyboard_avoidance';
import { KeyboardMetrics } from './keyboard_metrics';

export interface UIKeyboardHandlerProps {
  /** The content, usually a column. */
  child: ReactNode;
  /** Milliseconds of the padding animation and of the scroll to the focused input. */
  duration?: number;
  curve?: Curve;
  /**
   * When false, the view still gains its padding but does not scroll.
   */
  autoScroll?: boolean;
  /** Logical pixels kept between the focused input and the keyboard. */
  focusPadding?: number;
}

interface Settings {
  duration: number;
  curve: Curve;
  autoScroll: boolean;
  focusPadding: number;
}

const NOT_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/**
 * Read-only and disabled fields do not count, since nothing can be typed into them. An input type
 * outside the set above counts as editable.
 */
function isEditable(element: Element | null): element is HTMLElement {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return !NOT_TEXT_INPUTS.has(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/** The state of one keyboard handler: its elements, the overlap and the pending frame steps. */
class KeyboardHandlerState {
  box: HTMLDivElement | null = null;
  scroller: HTMLDivElement | null = null;
  /**
   * The last value given to setOverlap, kept here so that _resize() can compare without waiting
   * for a render.
   */
  overlap = 0;
  settings: Settings;
  private cancelResize: CancelFrame | undefined;
  private cancelScroll: CancelFrame | undefined;
  private cancelTween: CancelFrame | undefined;

  constructor(
    settings: Settings,
    private readonly setOverlap: (overlap: number) => void,
  ) {
    this.settings = settings;
  }

  /** The window or the keyboard changed: measure after the next frame. */
  metricsChanged = (): void => {
    // Keyboard events come in bursts; replacing the pending callback leaves one measurement for
    // the whole burst.
    this.cancelResize?.();
    this.cancelResize = FrameScheduler.addPostFrameCallback(() => {
      this.cancelResize = undefined;
      this._resize();
    });
  };

  _resize(): void {
    if (!this.box) return;
    const rect = this.box.getBoundingClientRect();
    const next = keyboardOverlap(rect.top, rect.bottom, KeyboardMetrics.current().keyboardTop);
    // Null keeps the padding as it is. For a box from 0 to 800 and a keyboard top at 500 the
    // overlap is 300; measuring 300 again causes no render.
    if (next === null || next === this.overlap) return;
    this.overlap = next;
    this.setOverlap(next);
  }

  /** The bottom padding has reached the overlap. */
  paddingSettled(): void {
    // The transition also ends when the padding shrinks away, and with the keyboard hidden there
    // is nothing to reveal.
    if (KeyboardMetrics.current().bottomInset <= 0 || !this.settings.autoScroll) return;
    this.cancelScroll?.();
    this.cancelScroll = FrameScheduler.addPostFrameCallback(() => {
      this.cancelScroll = undefined;
      this._scrollToFocusedObject();
    });
  }

  _scrollToFocusedObject(): void {
    const box = this.box;
    if (!box) return;
    const focused = box.ownerDocument.activeElement;
    // Focus elsewhere on the page must not scroll this view.
    if (!isEditable(focused) || !box.contains(focused)) return;
    this._scrollToObject(focused);
  }

  _scrollToObject(object: HTMLElement): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const target = revealScrollTarget({
      objectBottom: object.getBoundingClientRect().bottom,
      viewportBottom: scroller.getBoundingClientRect().top + scroller.clientTop + scroller.clientHeight,
      scrollTop: scroller.scrollTop,
      maxScrollTop: scroller.scrollHeight - scroller.clientHeight,
      focusPadding: this.settings.focusPadding,
    });
    if (target !== null) this.animateScroll(scroller, target);
  }

  private animateScroll(scroller: HTMLElement, to: number): void {
    // A new target replaces a running scroll, which starts again from wherever that one had got
    // to.
    this.cancelTween?.();
    const { duration, curve } = this.settings;
    const from = scroller.scrollTop;
    if (duration <= 0) {
      scroller.scrollTop = to;
      return;
    }
    let start: number | undefined;
    const step = (time: number) => {
      // Time counts from the first frame, so the scroll begins at `from`. The last step has t = 1,
      // where the curve returns exactly 1, and lands on `to`.
      start ??= time;
      const t = Math.min(1, (time - start) / duration);
      scroller.scrollTop = from + (to - from) * curve.transform(t);
      this.cancelTween = t < 1 ? FrameScheduler.scheduleFrame(step) : undefined;
    };
    this.cancelTween = FrameScheduler.scheduleFrame(step);
  }

  /**
   * Cancels pending frames and drops the elements, so _resize() and the scroll steps return early
   * if they are called afterwards.
   */
  dispose(): void {
    this.cancelResize?.();
    this.cancelScroll?.();
    this.cancelTween?.();
    this.box = null;
    this.scroller = null;
  }
}

/**
 * A scroll view that keeps the focused input above the soft keyboard: it gains bottom padding as
 * far as the keyboard covers it, then scrolls the focused input `focusPadding` above the keyboard.
 */
export function UIKeyboardHandler({
  child,
  duration = 100,
  curve = Curve.easeOut,
  autoScroll = true,
  focusPadding = 12,
}: UIKeyboardHandlerProps) {
  const [overlap, setOverlap] = useState(0);
  // Created once per mounted component; the settings passed here are just the first ones, and the
  // layout effect below replaces them when they change.
  const [state] = useState(
    () => new KeyboardHandlerState({ duration, curve, autoScroll, focusPadding }, setOverlap),
  );

  useLayoutEffect(() => {
    state.settings = { duration, curve, autoScroll, focusPadding };
  }, [state, duration, curve, autoScroll, focusPadding]);

  useEffect(() => {
    const unsubscribe = KeyboardMetrics.subscribe(state.metricsChanged);
    return () => {
      // Unsubscribing first means that no metrics change can schedule a new frame after the
      // disposal.
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  // Without an animation there is no transition end to wait for.
  useEffect(() => {
    if (duration <= 0 && overlap > 0) state.paddingSettled();
  }, [state, duration, overlap]);

  const onTransitionEnd = (e: TransitionEvent<HTMLDivElement>) => {
    // transitionend bubbles, so transitions inside the child arrive here too and must not trigger
    // the scroll.
    if (e.target !== e.currentTarget) return;
    if (e.propertyName && e.propertyName !== 'padding-bottom') return;
    state.paddingSettled();
  };

  return (
    <div
      ref={(element) => {
        state.box = element;
      }}
      onTransitionEnd={onTransitionEnd}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: overlap,
        transition: duration > 0 ? `padding-bottom ${duration}ms ${curve.css}` : undefined,
      }}
    >
      <div
        ref={(element) => {
          state.scroller = element;
        }}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{child}</div>
      </div>
    </div>
  );
}
