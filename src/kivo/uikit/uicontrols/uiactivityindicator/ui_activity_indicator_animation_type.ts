import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** The spinner designs of `UIActivityIndicator`. */
export const UIActivityIndicatorAnimationType = defineEnum('UIActivityIndicatorAnimationType', [
  'SquareCircle',
  'Pulse',
  'FadingCircle',
  'Circle',
  'RotatingCircle',
  'RotatingPlain',
  'FadingFour',
  'CubeGrid',
  'DualRing',
  'HourGlass',
  'FadingGrid',
  'Ring',
  'SpinningCircle',
  'Wave',
  'ThreeBounce',
  'WanderingCubes',
  'Ripple',
  'ChasingDots',
  'DoubleBounce',
  'FadingCube',
  'FoldingCube',
  'PumpingHeart',
  'PouringHourGlass',
]);
export type UIActivityIndicatorAnimationType = EnumMemberOf<typeof UIActivityIndicatorAnimationType>;

const CYCLE_MS: Readonly<Record<UIActivityIndicatorAnimationType['name'], number>> = {
  SquareCircle: 500,
  Pulse: 1000,
  FadingCircle: 1200,
  Circle: 1200,
  RotatingCircle: 1200,
  RotatingPlain: 1200,
  FadingFour: 1200,
  CubeGrid: 1200,
  DualRing: 1200,
  HourGlass: 1200,
  FadingGrid: 1200,
  Ring: 1200,
  SpinningCircle: 1200,
  Wave: 1200,
  ThreeBounce: 1400,
  WanderingCubes: 1800,
  Ripple: 1800,
  ChasingDots: 2000,
  DoubleBounce: 2000,
  FadingCube: 2400,
  FoldingCube: 2400,
  PumpingHeart: 2400,
  PouringHourGlass: 2400,
};

/** How long one cycle of the kind's animation runs. */
export function activityIndicatorCycleMs(kind: UIActivityIndicatorAnimationType): number {
  return CYCLE_MS[kind.name];
}

/** The width of the kind's box for a size: twice the size for three dots, 1.25 times for the wave. */
export function activityIndicatorWidth(kind: UIActivityIndicatorAnimationType, size: number): number {
  if (kind === UIActivityIndicatorAnimationType.ThreeBounce) return size * 2;
  if (kind === UIActivityIndicatorAnimationType.Wave) return size * 1.25;
  return size;
}
