/** The image shown first: index within the list, 0 for an empty list or no number. */
export function clampPreviewIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** "2 / 5" for the second of five images; "0 / 0" when there are none. */
export function previewCounter(index: number, count: number): string {
  return count <= 0 ? '0 / 0' : `${index + 1} / ${count}`;
}
