import type { ReactNode } from 'react';
import { $color, $onePixel } from '../../../kivo/base/forward_commands';
import { cssColor } from '../../../platform/css_color';

/** A one-pixel line in the divider colour across its parent. */
export function Divider(): ReactNode {
  return <div style={{ height: $onePixel(), background: cssColor($color(11)) }} />;
}
