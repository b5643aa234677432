import type { CSSProperties } from 'react';
import { $color, $px } from '../../../../kivo/base/forward_commands';
import { cssColor } from '../../../../platform/css_color';
import styles from './question_views.module.css';

export { styles as questionStyles };

/** The design unit and palette colours that the question views' rules read, for their root element. */
export function questionViewVars(extra?: Record<string, string>): CSSProperties {
  return {
    '--u': `${$px(1)}px`,
    '--c1': cssColor($color(1)),
    '--c7': cssColor($color(7)),
    '--c12': cssColor($color(12)),
    ...extra,
  } as CSSProperties;
}
