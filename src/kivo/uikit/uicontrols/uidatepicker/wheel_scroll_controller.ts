import { FrameScheduler, type CancelFrame } from '../../../../platform/frame_scheduler';

export type SelectedItemListener = (index: number) => void;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The position of one wheel, in items (0 is the first item at the centre; fractions lie between
 * items). The wheel view moves it on drags; its owner jumps or animates it to an item. Selection
 * listeners hear of every new item at the centre, whoever moved it.
 */
export class WheelScrollController {
  readonly initialItem: number;
  private _position: number;
  private _selectedItem: number;
  private readonly listeners = new Set<() => void>();
  private readonly selectionListeners = new Set<SelectedItemListener>();
  private cancelAnimation: CancelFrame | undefined;
  private finishAnimation: (() => void) | undefined;
  private disposed = false;

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    this.initialItem = initialItem;
    this._position = initialItem;
    this._selectedItem = initialItem;
  }

  /** The offset in items, fractional while the wheel moves. */
  get position(): number {
    return this._position;
  }

  /** The item at the centre. */
  get selectedItem(): number {
    return this._selectedItem;
  }

  get isAnimating(): boolean {
    return this.cancelAnimation !== undefined;
  }

  /** Puts item at the centre at once. */
  jumpToItem(item: number): void {
    this.stopAnimation();
    this.moveTo(item);
  }

  /** Turns the wheel to item; resolves when it arrives or is stopped. */
  animateToItem(item: number, { durationMs = 300 }: { durationMs?: number } = {}): Promise<void> {
    this.stopAnimation();
    const from = this._position;
    if (durationMs <= 0 || from === item) {
      this.moveTo(item);
      return Promise.resolve();
    }
    // Date.now, not the frame's time stamp, so that fake clocks drive the animation too.
    const start = Date.now();
    return new Promise<void>((resolve) => {
      this.finishAnimation = resolve;
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / durationMs);
        this.moveTo(from + (item - from) * easeOutCubic(t));
        if (t < 1) {
          this.cancelAnimation = FrameScheduler.scheduleFrame(step);
          return;
        }
        this.cancelAnimation = undefined;
        this.finishAnimation = undefined;
        resolve();
      };
      this.cancelAnimation = FrameScheduler.scheduleFrame(step);
    });
  }

  stopAnimation(): void {
    this.cancelAnimation?.();
    this.cancelAnimation = undefined;
    const finish = this.finishAnimation;
    this.finishAnimation = undefined;
    finish?.();
  }

  /** @internal The wheel view's move, during a drag or a scroll. */
  moveTo(position: number): void {
    if (this.disposed || position === this._position) return;
    this._position = position;
    for (const listener of [...this.listeners]) listener();
    const selected = Math.max(0, Math.round(position));
    if (selected === this._selectedItem) return;
    this._selectedItem = selected;
    for (const listener of [...this.selectionListeners]) listener(selected);
  }

  /** Called on every move. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Called with the item that has come to the centre. */
  addSelectionListener(listener: SelectedItemListener): () => void {
    this.selectionListeners.add(listener);
    return () => void this.selectionListeners.delete(listener);
  }

  dispose(): void {
    this.stopAnimation();
    this.disposed = true;
    this.listeners.clear();
    this.selectionListeners.clear();
  }
}
