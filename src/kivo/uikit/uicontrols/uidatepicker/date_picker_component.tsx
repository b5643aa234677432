import type { ReactNode } from 'react';
import { useScopedWindowMetrics } from '../../../../platform/window_metrics';
import { UISpecs } from '../../uispecs/ui_specs';
import type { DatePickerRequest } from './date_picker_request';
import { DatePickerWidget } from './date_picker_widget';
import { DateTimePickerMode } from './date_time_picker_mode';
import { DateTimePickerWidget } from './date_time_picker_widget';
import { TimePickerWidget } from './time_picker_widget';

export interface DatePickerComponentProps {
  request: DatePickerRequest;
  /** Height of the view above the bottom safe area. */
  pickerHeight: number;
}

/**
 * The sheet: the view of the request's mode above a white strip as tall as the bottom safe area,
 * at the bottom edge across the full width. The route slides it up by its own height.
 */
export function DatePickerComponent({ request, pickerHeight }: DatePickerComponentProps): ReactNode {
  useScopedWindowMetrics();
  const padBot = UISpecs.padBotH;
  const { minDateTime, maxDateTime, initialDateTime, dateFormat, locale, theme, onConfirm, mode } = request;
  const common = { minDateTime, maxDateTime, initialDateTime, dateFormat, locale, theme, onConfirm };
  let view: ReactNode;
  if (mode === DateTimePickerMode.time) {
    view = <TimePickerWidget {...common} minuteDivider={request.minuteDivider} />;
  } else if (mode === DateTimePickerMode.datetime) {
    view = <DateTimePickerWidget {...common} minuteDivider={request.minuteDivider} />;
  } else {
    view = <DatePickerWidget {...common} />;
  }
  return (
    <div
      data-date-picker
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: pickerHeight + padBot,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        // Behind the bar and columns, so that no seam of the dimmed page shows between them.
        background: '#ffffff',
      }}
    >
      {view}
      <div style={{ height: padBot, flexShrink: 0, background: '#ffffff' }} />
    </div>
  );
}
