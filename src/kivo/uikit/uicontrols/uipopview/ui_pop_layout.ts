// Placement rules of the pop-up host, kept free of React and the DOM.
import { UIPopPosition } from './ui_pop_position';

/** A flex alignment of the pop-up's outer column. */
export type FlexAlignment = 'flex-start' | 'center' | 'flex-end';

/** How a column sizes itself along its main axis: as large as possible, or to its content. */
export type MainAxisSize = 'max' | 'min';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EDGE_INSETS_ZERO: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Size bounds of a box in logical pixels; an absent bound is no bound. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** Vertical alignment of the outer column for a gravity. */
export function getColumnMainAxisAlignment(gravity: UIPopPosition): FlexAlignment {
  switch (gravity) {
    case UIPopPosition.bottom:
    case UIPopPosition.leftBottom:
    case UIPopPosition.rightBottom:
      return 'flex-end';
    case UIPopPosition.top:
    case UIPopPosition.leftTop:
    case UIPopPosition.rightTop:
      return 'flex-start';
    default:
      return 'center';
  }
}

/** Horizontal alignment of the outer column for a gravity. */
export function getColumnCrossAxisAlignment(gravity: UIPopPosition): FlexAlignment {
  switch (gravity) {
    case UIPopPosition.left:
    case UIPopPosition.leftTop:
    case UIPopPosition.leftBottom:
      return 'flex-start';
    case UIPopPosition.right:
    case UIPopPosition.rightTop:
    case UIPopPosition.rightBottom:
      return 'flex-end';
    default:
      return 'center';
  }
}

/** The margin of a showing: y ≥ 0 puts y above the card only, y < 0 puts −y below it only. */
export function marginForY(margin: EdgeInsets, y: number | undefined): EdgeInsets {
  if (y === undefined) return margin;
  return y >= 0 ? { ...EDGE_INSETS_ZERO, top: y } : { ...EDGE_INSETS_ZERO, bottom: -y };
}

/** A fully transparent barrier still has to catch taps, so it becomes transparent white. */
export function dialogBarrierColor(argb: number): number {
  return argb >>> 0 === 0 ? 0x00ffffff : argb;
}

/** The slide's start offset, in the page's own size; (0, 0) when the gravity animation is off. */
export function slideOffset(gravity: UIPopPosition, gravityAnimation: boolean): readonly [number, number] {
  if (!gravityAnimation) return [0, 0];
  switch (gravity) {
    case UIPopPosition.top:
    case UIPopPosition.leftTop:
    case UIPopPosition.rightTop:
      return [0, -1];
    case UIPopPosition.left:
      return [-1, 0];
    case UIPopPosition.right:
      return [1, 0];
    case UIPopPosition.bottom:
    case UIPopPosition.leftBottom:
    case UIPopPosition.rightBottom:
      return [0, 1];
    default:
      return [0, 0];
  }
}

/** Keyframes of the slide from the gravity's start offset to where the card rests. */
export function slideFrames(gravity: UIPopPosition, gravityAnimation: boolean): Keyframe[] {
  const [x, y] = slideOffset(gravity, gravityAnimation);
  return [{ transform: `translate(${x * 100}%, ${y * 100}%)` }, { transform: 'translate(0%, 0%)' }];
}
