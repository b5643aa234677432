/**
 * Fetches and decodes pictures ahead of the views that will show them, so that the frame that first
 * shows them does not wait for it; answers the images, for a caller that keeps them loaded. Outside
 * a browser it does nothing.
 */
export function warmImages(sources: readonly string[]): HTMLImageElement[] {
  if (typeof Image === 'undefined') return [];
  return sources.map((src) => {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    // jsdom has no decode; a picture that fails here fails again where it is shown, and says so there.
    img.decode?.().catch(() => {});
    return img;
  });
}
