import type { ReactNode } from 'react';
import type { UIBaseInnerPage } from './ui_base_inner_page';
import { UIStateBody } from './ui_state_body';
import { useUIStateHost } from './ui_state_host';

export interface UIBaseInnerPageViewProps {
  /** Read on the first render only. */
  page: UIBaseInnerPage;
}

/**
 * Renders a tab through its state. The state lives as long as this view is mounted, so the page
 * view that holds the tabs keeps every tab's view mounted and only hides the ones not shown.
 */
export function UIBaseInnerPageView({ page }: UIBaseInnerPageViewProps): ReactNode {
  const host = useUIStateHost(page, (p) => p.createState());
  return <UIStateBody {...host} />;
}
