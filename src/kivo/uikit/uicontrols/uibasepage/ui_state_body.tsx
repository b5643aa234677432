import type { ReactNode } from 'react';
import { RouteErrorBoundary } from '../../../../platform/navigator/route_error_boundary';
import { ViewContextReact, type ViewContext } from '../../../../platform/view_context';
import type { UIState } from './ui_state';

function Build({ state, context }: { state: UIState<unknown>; context: ViewContext }): ReactNode {
  return state.build(context);
}

/**
 * What a state host shows once its state is set up: the state's build, below the state's context.
 * A build that throws shows its error here, while the host (and the page's place on the page stack)
 * stays until its route goes; nothing before the set-up.
 */
export function UIStateBody({
  state,
  context,
  ready,
}: {
  state: UIState<unknown>;
  context: ViewContext;
  ready: boolean;
}): ReactNode {
  if (!ready) return null;
  return (
    <ViewContextReact.Provider value={context}>
      <RouteErrorBoundary routeName={context.route?.name}>
        <Build state={state} context={context} />
      </RouteErrorBoundary>
    </ViewContextReact.Provider>
  );
}
