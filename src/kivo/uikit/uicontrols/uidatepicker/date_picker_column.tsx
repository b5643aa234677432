import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { DateTimeFormatter } from './date_time_formatter';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import type { DateTimePickerLocale } from './i18n/date_time_picker_locale';
import { pickerTextCss } from './picker_text_css';
import type { PickerWheelState } from './picker_wheel_state';
import { WheelPicker } from './wheel_picker';

// The wheel's own item text, under the theme's item style.
const WHEEL_ITEM_TEXT = { color: 0xff000000, fontSize: 21, fontWeight: 400 } as const;
const COLUMN_MARGIN = 8;
// The wheels' accessible names by their key letters.
const WHEEL_NAMES: Record<string, string> = {
  '': '日期',
  y: '年',
  M: '月',
  d: '日',
  H: '时',
  m: '分',
  s: '秒',
};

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
        semanticLabel={WHEEL_NAMES[state.keyOf(wheel)] ?? state.keyOf(wheel)}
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

export interface FormatColumnsProps {
  state: PickerWheelState & { wheelOfPart(part: string): number };
  /** The parts of the format, one column each when the state has a wheel for it. */
  parts: readonly string[];
  theme: DateTimePickerTheme;
  locale: DateTimePickerLocale;
}

/** One column per format part that the state has a wheel for, labelled in that part's format. */
export function FormatColumns({ state, parts, theme, locale }: FormatColumnsProps): ReactNode {
  return parts.map((part, i) => {
    const wheel = state.wheelOfPart(part);
    if (wheel < 0) return null;
    return (
      <DatePickerColumn
        key={i}
        state={state}
        wheel={wheel}
        theme={theme}
        label={(p) => DateTimeFormatter.formatDateTime(state.valueAt(wheel, p), part, locale)}
      />
    );
  });
}
