import { defineEnum, type EnumMemberOf } from '../../../extension/enum_helper';

/** How a picture fills its box. */
export const BoxFit = defineEnum('BoxFit', [
  'fill',
  'contain',
  'cover',
  'fitWidth',
  'fitHeight',
  'none',
  'scaleDown',
]);
export type BoxFit = EnumMemberOf<typeof BoxFit>;

export type CssObjectFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/**
 * The CSS object-fit of a fit. fitWidth and fitHeight have no CSS form: they cover when the picture
 * overflows the box along the other axis and contain otherwise, which needs both sizes.
 */
export function cssObjectFit(
  fit: BoxFit,
  natural?: { width: number; height: number },
  box?: { width?: number; height?: number },
): CssObjectFit {
  switch (fit) {
    case BoxFit.fill:
      return 'fill';
    case BoxFit.contain:
      return 'contain';
    case BoxFit.cover:
      return 'cover';
    case BoxFit.none:
      return 'none';
    case BoxFit.scaleDown:
      return 'scale-down';
  }
  const boxW = box?.width;
  const boxH = box?.height;
  if (!natural || !natural.width || !natural.height || !boxW || !boxH) return 'contain';
  const pictureTaller = natural.width / natural.height < boxW / boxH;
  if (fit === BoxFit.fitWidth) return pictureTaller ? 'cover' : 'contain';
  return pictureTaller ? 'contain' : 'cover';
}
