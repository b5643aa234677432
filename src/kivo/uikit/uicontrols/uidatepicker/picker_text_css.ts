import type { CSSProperties } from 'react';
import { cssColor } from '../../../../platform/css_color';
import type { PickerTextStyle } from './date_time_picker_theme';

/** A picker text style as CSS, over the base style's values. */
export function pickerTextCss(style: PickerTextStyle | undefined, base: PickerTextStyle = {}): CSSProperties {
  const color = style?.color ?? base.color;
  return {
    color: color === undefined ? undefined : cssColor(color),
    fontSize: style?.fontSize ?? base.fontSize,
    fontWeight: style?.fontWeight ?? base.fontWeight,
  };
}
