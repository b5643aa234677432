import { PickerRanges, type IntRange } from './picker_ranges';
import { WheelScrollController } from './wheel_scroll_controller';

/** One wheel of a picker view: its key letter and its range from the values of the wheels before it. */
export interface PickerWheel {
  readonly key: string;
  range(before: readonly number[]): IntRange;
  /** Value step between two positions; 1 unless a minute step says otherwise. */
  readonly step?: number;
}

/**
 * The selection of a picker view whose wheels depend on the ones before them (month on year, day on
 * year and month, ...). The first wheel's range is fixed; moving any wheel but the last recomputes
 * the ranges after it, clamps their values and moves their wheels to match.
 */
export class PickerWheelState {
  readonly values: number[];
  readonly ranges: IntRange[];
  readonly controllers: WheelScrollController[];
  private rangeUpdating = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    protected readonly wheels: readonly PickerWheel[],
    initial: readonly number[],
  ) {
    this.values = [];
    this.ranges = [];
    wheels.forEach((wheel, i) => {
      const range = wheel.range(this.values.slice(0, i));
      this.ranges.push(range);
      this.values.push(this.snap(i, initial[i] ?? range[0], range));
    });
    this.controllers = wheels.map((_, i) => new WheelScrollController({ initialItem: this.positionOf(i) }));
  }

  /** Index of the wheel whose key letter part holds, keys tried in order with the last match winning. */
  wheelIndexOfPart(part: string, keys: readonly string[]): number {
    let found = -1;
    for (const key of keys) {
      const at = this.wheels.findIndex((wheel) => wheel.key === key);
      if (at >= 0 && part.includes(key)) found = at;
    }
    return found;
  }

  /** The key letter of wheel i. */
  keyOf(i: number): string {
    return this.wheels[i]!.key;
  }

  itemCount(i: number): number {
    const [first, last] = this.ranges[i]!;
    return Math.floor((last - first) / this.stepOf(i)) + 1;
  }

  /** The value that position p of wheel i stands for. */
  valueAt(i: number, p: number): number {
    return this.ranges[i]![0] + p * this.stepOf(i);
  }

  /** The position of wheel i's value (or of value). */
  positionOf(i: number, value: number = this.values[i]!): number {
    return Math.round((value - this.ranges[i]![0]) / this.stepOf(i));
  }

  /** The positions of the selection, one per wheel. */
  selectIndexList(): number[] {
    return this.wheels.map((_, i) => this.positionOf(i));
  }

  /** Wheel i reports the item at position p at its centre. */
  changeSelection(i: number, p: number): void {
    const value = this.valueAt(i, p);
    if (i === this.wheels.length - 1) {
      this.values[i] = value;
      return;
    }
    if (value === this.values[i]) return;
    this.values[i] = value;
    this.changeRange();
  }

  /** Recomputes the ranges after the first wheel, clamps their values and moves the wheels that changed. */
  changeRange(): void {
    // The wheels moved below report back through changeSelection; they must not start another update.
    if (this.rangeUpdating) return;
    this.rangeUpdating = true;
    try {
      const changed: number[] = [];
      for (let i = 1; i < this.wheels.length; i++) {
        const range = this.wheels[i]!.range(this.values.slice(0, i));
        if (!PickerRanges.same(range, this.ranges[i]!)) {
          changed.push(i);
          this.values[i] = this.snap(i, this.values[i]!, range);
        }
        this.ranges[i] = range;
      }
      this.notify();
      for (const i of changed) {
        const value = this.values[i]!;
        const last = this.itemCount(i) - 1;
        const controller = this.controllers[i]!;
        controller.jumpToItem(last);
        if (this.positionOf(i, value) < last) controller.jumpToItem(this.positionOf(i, value));
        this.values[i] = value;
      }
    } finally {
      this.rangeUpdating = false;
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Changes whenever the ranges are recomputed (for external-store snapshots). */
  getVersion(): number {
    return this.version;
  }

  dispose(): void {
    for (const controller of this.controllers) controller.dispose();
    this.listeners.clear();
  }

  private stepOf(i: number): number {
    return this.wheels[i]!.step ?? 1;
  }

  // value clamped into range, on the wheel's grid of steps.
  private snap(i: number, value: number, range: IntRange): number {
    const step = this.stepOf(i);
    const count = Math.floor((range[1] - range[0]) / step) + 1;
    const p = Math.min(Math.max(Math.round((value - range[0]) / step), 0), count - 1);
    return range[0] + p * step;
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
