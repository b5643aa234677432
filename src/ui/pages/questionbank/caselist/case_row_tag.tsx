import type { ReactNode } from 'react';
import { $px } from '../../../../kivo/base/forward_commands';
import { cssColor } from '../../../../platform/css_color';

/** The short coloured bar that opens a paper's row. */
export function CaseRowTag({ color }: { color: number }): ReactNode {
  return (
    <div
      style={{
        flex: 'none',
        width: $px(6),
        height: $px(32),
        background: cssColor(color),
        marginRight: $px(18),
      }}
    />
  );
}
