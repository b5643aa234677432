import type { ReactNode } from 'react';
import { ViewContextReact } from '../../../../platform/view_context';
import type { UIBasePage } from './ui_base_page';
import { useUIStateHost } from './ui_state_host';

export interface UIBasePageViewProps {
  /** Read on the first render only: the state made then stays for the life of the view. */
  page: UIBasePage;
}

/** Renders a page through its state: the page's hooks run as the view mounts, renders and goes. */
export function UIBasePageView({ page }: UIBasePageViewProps): ReactNode {
  const { state, context } = useUIStateHost(page, (p) => p.createState());
  return <ViewContextReact.Provider value={context}>{state.build(context)}</ViewContextReact.Provider>;
}
