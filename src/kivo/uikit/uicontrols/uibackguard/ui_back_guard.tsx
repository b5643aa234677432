import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { WillPopCallback } from '../../../../platform/navigator/route';
import { useViewContext } from '../../../../platform/view_context';

export interface UIBackGuardProps {
  /** Asked when the back key would close the enclosing route; false keeps the route. */
  onWillPop: WillPopCallback;
  children?: ReactNode;
}

/**
 * Lets a page answer the back key: binds `onWillPop` to the route it is shown in, always asks the
 * latest callback it was given, and lets go when it unmounts or the route goes.
 */
export function UIBackGuard({ onWillPop, children }: UIBackGuardProps): ReactNode {
  const route = useViewContext().route;
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });

  useLayoutEffect(() => {
    if (!route) return;
    let bound = true;
    const remove = route.addWillPopCallback(() => latest.current());
    const release = () => {
      if (!bound) return;
      bound = false;
      remove();
    };
    void route.popped.then(release);
    return release;
  }, [route]);

  return children;
}
