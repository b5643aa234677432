import type { ReactNode } from 'react';

/** One item of a tab bar. */
export interface Tab {
  readonly text?: string;
  readonly icon?: ReactNode;
}
