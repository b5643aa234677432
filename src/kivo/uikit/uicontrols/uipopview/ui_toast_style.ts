import { UIToastPosition } from './ui_toast_position';

export interface UIToastStyleValues {
  position?: UIToastPosition;
  backgroundColor?: number;
  textColor?: number;
  boxWidth?: number;
  indicatorSize?: number;
  marginTop?: number;
  radius?: number;
  marginBottom?: number;
  fontSize?: number;
}

/** The look of the toast and of the loading box; values left out take the kit's defaults. */
export class UIToastStyle {
  readonly position: UIToastPosition;
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly boxWidth: number;
  readonly indicatorSize: number;
  readonly marginTop: number;
  readonly radius: number;
  readonly marginBottom: number;
  readonly fontSize: number;

  constructor(values: UIToastStyleValues = {}) {
    this.position = values.position ?? UIToastPosition.center;
    this.backgroundColor = values.backgroundColor ?? 0xdd000000;
    this.textColor = values.textColor ?? 0xffffffff;
    this.boxWidth = values.boxWidth ?? 122;
    this.indicatorSize = values.indicatorSize ?? 55;
    this.marginTop = values.marginTop ?? 22;
    this.radius = values.radius ?? 5;
    this.marginBottom = values.marginBottom ?? 6;
    this.fontSize = values.fontSize ?? 15;
    Object.freeze(this);
  }

  /** A copy in which every value given replaces the receiver's. */
  copyWith(values: UIToastStyleValues): UIToastStyle {
    return new UIToastStyle({
      position: values.position ?? this.position,
      backgroundColor: values.backgroundColor ?? this.backgroundColor,
      textColor: values.textColor ?? this.textColor,
      boxWidth: values.boxWidth ?? this.boxWidth,
      indicatorSize: values.indicatorSize ?? this.indicatorSize,
      marginTop: values.marginTop ?? this.marginTop,
      radius: values.radius ?? this.radius,
      marginBottom: values.marginBottom ?? this.marginBottom,
      fontSize: values.fontSize ?? this.fontSize,
    });
  }

  /** The other style's values; the receiver itself when there is no other. */
  merge(other: UIToastStyle | null | undefined): UIToastStyle {
    if (!other) return this;
    return new UIToastStyle({ ...other });
  }
}
