import { FrameScheduler, type CancelFrame } from '../../../../platform/frame_scheduler';

/** A timing curve: progress 0…1 in, eased progress out. */
export type ScrollCurve = (t: number) => number;

// The CSS "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by Newton's method.
function cubicBezier(x1: number, y1: number, x2: number, y2: number): ScrollCurve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= (at(x1, x2, t) - x) / d;
      t = Math.min(1, Math.max(0, t));
    }
    return at(y1, y2, t);
  };
}

export const EASE: ScrollCurve = cubicBezier(0.25, 0.1, 0.25, 1);

/** Scrolls one element vertically, at once or over a fixed duration; owned and disposed by its view. */
export class ListScrollController {
  private element: HTMLElement | null = null;
  private cancelFrame: CancelFrame | undefined;

  attach(element: HTMLElement | null): void {
    if (element !== this.element) this.stop();
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = this.clamp(offset);
  }

  /** Starts a tween from the current offset; a later call replaces a running one. */
  animateTo(offset: number, durationMs: number, curve: ScrollCurve = EASE): void {
    this.stop();
    const element = this.element;
    if (!element) return;
    const to = this.clamp(offset);
    const from = element.scrollTop;
    if (durationMs <= 0 || from === to) {
      element.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      element.scrollTop = from + (to - from) * curve(t);
      this.cancelFrame = t < 1 ? FrameScheduler.scheduleFrame(step) : undefined;
    };
    this.cancelFrame = FrameScheduler.scheduleFrame(step);
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  // Without layout (no scroll height yet) the offset is kept as asked; the element clamps it itself.
  private clamp(offset: number): number {
    const element = this.element;
    const max = element && element.scrollHeight > 0 ? element.scrollHeight - element.clientHeight : Infinity;
    return Math.max(0, Math.min(offset, Math.max(0, max)));
  }
}
