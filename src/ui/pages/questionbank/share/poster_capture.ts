/** Turns a poster's subtree into PNG bytes. */
export type PosterCaptureFn = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

// The screenshot library is fetched on the first capture, not with the page.
const captureWithScreenshot: PosterCaptureFn = async (element, pixelRatio) => {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
};

export const PosterCapture = {
  /** Seam for tests, where there is no renderer to draw the subtree. */
  capture: captureWithScreenshot as PosterCaptureFn,
};
