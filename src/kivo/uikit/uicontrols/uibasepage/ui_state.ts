import type { ReactNode } from 'react';
import type { ViewContext } from '../../../../platform/view_context';

/**
 * The state of a stateful view: it outlives the view objects its holder is rebuilt with, and asks its
 * host to render again through `setState`. The host calls `mount` and `beforeFirstBuild` once, outside
 * any render, then `build` on every render, and `unmount` once.
 */
export abstract class UIState<W> {
  private _widget: W | undefined;
  private _context: ViewContext | undefined;
  private _mounted = false;
  private _rebuild: (() => void) | undefined;

  /** The view this state was created for. */
  get widget(): W {
    if (this._widget === undefined) throw new Error(`${this.constructor.name} is not mounted yet`);
    return this._widget;
  }

  /** The context of this state's view. */
  get context(): ViewContext {
    if (this._context === undefined) throw new Error(`${this.constructor.name} is not mounted yet`);
    return this._context;
  }

  /** True from `initState` until `dispose` has finished. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Runs fn and renders the view again; does nothing when the state is not mounted. */
  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    this._rebuild?.();
  }

  initState(): void {}

  abstract build(context: ViewContext): ReactNode;

  /** The view is taken out of the tree. */
  deactivate(): void {}

  dispose(): void {}

  /** Runs once after `initState`, before the first `build`, outside any render. */
  beforeFirstBuild(): void {}

  /** Called by the host once it is in the tree: records the view and context, then runs `initState`. */
  mount(widget: W, context: ViewContext): void {
    this._widget = widget;
    this._context = context;
    this._mounted = true;
    this.initState();
  }

  /** Called by the host once its output is on screen: how `setState` renders again (none: not yet). */
  attachHost(rebuild: (() => void) | undefined): void {
    this._rebuild = rebuild;
  }

  /** Called by the host when it goes. */
  unmount(): void {
    this._rebuild = undefined;
    this.deactivate();
    this.dispose();
    this._mounted = false;
  }
}
