export interface UIAlertStyleValues {
  backgroundColor?: number;
  barrierColor?: number | null;
  radius?: number;
  titleColor?: number;
  titleSize?: number;
  messageColor?: number;
  messageSize?: number;
  lineColor?: number;
  lineWidth?: number;
  buttonSize?: number;
  cancelColor?: number;
  confirmColor?: number;
}

/** The barrier a merged alert style gets when the merged-in style names none. */
const MERGED_BARRIER = 0x26000000;

/** The look of the alert; values left out take the kit's defaults. */
export class UIAlertStyle {
  readonly backgroundColor: number;
  /** None: the alert shows black at 60 %. */
  readonly barrierColor: number | null;
  readonly radius: number;
  readonly titleColor: number;
  readonly titleSize: number;
  readonly messageColor: number;
  readonly messageSize: number;
  readonly lineColor: number;
  readonly lineWidth: number;
  readonly buttonSize: number;
  readonly cancelColor: number;
  readonly confirmColor: number;

  constructor(values: UIAlertStyleValues = {}) {
    this.backgroundColor = values.backgroundColor ?? 0xffffffff;
    this.barrierColor = values.barrierColor ?? null;
    this.radius = values.radius ?? 5;
    this.titleColor = values.titleColor ?? 0xff000000;
    this.titleSize = values.titleSize ?? 18;
    this.messageColor = values.messageColor ?? 0x73000000;
    this.messageSize = values.messageSize ?? 15;
    this.lineColor = values.lineColor ?? 0xff9e9e9e;
    this.lineWidth = values.lineWidth ?? 0.5;
    this.buttonSize = values.buttonSize ?? 17;
    this.cancelColor = values.cancelColor ?? 0x1f000000;
    this.confirmColor = values.confirmColor ?? 0xffff9800;
    Object.freeze(this);
  }

  /** A copy in which every value given replaces the receiver's. */
  copyWith(values: UIAlertStyleValues): UIAlertStyle {
    return new UIAlertStyle({
      backgroundColor: values.backgroundColor ?? this.backgroundColor,
      barrierColor: values.barrierColor ?? this.barrierColor,
      radius: values.radius ?? this.radius,
      titleColor: values.titleColor ?? this.titleColor,
      titleSize: values.titleSize ?? this.titleSize,
      messageColor: values.messageColor ?? this.messageColor,
      messageSize: values.messageSize ?? this.messageSize,
      lineColor: values.lineColor ?? this.lineColor,
      lineWidth: values.lineWidth ?? this.lineWidth,
      buttonSize: values.buttonSize ?? this.buttonSize,
      cancelColor: values.cancelColor ?? this.cancelColor,
      confirmColor: values.confirmColor ?? this.confirmColor,
    });
  }

  /** The other style's values (no barrier there: black at 15 %); the receiver when there is no other. */
  merge(other: UIAlertStyle | null | undefined): UIAlertStyle {
    if (!other) return this;
    return new UIAlertStyle({ ...other, barrierColor: other.barrierColor ?? MERGED_BARRIER });
  }
}
