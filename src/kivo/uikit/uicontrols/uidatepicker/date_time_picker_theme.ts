/** A text style of the picker: colour as an ARGB number, size in logical pixels. */
export interface PickerTextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export interface DateTimePickerThemeOptions {
  bgColor?: number;
  cancelStyle?: PickerTextStyle;
  confirmStyle?: PickerTextStyle;
  titleShown?: boolean;
  wheelHeight?: number;
  barHeight?: number;
  rowHeight?: number;
  itemStyle?: PickerTextStyle;
}

/** The look of the date picker sheet; sizes are logical pixels. */
export class DateTimePickerTheme {
  /** Background of the title bar and of every wheel column. */
  readonly bgColor: number;
  /** Text of the cancel button; absent: the unselected-control colour at size 16. */
  readonly cancelStyle: PickerTextStyle | undefined;
  /** Text of the done button; absent: the primary colour at size 16. */
  readonly confirmStyle: PickerTextStyle | undefined;
  readonly titleShown: boolean;
  /** Height of every wheel column. */
  readonly wheelHeight: number;
  /** Height of the title bar and of its two buttons. */
  readonly barHeight: number;
  /** Height of one wheel item. */
  readonly rowHeight: number;
  /** Text of the wheel items, over the wheel's default item text. */
  readonly itemStyle: PickerTextStyle;

  constructor(options: DateTimePickerThemeOptions = {}) {
    this.bgColor = options.bgColor ?? 0xffffffff;
    this.cancelStyle = options.cancelStyle && Object.freeze({ ...options.cancelStyle });
    this.confirmStyle = options.confirmStyle && Object.freeze({ ...options.confirmStyle });
    this.titleShown = options.titleShown ?? true;
    this.wheelHeight = options.wheelHeight ?? 210;
    this.barHeight = options.barHeight ?? 44;
    this.rowHeight = options.rowHeight ?? 36;
    this.itemStyle = Object.freeze({ ...options.itemStyle });
    Object.freeze(this);
  }

  /** Height of the sheet above the bottom safe area. */
  get contentHeight(): number {
    return this.wheelHeight + (this.titleShown ? this.barHeight : 0);
  }
}
