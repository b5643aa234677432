import { createContext, useContext } from 'react';
import type { Navigator } from './navigator/navigator';
import type { Route } from './navigator/route';

/** A typed key for a value provided at a context node. */
export class ContextKey<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
}

let nextContextId = 1;

/**
 * A node of the view tree: the values provided at that node and a link to its parent. Look-ups
 * walk the parents, so a value provided higher up is found by every node below it.
 */
export class ViewContext {
  readonly id = nextContextId++;
  readonly parent: ViewContext | null;
  readonly navigator: Navigator | null;
  readonly route: Route | null;
  /** The view-model store provided at this node, when any. */
  store: unknown;
  mounted = false;
  private readonly values = new Map<ContextKey<unknown>, unknown>();

  constructor(
    parent: ViewContext | null,
    options: { navigator?: Navigator | null; route?: Route | null; store?: unknown } = {},
  ) {
    this.parent = parent;
    this.navigator = options.navigator !== undefined ? options.navigator : (parent?.navigator ?? null);
    this.route = options.route !== undefined ? options.route : (parent?.route ?? null);
    this.store = options.store;
  }

  /** Whether the route of this context is still on its navigator's stack; true outside every route. */
  get routeActive(): boolean {
    return this.route?.isActive ?? true;
  }

  child(options: { navigator?: Navigator | null; route?: Route | null; store?: unknown } = {}): ViewContext {
    return new ViewContext(this, options);
  }

  provide<T>(key: ContextKey<T>, value: T): this {
    this.values.set(key as ContextKey<unknown>, value);
    return this;
  }

  /** The value of key at this node or the nearest node above it. */
  lookup<T>(key: ContextKey<T>): T | undefined {
    if (this.values.has(key as ContextKey<unknown>)) return this.values.get(key as ContextKey<unknown>) as T;
    return this.parent?.lookup(key);
  }

  /** The nearest view-model store at or above this node. */
  findStore(): unknown {
    if (this.store !== undefined && this.store !== null) return this.store;
    return this.parent?.findStore();
  }
}

export const ViewContextReact = createContext<ViewContext | null>(null);

/** The nearest view context; every view of the app is rendered below one. */
export function useViewContext(): ViewContext {
  const context = useContext(ViewContextReact);
  if (!context) throw new Error('No ViewContext above this view');
  return context;
}
