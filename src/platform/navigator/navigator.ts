import type { ViewContext } from '../view_context';
import { Overlay } from './overlay';
import type { Route } from './route';
import { type RouteSettings } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorOptions {
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: NavigatorObserver[];
}

/** The route stack: every route stays mounted; only the top page is shown, pop-ups above their page. */
export class Navigator {
  readonly overlay = new Overlay();
  readonly observers: NavigatorObserver[];
  onGenerateRoute: RouteFactory | undefined;
  onUnknownRoute: RouteFactory | undefined;
  /** Set while a view renders this navigator; without one, transitions count as finished at once. */
  attached = false;
  private stack: Route[] = [];
  private leaving: Route[] = [];
  // Push order, so that a leaving route is drawn where it stood, under routes pushed after it.
  private pushes = 0;
  private readonly pushedAt = new WeakMap<Route, number>();
  // Routes a replace or remove-until takes away once the new route has entered: still mounted, out of reach.
  private readonly removing = new Set<Route>();
  // The last route pushed on behalf of each route's page.
  private readonly openedFor = new WeakMap<Route, Route>();
  private readonly enteredWaiters = new Map<Route, Array<() => void>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.onUnknownRoute = options.onUnknownRoute;
    this.observers = options.observers ?? [];
  }

  /** Every mounted route, bottom first, including those a pending replace or remove-until takes away. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The routes that back, pop and pop-until act on: those not about to be removed. */
  get activeRoutes(): readonly Route[] {
    return this.removing.size === 0 ? this.stack : this.stack.filter((r) => !this.removing.has(r));
  }

  /** Popped or removed routes still playing their exit transition. */
  get exitingRoutes(): readonly Route[] {
    return this.leaving;
  }

  /** The stack and the leaving routes, bottom first, each leaving route in the place it had. */
  get drawnRoutes(): readonly Route[] {
    if (this.leaving.length === 0) return this.stack;
    const place = (route: Route) => this.pushedAt.get(route) ?? 0;
    return [...this.stack, ...this.leaving].sort((a, b) => place(a) - place(b));
  }

  get top(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      if (!this.removing.has(route)) return route;
    }
    return undefined;
  }

  canPop(): boolean {
    return this.activeRoutes.length > 1;
  }

  generate(settings: RouteSettings): Route {
    const route = this.onGenerateRoute?.(settings) ?? this.onUnknownRoute?.(settings);
    if (!route) throw new Error(`No route for "${settings.name ?? ''}"`);
    return route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.insert(route as Route);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    this.changed();
    return route.popped;
  }

  /** Whether the last route pushed on behalf of opener is still entering. */
  isOpening(opener: Route): boolean {
    const opened = this.openedFor.get(opener);
    return opened !== undefined && !opened.entered && this.stack.includes(opened);
  }

  /**
   * Pushes route on behalf of opener (the route whose page asked for it): one tap, one route. While
   * the last route pushed for opener is still entering, nothing is pushed and the answer is null.
   */
  pushFor<T>(opener: Route | null | undefined, route: Route<T>): Promise<T | undefined> | null {
    if (!opener) return this.push(route);
    if (this.isOpening(opener)) return null;
    this.openedFor.set(opener, route as Route);
    return this.push(route);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: args }) as Route<T>);
  }

  /** Pops the top route with result; does nothing and answers false when it is the only route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.top!;
    this.stack = this.stack.filter((r) => r !== route);
    this.detach(route, result, true);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.changed();
    return true;
  }

  /**
   * The back key: asks the top route whether it may go, then pops it. Answers true when the press was
   * handled (popped or refused); false when the only route agreed to go (or there is none), so that
   * the caller may leave the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!(await route.willPop())) return true;
    if (this.top !== route) return true;
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** The back key: the top route's own back action when it has one, else as maybePop. */
  async backKey(): Promise<boolean> {
    const action = this.top?.backKeyAction;
    if (!action) return this.maybePop();
    action();
    return true;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.top && !predicate(this.top) && this.canPop()) this.pop();
  }

  /** Pushes route, then removes the route that was on top once the new one has entered. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const popped = this.push(route);
    if (old) {
      this.removing.add(old);
      this.afterEntered(route as Route, () => {
        this.removing.delete(old);
        if (!this.stack.includes(old)) return;
        this.stack = this.stack.filter((r) => r !== old);
        this.detach(old, result, false);
        for (const o of this.observers) o.didReplace?.(route as Route, old);
        this.changed();
      });
    }
    return popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.generate({ name, arguments: args }) as Route<T>, result);
  }

  /** Pushes route, then removes the routes below it down to the first one that predicate keeps. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    // The routes to go are chosen now, so that back or pop during the transition cannot reach them.
    const doomed: Route[] = [];
    const active = this.activeRoutes;
    for (let i = active.length - 1; i >= 0; i--) {
      const below = active[i]!;
      if (predicate(below)) break;
      doomed.push(below);
      this.removing.add(below);
    }
    const popped = this.push(route);
    this.afterEntered(route as Route, () => {
      for (const below of doomed) {
        this.removing.delete(below);
        const at = this.stack.indexOf(below);
        if (at < 0) continue;
        this.stack = this.stack.filter((r) => r !== below);
        this.detach(below, undefined, false);
        for (const o of this.observers) o.didRemove?.(below, this.stack[at - 1]);
      }
      this.changed();
    });
    return popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generate({ name, arguments: args }) as Route<T>, predicate);
  }

  /** Removes one route wherever it is and completes its result with nothing. */
  removeRoute(route: Route, options: { animated?: boolean } = {}): boolean {
    const at = this.stack.indexOf(route);
    if (at < 0) return false;
    const wasTop = route === this.top;
    this.removing.delete(route);
    this.stack = this.stack.filter((r) => r !== route);
    this.detach(route, undefined, (options.animated ?? false) && wasTop);
    for (const o of this.observers) o.didRemove?.(route, this.stack[at - 1]);
    this.changed();
    return true;
  }

  /**
   * Closes route with result, together with the pop-ups and sheets above it up to the next page (the
   * ones it opened). Nothing happens, and the answer is false, when route has gone already, is about
   * to be removed, or is the first route. Routes of other pages, and their pop-ups, stay.
   */
  closeRoute(route: Route, result?: unknown): boolean {
    const active = this.activeRoutes;
    const at = active.indexOf(route);
    if (at <= 0) return false;
    let end = at + 1;
    while (end < active.length && active[end]!.isPopup) end++;
    const group = active.slice(at, end);
    const wasTop = end === active.length;
    const gone = new Set(group);
    this.stack = this.stack.filter((r) => !gone.has(r));
    // The pop-ups first, so that the page's result is the last to be delivered.
    for (let i = group.length - 1; i >= 1; i--) this.detach(group[i]!, undefined, wasTop);
    this.detach(route, result, wasTop);
    for (let i = group.length - 1; i >= 1; i--) {
      for (const o of this.observers) o.didRemove?.(group[i]!, route);
    }
    const below = active[at - 1];
    for (const o of this.observers) {
      if (wasTop) o.didPop?.(route, below);
      else o.didRemove?.(route, below);
    }
    this.changed();
    return true;
  }

  removeRouteById(id: number, options: { animated?: boolean } = {}): boolean {
    const route = this.stack.find((r) => r.id === id);
    return route ? this.removeRoute(route, options) : false;
  }

  /** @internal The view reports that a route's entrance transition has finished. */
  markEntered(route: Route): void {
    if (route.entered) return;
    route.entered = true;
    this.flushEntered(route);
    this.changed();
  }

  /** @internal The view reports that a leaving route's exit transition has finished. */
  finishExit(route: Route): void {
    if (!this.leaving.includes(route)) return;
    this.leaving = this.leaving.filter((r) => r !== route);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A number that changes with every change of the stack (for external-store snapshots). */
  getVersion(): number {
    return this.version;
  }

  private insert(route: Route): void {
    if (route.navigator) throw new Error('A route can be pushed once');
    route.navigator = this;
    this.pushedAt.set(route, ++this.pushes);
    this.stack = [...this.stack, route];
    if (!this.attached) this.markEnteredSoon(route);
  }

  private detach(route: Route, result: unknown, animated: boolean): void {
    route.complete(result);
    // A route that goes before it has entered must not hold up a pending replacement.
    this.flushEntered(route);
    if (animated && this.attached) this.leaving = [...this.leaving, route];
  }

  private afterEntered(route: Route, fn: () => void): void {
    if (route.entered || route.isCompleted) {
      queueMicrotask(fn);
      return;
    }
    const waiters = this.enteredWaiters.get(route) ?? [];
    waiters.push(fn);
    this.enteredWaiters.set(route, waiters);
  }

  private flushEntered(route: Route): void {
    const waiters = this.enteredWaiters.get(route);
    if (!waiters) return;
    this.enteredWaiters.delete(route);
    for (const fn of waiters) fn();
  }

  private markEnteredSoon(route: Route): void {
    queueMicrotask(() => {
      if (!route.entered) this.markEntered(route);
    });
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The global key through which code outside the view tree reaches the app's navigator. */
export class NavigatorKey {
  currentState: Navigator | null = null;
  currentContext: ViewContext | null = null;
}
