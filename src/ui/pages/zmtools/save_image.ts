import { Dorrin } from '../../../dorrin/dorrin';
import { $px } from '../../../kivo/base/forward_commands';
import { $randomStr, $timestamp } from '../../../kivo/base/value_commands';
import { deleteFile, writeFile } from '../../../platform/file_system';
import { temporaryDirectory } from '../../../platform/temporary_directory';
import watermarkAsset from './resources/image_watermark.png';

/** Where the watermark and its text go on a W × H picture. */
export interface WatermarkLayout {
  readonly markX: number;
  readonly markY: number;
  readonly markW: number;
  readonly markH: number;
  readonly textX: number;
  readonly textY: number;
  readonly textW: number;
}

const MARGIN = 16;

/** The watermark in the lower left corner, 16 pixels in, and its text just right of it, 2 pixels higher. */
export function watermarkLayout(
  width: number,
  height: number,
  markW: number,
  markH: number,
): WatermarkLayout {
  const markY = height - markH - MARGIN;
  return { markX: MARGIN, markY, markW, markH, textX: MARGIN + markW + 2, textY: markY - 2, textW: width };
}

/** The steps of a save that touch the browser, apart so that a test can stand in for them. */
export interface SaveImageIO {
  /** The bytes of url as the browser has them cached; none while its picture has not loaded. */
  loadImage(url: string): Promise<Blob | null>;
  loadWatermark(): Promise<Blob | null>;
  /** The picture drawn and encoded as PNG; none when it cannot be. */
  render(photo: Blob, watermark: Blob, user: string): Promise<Uint8Array | null>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  saveToGallery(path: string): Promise<unknown>;
  deleteFile(path: string): Promise<void>;
  temporaryDirectory(): Promise<string>;
}

/**
 * Saves the image of url to the gallery (in a browser: a download) with the watermark and "@" + user
 * in its lower left corner. Says nothing on success or failure; the temporary file goes either way.
 */
export async function saveImage(url: string, user: string, io: SaveImageIO = browserIO): Promise<void> {
  const [photo, watermark] = await Promise.all([io.loadImage(url), io.loadWatermark()]);
  if (!photo || !watermark) return;
  const png = await io.render(photo, watermark, user);
  if (!png || png.length === 0) return;
  const path = `${await io.temporaryDirectory()}/${$timestamp()}${$randomStr(8)}.png`;
  try {
    await io.writeFile(path, png);
    await io.saveToGallery(path);
  } finally {
    await io.deleteFile(path).catch(() => {});
  }
}

/** Whether a picture of url has finished loading on the page (a picture still loading is not saved). */
export function hasLoadedOnPage(url: string, images: Iterable<HTMLImageElement>, base: string): boolean {
  let wanted: string;
  try {
    wanted = new URL(url, base).href;
  } catch {
    return false;
  }
  for (const image of images) {
    if (image.src === wanted && image.complete && image.naturalWidth > 0) return true;
  }
  return false;
}

async function loadShownImage(url: string): Promise<Blob | null> {
  if (!hasLoadedOnPage(url, document.images, document.baseURI)) return null;
  return fetchBlob(url);
}

async function fetchBlob(url: string): Promise<Blob | null> {
  try {
    // The image on screen was loaded a moment ago: the browser's cache answers.
    const response = await fetch(url, { cache: 'force-cache', credentials: 'same-origin' });
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

async function render(photo: Blob, watermark: Blob, user: string): Promise<Uint8Array | null> {
  const image = await createImageBitmap(photo);
  const markW = Math.trunc($px(84));
  const markH = Math.trunc($px(32));
  let mark: ImageBitmap;
  try {
    mark = await createImageBitmap(watermark, {
      resizeWidth: markW,
      resizeHeight: markH,
      resizeQuality: 'high',
    });
  } catch {
    image.close();
    return null;
  }
  const { width, height } = image;
  const layout = watermarkLayout(width, height, markW, markH);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(image, 0, 0);
  g.drawImage(mark, layout.markX, layout.markY, layout.markW, layout.markH);
  g.fillStyle = '#ffffff';
  g.font = 'normal 400 12px sans-serif';
  g.textAlign = 'left';
  g.textBaseline = 'top';
  g.fillText(`@${user}`, layout.textX, layout.textY, layout.textW);
  image.close();
  mark.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

const browserIO: SaveImageIO = {
  loadImage: loadShownImage,
  loadWatermark: () => fetchBlob(watermarkAsset),
  render,
  writeFile,
  saveToGallery: (path) => Dorrin.platform.tools.saveImageToGallery(path),
  deleteFile,
  temporaryDirectory,
};
