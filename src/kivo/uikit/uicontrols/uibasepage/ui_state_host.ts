import { useLayoutEffect, useReducer, useState } from 'react';
import { useViewContext, type ViewContext } from '../../../../platform/view_context';
import type { UIState } from './ui_state';

/**
 * Hosts one state for the life of the calling component: created and mounted on the first render
 * (later view objects are ignored, as a route may build its page again), unmounted when it goes.
 * The state's context is a child of the context above the host.
 */
export function useUIStateHost<W, S extends UIState<W>>(
  widget: W,
  createState: (widget: W) => S,
): { state: S; context: ViewContext } {
  const parent = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [host] = useState(() => {
    const context = parent.child();
    const state = createState(widget);
    state.mount(widget, context);
    return { state, context };
  });

  useLayoutEffect(() => {
    const { state, context } = host;
    context.mounted = true;
    state.attachHost(rebuild);
    return () => {
      state.unmount();
      context.mounted = false;
    };
  }, [host]);

  return host;
}
