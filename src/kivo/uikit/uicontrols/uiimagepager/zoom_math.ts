// The arithmetic of a zoomable image, apart from any view. Offsets are where the image's centre
// stands against the viewport's centre, in pixels; the image is drawn as translate(offset) scale(s)
// about its centre, and at scale 1 fills the viewport with its content fitted inside (contain).

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface ZoomLimits {
  /** The scales an image comes to rest within. */
  readonly minScale: number;
  readonly maxScale: number;
  /** How far a pinch may go past them before the image springs back. */
  readonly minOvershoot: number;
  readonly maxOvershoot: number;
}

export const ORIGIN: Offset = { x: 0, y: 0 };

const clamp = (value: number, lo: number, hi: number) => Math.min(Math.max(value, lo), hi);

/** The size of `natural` fitted inside `box`, keeping its aspect ratio. */
export function containSize(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return box;
  const ratio = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** A scale while the fingers are down: free between the overshoot limits. */
export function pinchScale(scale: number, limits: ZoomLimits): number {
  return clamp(scale, limits.minOvershoot, limits.maxOvershoot);
}

/** The scale the image springs back to when the fingers lift. */
export function restingScale(scale: number, limits: ZoomLimits): number {
  return clamp(scale, limits.minScale, limits.maxScale);
}

/** How far the image may move from the centre either way at `scale`: none along a side it does not overfill. */
export function panBounds(content: Size, viewport: Size, scale: number): Offset {
  return {
    x: Math.max(0, (content.width * scale - viewport.width) / 2),
    y: Math.max(0, (content.height * scale - viewport.height) / 2),
  };
}

/** `offset` kept inside the pan bounds at `scale`. */
export function clampOffset(offset: Offset, content: Size, viewport: Size, scale: number): Offset {
  const bounds = panBounds(content, viewport, scale);
  // `+ 0` turns a −0 into 0.
  return { x: clamp(offset.x, -bounds.x, bounds.x) + 0, y: clamp(offset.y, -bounds.y, bounds.y) + 0 };
}

/**
 * The offset at `next` scale that keeps the image point under `focal` (against the viewport's
 * centre) where it is at `scale` and `offset`.
 */
export function zoomAround(offset: Offset, scale: number, next: number, focal: Offset): Offset {
  const ratio = next / scale;
  return { x: focal.x - (focal.x - offset.x) * ratio, y: focal.y - (focal.y - offset.y) * ratio };
}

/** The scale a double tap goes to: the second of `scales` from exactly the first, else the first. */
export function doubleTapTarget(scale: number, scales: readonly [number, number]): number {
  return scale === scales[0] ? scales[1] : scales[0];
}

/**
 * Whether a horizontal move by `dx` pixels is past the edge of the image: the image cannot follow it,
 * so it belongs to the pager around the image.
 */
export function pastHorizontalEdge(
  offset: Offset,
  content: Size,
  viewport: Size,
  scale: number,
  dx: number,
): boolean {
  if (dx === 0) return false;
  const bound = panBounds(content, viewport, scale).x;
  // A finger moving right moves the image right, towards its left edge.
  return dx > 0 ? offset.x >= bound - 0.5 : offset.x <= -bound + 0.5;
}
