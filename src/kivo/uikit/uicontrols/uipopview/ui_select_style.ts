export interface UISelectStyleValues {
  backgroundColor?: number;
  barrierColor?: number | null;
  titleColor?: number;
  itemColor?: number;
  selectedItemColor?: number;
  cancelColor?: number;
  gapColor?: number;
  lineColor?: number;
  titleSize?: number;
  itemSize?: number;
  cancelSize?: number;
  lineWidth?: number;
}

/** The barrier a merged select style gets when the merged-in style names none. */
const MERGED_BARRIER = 0x99000000;

/** The look of the action sheet; values left out take the kit's defaults. */
export class UISelectStyle {
  readonly backgroundColor: number;
  /** None: the sheet shows black at 60 %. */
  readonly barrierColor: number | null;
  readonly titleColor: number;
  readonly itemColor: number;
  readonly selectedItemColor: number;
  readonly cancelColor: number;
  readonly gapColor: number;
  readonly lineColor: number;
  readonly titleSize: number;
  readonly itemSize: number;
  readonly cancelSize: number;
  readonly lineWidth: number;

  constructor(values: UISelectStyleValues = {}) {
    this.backgroundColor = values.backgroundColor ?? 0xffffffff;
    this.barrierColor = values.barrierColor ?? null;
    this.titleColor = values.titleColor ?? 0xff000000;
    this.itemColor = values.itemColor ?? 0x73000000;
    this.selectedItemColor = values.selectedItemColor ?? 0xffff9800;
    this.cancelColor = values.cancelColor ?? 0x1f000000;
    this.gapColor = values.gapColor ?? 0xff9e9e9e;
    this.lineColor = values.lineColor ?? 0xff9e9e9e;
    this.titleSize = values.titleSize ?? 15;
    this.itemSize = values.itemSize ?? 16;
    this.cancelSize = values.cancelSize ?? 16;
    this.lineWidth = values.lineWidth ?? 0.5;
    Object.freeze(this);
  }

  /** A copy in which every value given replaces the receiver's. */
  copyWith(values: UISelectStyleValues): UISelectStyle {
    return new UISelectStyle({
      backgroundColor: values.backgroundColor ?? this.backgroundColor,
      barrierColor: values.barrierColor ?? this.barrierColor,
      titleColor: values.titleColor ?? this.titleColor,
      itemColor: values.itemColor ?? this.itemColor,
      selectedItemColor: values.selectedItemColor ?? this.selectedItemColor,
      cancelColor: values.cancelColor ?? this.cancelColor,
      gapColor: values.gapColor ?? this.gapColor,
      lineColor: values.lineColor ?? this.lineColor,
      titleSize: values.titleSize ?? this.titleSize,
      itemSize: values.itemSize ?? this.itemSize,
      cancelSize: values.cancelSize ?? this.cancelSize,
      lineWidth: values.lineWidth ?? this.lineWidth,
    });
  }

  /** The other style's values (no barrier there: black at 60 %); the receiver when there is no other. */
  merge(other: UISelectStyle | null | undefined): UISelectStyle {
    if (!other) return this;
    return new UISelectStyle({ ...other, barrierColor: other.barrierColor ?? MERGED_BARRIER });
  }
}
