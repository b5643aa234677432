import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import { pickerTextCss } from './picker_text_css';
import type { PickerWheelState } from './picker_wheel_state';
import { WheelPicker } from './wheel_picker';

// The wheel's own item text, under the theme's item style.
const WHEEL_ITEM_TEXT = { color: 0xff000000, fontSize: 21, fontWeight: 400 } as const;
const COLUMN_MARGIN = 8;

export interface DatePickerColumnProps {
  state: PickerWheelState;
  /** Which of the state's wheels the column shows. */
  wheel: number;
  theme: DateTimePickerTheme;
  /** The label of the item at a position. */
  label: (position: number) => string;
  /** Shares of the row's width. */
  flex?: number;
}

/** One wheel column of a picker view. */
export function DatePickerColumn({ state, wheel, theme, label, flex = 1 }: DatePickerColumnProps): ReactNode {
  const itemCss = pickerTextCss(theme.itemStyle, WHEEL_ITEM_TEXT);
  return (
    <div
      data-picker-column={wheel}
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        height: theme.wheelHeight,
        padding: COLUMN_MARGIN,
        boxSizing: 'border-box',
        background: cssColor(theme.bgColor),
      }}
    >
      <WheelPicker
        controller={state.controllers[wheel]!}
        itemExtent={theme.rowHeight}
        childCount={state.itemCount(wheel)}
        height={Math.max(0, theme.wheelHeight - 2 * COLUMN_MARGIN)}
        backgroundColor={theme.bgColor}
        onSelectedItemChanged={(position) => state.changeSelection(wheel, position)}
        itemBuilder={(position) => (
          <div
            style={{
              height: theme.rowHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              ...itemCss,
            }}
          >
            {label(position)}
          </div>
        )}
      />
    </div>
  );
}
