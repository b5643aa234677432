import type { ReactNode } from 'react';
import { cssColor } from '../../../../platform/css_color';
import { Route } from '../../../../platform/navigator/route';
import { UISpecs } from '../../uispecs/ui_specs';
import { DatePickerComponent } from './date_picker_component';
import type { DatePickerRequest } from './date_picker_request';

// Black at alpha 138 of 255.
const BARRIER_COLOR = 0x8a000000;

/** The bottom-sheet route of one date picker: a modal barrier over the page and the sheet sliding up. */
export class DatePickerRoute {
  readonly route: Route<void>;

  constructor(readonly request: DatePickerRequest) {
    const pickerHeight = request.theme.contentHeight;
    this.route = new Route<void>(() => this.buildPage(pickerHeight), {
      kind: 'sheet',
      barrierColor: cssColor(BARRIER_COLOR),
      // A tap on the dimmed page closes the sheet like cancel.
      barrierDismissible: true,
      semanticLabel: '选择日期',
      ...DatePickerRoute.createAnimation(pickerHeight + UISpecs.padBotH),
    });
  }

  /**
   * The sheet's top at (available height − its height × progress): it rises by its own height
   * while progress runs from 0 to 1, and sinks back the same way when it closes.
   */
  private static createAnimation(sheetHeight: number): { enterFrames: Keyframe[]; easing: string } {
    return {
      enterFrames: [{ transform: `translateY(${sheetHeight}px)` }, { transform: 'none' }],
      easing: 'linear',
    };
  }

  private buildPage(pickerHeight: number): ReactNode {
    return <DatePickerComponent request={this.request} pickerHeight={pickerHeight} />;
  }
}
