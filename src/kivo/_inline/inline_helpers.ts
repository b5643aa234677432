/** True for null, an empty text and an empty list; maps are never empty here. */
export function isEmpty(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string' || Array.isArray(v)) return v.length === 0;
  return false;
}

/**
 * The ARGB colour of a hex text such as "#333333" or "0xFF333333". Only alpha (0..1) sets the
 * opacity: the text's own alpha digits are ignored. A text that is not hexadecimal is a caller error.
 */
export function hex2color(hex: string, { alpha = 1.0 }: { alpha?: number } = {}): number {
  const a = alpha < 0 ? 0 : alpha > 1 ? 1 : alpha;
  const digits = hex.toUpperCase().replaceAll('#', '').replaceAll('0X', '');
  if (!/^[0-9A-F]+$/.test(digits)) throw new SyntaxError(`Invalid hex colour: ${hex}`);
  // Only the low 24 bits are kept, so the last six digits are all that matter.
  const rgb = parseInt(digits.slice(-6), 16);
  return ((Math.trunc(a * 255) << 24) | rgb) >>> 0;
}
