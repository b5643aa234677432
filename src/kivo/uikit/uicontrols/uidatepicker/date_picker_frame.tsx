import type { ReactNode } from 'react';
import { DatePickerTitleWidget } from './date_picker_title_widget';
import type { DateTimePickerTheme } from './date_time_picker_theme';
import type { DateTimePickerLocale } from './i18n/date_time_picker_locale';

export interface DatePickerFrameProps {
  theme: DateTimePickerTheme;
  locale: DateTimePickerLocale;
  onCancel: () => void;
  onConfirm: () => void;
  /** The wheel columns, side by side. */
  children: ReactNode;
}

/** The frame every picker view shares: the title bar above a row of wheel columns. */
export function DatePickerFrame({
  theme,
  locale,
  onCancel,
  onConfirm,
  children,
}: DatePickerFrameProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      {theme.titleShown ? (
        <DatePickerTitleWidget theme={theme} locale={locale} onCancel={onCancel} onConfirm={onConfirm} />
      ) : null}
      <div data-picker-wheels style={{ display: 'flex', flexDirection: 'row' }}>
        {children}
      </div>
    </div>
  );
}
