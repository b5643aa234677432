/*
 * Draws the bar with the two buttons that end a picker, and passes each tap to the callback it was
 * given. Button labels come from the locale, while sizes and colours come from the theme, with
 * fallbacks for text that has no style. DatePickerFrame places it above the wheels only when the
 * theme shows a title.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { UISpecs } from '../../uispecs/ui_specs';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import { DatePickerI18n } from './i18n/date_picker_i18n';
import type { DateTimePickerLocale } from './i18n/date_time_picker_locale';
import { pickerTextCss } from './picker_text_css';

// Without styles of their own: cancel in the colour of unselected controls, done in the primary colour.
const UNSELECTED_COLOR = 0x8a000000;
const BUTTON_TEXT_SIZE = 16;

export interface DatePickerTitleWidgetProps {
  theme: DateTimePickerTheme;
  locale: DateTimePickerLocale;
  /**
   * Closing the sheet and ignoring repeated taps are left to the callbacks; the bar keeps no
   * state.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The bar above the wheels: cancel at the left, done at the right. */
export function DatePickerTitleWidget({
  theme,
  locale,
  onCancel,
  onConfirm,
}: DatePickerTitleWidgetProps): ReactNode {
  // Shared by both buttons and spread before the text style, so the text style wins where both set
  // a property. The full bar height makes the tap area as tall as the bar.
  const button: CSSProperties = {
    height: theme.barHeight,
    padding: '0 16px',
    border: 'none',
    background: 'transparent',
    lineHeight: 1,
    cursor: 'pointer',
  };
  return (
    <div
      data-picker-title
      style={{
        height: theme.barHeight,
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        background: cssColor(theme.bgColor),
      }}
    >
      <button
        type="button"
        onClick={onCancel}
        style={{
          ...button,
          ...pickerTextCss(theme.cancelStyle, { color: UNSELECTED_COLOR, fontSize: BUTTON_TEXT_SIZE }),
        }}
      >
        {DatePickerI18n.getLocaleCancel(locale)}
      </button>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          ...button,
          ...pickerTextCss(theme.confirmStyle, { color: UISpecs.colors.slot(1), fontSize: BUTTON_TEXT_SIZE }),
        }}
      >
        {DatePickerI18n.getLocaleDone(locale)}
      </button>
    </div>
  );
}
