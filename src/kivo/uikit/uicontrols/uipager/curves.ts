/** Animation curves as CSS easings, under the names pages use. */
export const Curves = {
  linear: 'linear',
  ease: 'ease',
  easeIn: 'ease-in',
  easeOut: 'ease-out',
  easeInOut: 'ease-in-out',
} as const;

export type Curve = string;
