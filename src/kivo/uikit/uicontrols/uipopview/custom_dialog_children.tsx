import { Fragment, useLayoutEffect, type ReactNode } from 'react';
import type { MainAxisSize } from './ui_pop_layout';

export interface CustomDialogChildrenProps {
  children: readonly ReactNode[];
  mainAxisSize: MainAxisSize;
  /** Called with true after every build of the content and with false when it goes. */
  stateCallback: (showing: boolean) => void;
}

/** A pop-up's content column; it tells its pop-up when it is on screen. */
export function CustomDialogChildren({
  children,
  mainAxisSize,
  stateCallback,
}: CustomDialogChildrenProps): ReactNode {
  useLayoutEffect(() => {
    stateCallback(true);
  });
  useLayoutEffect(() => () => stateCallback(false), [stateCallback]);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: mainAxisSize === 'max' ? '1 1 auto' : '0 1 auto',
        minHeight: 0,
      }}
    >
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </div>
  );
}
