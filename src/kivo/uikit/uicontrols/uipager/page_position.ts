import { Timer, type TimerHandle } from '../../../../platform/timer';
import { ChangeNotifier } from '../uipageview/change_notifier';

/** A running page animation, for the view to play: from one page to another over a CSS easing. */
export interface PageAnimation {
  readonly id: number;
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly curve: string;
}

export interface PagePositionEvents {
  /** A scroll begins: a user's drag, or an animation started while the pages stood still. */
  onScrollStart?(dragging: boolean): void;
  /** The pages stand still again. */
  onScrollEnd?(): void;
  /** The page nearest to the scroll offset changed. */
  onPageChanged?(page: number): void;
}

type Activity = 'idle' | 'drag' | 'animate';

// How a released drag settles on its page.
const SETTLE_MS = 300;
const SETTLE_CURVE = 'ease-out';

const clamp = (value: number, lo: number, hi: number) => Math.min(Math.max(value, lo), hi);

/**
 * The scroll offset of a horizontal pager, in pages. It knows where the pages stand, runs the
 * animations (their ends are timed through `Timer`, so fake clocks drive them) and follows a user's
 * drag; the view only draws it. While an animation runs `page` is already its target.
 */
export class PagePosition extends ChangeNotifier {
  events: PagePositionEvents = {};
  /** Reads the page the user sees during an animation; the view supplies it. */
  visualPage: (() => number | null) | null = null;

  private _minPage: number;
  private _maxPage: number;
  private _page: number;
  private _anchor: number;
  private _animation: PageAnimation | null = null;
  private activity: Activity = 'idle';
  private dragFrom = 0;
  private dragOrigin = 0;
  private endTimer: TimerHandle | null = null;
  private running: Promise<void> | null = null;
  private finish: (() => void) | null = null;
  private reported: number;
  private nextAnimationId = 1;

  constructor(initialPage: number, minPage: number, maxPage: number) {
    super();
    this._minPage = minPage;
    this._maxPage = maxPage;
    this._page = this._anchor = this.reported = Math.round(this.clamp(initialPage));
  }

  /** The scroll offset in pages (fractional while dragged). */
  get page(): number {
    return this._page;
  }

  /** The page the view lays the others out from; it moves only while the pages stand still. */
  get anchor(): number {
    return this._anchor;
  }

  get animation(): PageAnimation | null {
    return this._animation;
  }

  get isScrolling(): boolean {
    return this.activity !== 'idle';
  }

  get isDragging(): boolean {
    return this.activity === 'drag';
  }

  get minPage(): number {
    return this._minPage;
  }

  get maxPage(): number {
    return this._maxPage;
  }

  get hasPages(): boolean {
    return this._maxPage >= this._minPage;
  }

  /** Changes the pages there are; a page outside the new range is left for the nearest one, at once. */
  setRange(minPage: number, maxPage: number): void {
    if (minPage === this._minPage && maxPage === this._maxPage) return;
    this._minPage = minPage;
    this._maxPage = maxPage;
    const inside = this.clamp(this._page) === this._page && this.clamp(this._anchor) === this._anchor;
    if (this.hasPages && !inside) {
      this.jumpTo(this._page);
      return;
    }
    if (!this.hasPages) {
      this.stopAnimation();
      this.activity = 'idle';
      this._page = this._anchor = this._minPage;
    }
    this.notifyListeners();
  }

  /**
   * The pages to lay out now: those on screen or on the way (the start and the end of an
   * animation, not every page it flies past), each with `extent` pages beside it either way.
   */
  layoutPages(extent: number): number[] {
    if (!this.hasPages) return [];
    const spots = [this._page, this._anchor];
    if (this._animation) spots.push(this._animation.from);
    const pages = new Set<number>();
    for (const spot of spots) {
      const lo = Math.max(Math.floor(spot) - extent, this._minPage);
      const hi = Math.min(Math.ceil(spot) + extent, this._maxPage);
      for (let page = lo; page <= hi; page++) pages.add(page);
    }
    return [...pages].sort((a, b) => a - b);
  }

  /** The pages to lay out now: all that are or will be on screen, and one beside them either way. */
  get layoutRange(): readonly [number, number] {
    if (!this.hasPages) return [0, -1];
    const from = this._animation?.from ?? this._page;
    const lo = Math.floor(Math.min(this._page, this._anchor, from)) - 1;
    const hi = Math.ceil(Math.max(this._page, this._anchor, from)) + 1;
    return [Math.max(lo, this.minPage), Math.min(hi, this.maxPage)];
  }

  jumpTo(target: number): void {
    if (!this.hasPages) return;
    const page = Math.round(this.clamp(target));
    const wasScrolling = this.isScrolling;
    this.stopAnimation();
    this.activity = 'idle';
    this._page = this._anchor = page;
    this.notifyListeners();
    this.report(page);
    if (wasScrolling) this.events.onScrollEnd?.();
  }

  /** Animates to `target`; completes when the animation ends or is cut short by another scroll. */
  animateTo(target: number, durationMs: number, curve: string): Promise<void> {
    if (!this.hasPages) return Promise.resolve();
    const to = Math.round(this.clamp(target));
    if (this.running && this._animation?.to === to) return this.running;
    const from = this.visible();
    if (durationMs <= 0 || from === to) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const wasScrolling = this.isScrolling;
    this.stopAnimation();
    if (!wasScrolling) this.events.onScrollStart?.(false);
    return this.run(from, to, durationMs, curve);
  }

  dragStart(): void {
    if (this.activity === 'drag' || !this.hasPages) return;
    const from = this.visible();
    const interrupted = this.activity === 'animate';
    this.stopAnimation();
    if (interrupted) this.events.onScrollEnd?.();
    this.activity = 'drag';
    this._page = this.dragFrom = from;
    this.dragOrigin = Math.round(from);
    this.notifyListeners();
    this.events.onScrollStart?.(true);
  }

  /** The drag has moved `offset` pages since it began (positive: towards later pages); at most one page. */
  dragUpdate(offset: number): void {
    if (this.activity !== 'drag') return;
    const next = this.clamp(clamp(this.dragFrom + offset, this.dragOrigin - 1, this.dragOrigin + 1));
    if (next === this._page) return;
    this._page = next;
    this.notifyListeners();
    this.report(Math.round(next));
  }

  /** Releases the drag; `fling` is the direction of a fast release (1 later pages, −1 earlier, 0 none). */
  dragEnd(fling: number): void {
    if (this.activity !== 'drag') return;
    const target = this.clamp(
      clamp(Math.round(this._page + 0.5 * Math.sign(fling)), this.dragOrigin - 1, this.dragOrigin + 1),
    );
    if (target === this._page) {
      this.activity = 'idle';
      this._anchor = target;
      this.notifyListeners();
      this.report(target);
      this.events.onScrollEnd?.();
      return;
    }
    void this.run(this._page, target, SETTLE_MS, SETTLE_CURVE);
  }

  override dispose(): void {
    this.stopAnimation();
    this.events = {};
    this.visualPage = null;
    super.dispose();
  }

  private run(from: number, to: number, durationMs: number, curve: string): Promise<void> {
    this.activity = 'animate';
    this._page = to;
    this._animation = { id: this.nextAnimationId++, from, to, durationMs, curve };
    const done = new Promise<void>((resolve) => (this.finish = resolve));
    this.running = done;
    this.endTimer = Timer.setTimeout(() => this.settle(), durationMs);
    this.notifyListeners();
    return done;
  }

  private settle(): void {
    this.endTimer = null;
    const finish = this.finish;
    this.finish = null;
    this.running = null;
    this.activity = 'idle';
    this._animation = null;
    this._anchor = Math.round(this._page);
    this.notifyListeners();
    this.report(this._anchor);
    finish?.();
    this.events.onScrollEnd?.();
  }

  private stopAnimation(): void {
    this.endTimer?.cancel();
    this.endTimer = null;
    this._animation = null;
    this.running = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  // Where the user sees the pages: mid-animation that is the view's reading, else the offset.
  private visible(): number {
    if (!this._animation) return this._page;
    const seen = this.visualPage?.();
    return seen === null || seen === undefined || !Number.isFinite(seen) ? this._page : this.clamp(seen);
  }

  private report(page: number): void {
    if (page === this.reported) return;
    this.reported = page;
    this.events.onPageChanged?.(page);
  }

  private clamp(page: number): number {
    return clamp(page, this.minPage, Math.max(this.minPage, this.maxPage));
  }
}
