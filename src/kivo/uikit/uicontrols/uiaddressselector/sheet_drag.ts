/** Vertical movement (logical px) before a press becomes a drag; shorter movements stay taps. */
export const SHEET_DRAG_SLOP = 18;
/** A release faster than this (px/s, downwards) closes the sheet wherever it is. */
export const SHEET_MIN_FLING_VELOCITY = 700;
/** A slow release closes the sheet once it has been dragged past this fraction of its height. */
export const SHEET_CLOSE_FRACTION = 0.5;

// Only the samples of the last 100 ms count for the velocity; a finger resting longer than 40 ms
// before it lifts has stopped.
const VELOCITY_HORIZON_MS = 100;
const STOPPED_MS = 40;

interface Sample {
  readonly time: number;
  readonly y: number;
}

/**
 * Follows one pointer over a bottom sheet of the given height: it becomes a drag once it has moved
 * past the slop vertically; the sheet's offset follows the finger from there (never above its rest
 * position); on release it tells whether the sheet closes or springs back.
 */
export class SheetDragTracker {
  private downY = 0;
  private originY = 0;
  private dragging = false;
  private samples: Sample[] = [];

  constructor(private readonly height: number) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  /** The sheet's downward offset, 0 at rest. */
  get offset(): number {
    const last = this.samples[this.samples.length - 1];
    if (!this.dragging || !last) return 0;
    return Math.max(0, last.y - this.originY);
  }

  down(y: number, time: number): void {
    this.downY = y;
    this.dragging = false;
    this.samples = [{ time, y }];
  }

  /** Answers the offset while dragging, null while the press may still be a tap. */
  move(y: number, time: number): number | null {
    this.samples.push({ time, y });
    const horizon = time - VELOCITY_HORIZON_MS;
    while (this.samples.length > 2 && this.samples[0]!.time < horizon) this.samples.shift();
    if (!this.dragging) {
      const dy = y - this.downY;
      if (Math.abs(dy) <= SHEET_DRAG_SLOP) return null;
      this.dragging = true;
      // The sheet starts moving where the slop was crossed, so it does not jump by the slop.
      this.originY = this.downY + Math.sign(dy) * SHEET_DRAG_SLOP;
    }
    return this.offset;
  }

  /** Downward velocity in px/s at the given moment. */
  velocity(time: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last || time - last.time > STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => s.time >= last.time - VELOCITY_HORIZON_MS);
    const first = recent[0]!;
    const span = last.time - first.time;
    return span > 0 ? ((last.y - first.y) / span) * 1000 : 0;
  }

  /** Whether the released drag closes the sheet; false when the press never became a drag. */
  release(time: number): boolean {
    if (!this.dragging) return false;
    const offset = this.offset;
    const velocity = this.velocity(time);
    this.dragging = false;
    if (velocity > SHEET_MIN_FLING_VELOCITY) return true;
    if (velocity < -SHEET_MIN_FLING_VELOCITY) return false;
    return offset > this.height * SHEET_CLOSE_FRACTION;
  }
}
