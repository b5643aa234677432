import type { ReactNode } from 'react';
import type { UIBasePage } from './ui_base_page';
import { UIStateBody } from './ui_state_body';
import { useUIStateHost } from './ui_state_host';

export interface UIBasePageViewProps {
  /** Read on the first render only: the state made then stays for the life of the view. */
  page: UIBasePage;
}

/** Renders a page through its state: the page's hooks run as the view mounts, renders and goes. */
export function UIBasePageView({ page }: UIBasePageViewProps): ReactNode {
  const host = useUIStateHost(page, (p) => p.createState());
  return <UIStateBody {...host} />;
}
