import { useLayoutEffect, useReducer, useState } from 'react';
import { useViewContext, type ViewContext } from '../../../../platform/view_context';
import { useScopedWindowMetrics } from '../../../../platform/window_metrics';
import type { UIState } from './ui_state';

// One state per view object: a render that React throws away and retries finds the same state.
const statesOf = new WeakMap<object, UIState<unknown>>();

function keyOf(widget: unknown): object | undefined {
  return typeof widget === 'object' && widget !== null ? widget : undefined;
}

/**
 * Hosts one state for the life of the calling component (later view objects are ignored, as a route
 * may build its page again). The state is set up in a layout effect, once the host has committed, so
 * that its hooks never run inside a render: `ready` is false on the first pass, when the caller renders
 * nothing, and the host renders again at once, before the first paint. A host that never commits
 * never sets anything up. The state's context is a child of the context above the host; the host
 * renders again when the window metrics provided to it change.
 */
export function useUIStateHost<W, S extends UIState<W>>(
  widget: W,
  createState: (widget: W) => S,
): { state: S; context: ViewContext; ready: boolean } {
  const parent = useViewContext();
  useScopedWindowMetrics();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [host] = useState(() => {
    const key = keyOf(widget);
    let state = key && (statesOf.get(key) as S | undefined);
    if (!state || state.mounted) {
      state = createState(widget);
      if (key) statesOf.set(key, state as UIState<unknown>);
    }
    return { state, context: parent.child() };
  });

  useLayoutEffect(() => {
    const { state, context } = host;
    context.mounted = true;
    state.attachHost(rebuild);
    state.mount(widget, context);
    state.beforeFirstBuild();
    rebuild();
    return () => {
      state.unmount();
      context.mounted = false;
      const key = keyOf(widget);
      if (key && statesOf.get(key) === state) statesOf.delete(key);
    };
    // The view object of the first render is the one the state was made for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);

  return { ...host, ready: host.state.mounted };
}
