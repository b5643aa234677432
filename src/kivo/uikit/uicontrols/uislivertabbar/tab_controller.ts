import { Timer, type TimerHandle } from '../../../../platform/timer';
import { ChangeNotifier, ValueNotifier } from '../uipageview/change_notifier';

/** The duration of a change of tab, in milliseconds. */
const TAB_SCROLL_DURATION = 300;

/**
 * The selection shared by a tab bar and the tab view below it. Listeners hear every change of
 * `index` and the end of an animated change; `animation` follows the tab view while it is dragged
 * (index + offset) and jumps to the new index when a change begins.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animationDuration: number;
  readonly animation: ValueNotifier<number>;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private changeEnd: TimerHandle | null = null;

  constructor({
    length,
    initialIndex = 0,
    animationDuration = TAB_SCROLL_DURATION,
  }: {
    length: number;
    initialIndex?: number;
    animationDuration?: number;
  }) {
    super();
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid tab count: ${length}`);
    if (length === 0 ? initialIndex !== 0 : !(initialIndex >= 0 && initialIndex < length)) {
      throw new RangeError(`Invalid initial tab ${initialIndex} of ${length}`);
    }
    this.length = length;
    this.animationDuration = animationDuration;
    this._index = this._previousIndex = initialIndex;
    this.animation = new ValueNotifier(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab at once. */
  set index(value: number) {
    this.change(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an animated change (`animateTo`) runs. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** How far the tab view is dragged away from `index`, in pages (−1 … 1). */
  get offset(): number {
    return this.animation.value - this._index;
  }

  set offset(value: number) {
    if (this._indexIsChanging || this.disposed) return;
    this.animation.value = this._index + Math.min(Math.max(value, -1), 1);
  }

  /** Selects a tab with an animation of `duration` milliseconds. */
  animateTo(value: number, { duration = this.animationDuration }: { duration?: number } = {}): void {
    this.change(value, duration);
  }

  override dispose(): void {
    this.changeEnd?.cancel();
    this.changeEnd = null;
    this.animation.dispose();
    super.dispose();
  }

  private change(value: number, duration: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`Invalid tab ${value} of ${this.length}`);
    }
    if (this.disposed) return;
    if (value === this._index) {
      // Back to where it was dragged from.
      this.animation.value = value;
      return;
    }
    this.changeEnd?.cancel();
    this.changeEnd = null;
    this._previousIndex = this._index;
    this._index = value;
    this._indexIsChanging = duration > 0;
    this.animation.value = value;
    this.notifyListeners();
    if (duration <= 0) return;
    this.changeEnd = Timer.setTimeout(() => {
      this.changeEnd = null;
      this._indexIsChanging = false;
      this.notifyListeners();
    }, duration);
  }
}
