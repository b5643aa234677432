import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useViewContext, ViewContextReact } from '../../../platform/view_context';
import { _ViewModelStore } from './view_model';

export interface MVVMWrapperProps {
  /** The one page (or sub-page) that gets its own view-model store. */
  page: ReactNode;
}

/** Puts a fresh view-model store above its page; the store is cleared when the wrapper goes. */
export function MVVMWrapper({ page }: MVVMWrapperProps): ReactNode {
  const parent = useViewContext();
  const [context] = useState(() => {
    const child = parent.child();
    child.store = new _ViewModelStore(child);
    return child;
  });

  useLayoutEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
      (context.store as _ViewModelStore)._clear();
    };
  }, [context]);

  return <ViewContextReact.Provider value={context}>{page}</ViewContextReact.Provider>;
}
