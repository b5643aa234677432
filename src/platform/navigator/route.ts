import type { ReactNode } from 'react';
import type { ViewContext } from '../view_context';
import type { Navigator } from './navigator';

export type RouteKind = 'page' | 'popup' | 'sheet';

/** How a page enters: the default slide, the iOS-style slide with parallax, or none. */
export type PageTransition = 'slide' | 'ios' | 'none';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  settings?: RouteSettings;
  kind?: RouteKind;
  transition?: PageTransition;
  /** CSS colour of the modal barrier of a pop-up or sheet. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the pop-up. */
  barrierDismissible?: boolean;
  /** Transition duration in ms; the navigator's settings give the default. */
  transitionMs?: number;
  /** Keyframes of the content's entrance (played backwards on exit), in place of the kind's own. */
  enterFrames?: Keyframe[];
  /** CSS easing of the content's transition, in place of the kind's own. */
  easing?: string;
  /** A pop-up's or sheet's accessible name; without one it is named by its contents. */
  semanticLabel?: string;
}

export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of the navigator's stack. Every entry stays mounted until it is popped or removed. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transition: PageTransition;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly transitionMs: number | undefined;
  readonly enterFrames: Keyframe[] | undefined;
  readonly easing: string | undefined;
  readonly semanticLabel: string | undefined;
  readonly popped: Promise<T | undefined>;
  navigator: Navigator | null = null;
  /** What the back key does while this route is on top, in place of asking it to pop; none: it pops. */
  backKeyAction: (() => void) | null = null;
  /** Set once the entrance transition has finished. */
  entered = false;
  private completed = false;
  private resolve!: (value: T | undefined) => void;
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  constructor(
    readonly builder: (context: ViewContext) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? 'slide';
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.transitionMs = options.transitionMs;
    this.enterFrames = options.enterFrames;
    this.easing = options.easing;
    this.semanticLabel = options.semanticLabel;
    this.popped = new Promise<T | undefined>((resolve) => (this.resolve = resolve));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isPopup(): boolean {
    return this.kind !== 'page';
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Whether this route is in its navigator's stack and on top of it. */
  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** Whether this route is still in its navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.routes.some((route) => route === (this as unknown)) ?? false;
  }

  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => void this.willPopCallbacks.delete(callback);
  }

  /** Asks the route's callbacks whether it may be popped; any refusal keeps it. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** @internal Completes the result once; later calls do nothing. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(result);
  }
}
