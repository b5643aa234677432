/**
 * Recognises PNG, JPEG, GIF and WebP data by its leading bytes and reads the pixel size from the
 * header. The format is settled first and the size second, so a recognised image can still carry a
 * null width and height. The two tables share the format as their key, giving the file name
 * extensions and the media type that go with it. No pixel data is decoded, so a match tells only
 * how the bytes begin.
 */
export interface ImageInfo {
  format: 'png' | 'jpeg' | 'gif' | 'webp';
  width: number | null;
  height: number | null;
}

const EXTENSIONS: Record<ImageInfo['format'], string[]> = {
  png: ['png'],
  jpeg: ['jpg', 'jpeg'],
  gif: ['gif'],
  webp: ['webp'],
};

export const IMAGE_TYPES: Record<ImageInfo['format'], string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Reading past the end gives undefined, which equals no character code, so a short buffer yields
 * false instead of throwing.
 */
const ascii = (b: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0));

function jpegSize(b: Uint8Array): [number, number] | null {
  // Skips the two-byte start marker; segments follow from here.
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    const length = (b[at + 2]! << 8) | b[at + 3]!;
    // C4, C8 and CC lie within the frame header range but do not start a frame, so they are
    // stepped over like other segments.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // A frame header stores the height before the width, hence the swapped offsets.
      return [(b[at + 7]! << 8) | b[at + 8]!, (b[at + 5]! << 8) | b[at + 6]!];
    }
    // The length counts its own two bytes but not the marker's: a segment of length 16 at offset 2
    // leads to offset 20.
    at += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): [number, number] | null {
  if (ascii(b, 12, 'VP8X') && b.length >= 30) {
    // Sizes are 24-bit little-endian, stored minus one: bytes 7F 02 00 are 639, so 640 pixels.
    return [1 + (b[24]! | (b[25]! << 8) | (b[26]! << 16)), 1 + (b[27]! | (b[28]! << 8) | (b[29]! << 16))];
  }
  if (ascii(b, 12, 'VP8 ') && b.length >= 30) {
    // The upper two bits of each field hold a scaling hint, so the mask keeps only the 14 bits of
    // size.
    return [(b[26]! | (b[27]! << 8)) & 0x3fff, (b[28]! | (b[29]! << 8)) & 0x3fff];
  }
  if (ascii(b, 12, 'VP8L') && b.length >= 25) {
    const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  return null;
}

/** The image kind of a file by its first bytes, with its size when the header tells it. */
export function sniffImage(b: Uint8Array): ImageInfo | null {
  let format: ImageInfo['format'] | null = null;
  let size: [number, number] | null = null;
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) {
    format = 'png';
    // The offset matters because the array may be a view into a larger buffer.
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    size = [view.getUint32(16), view.getUint32(20)];
  } else if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    format = 'jpeg';
    size = jpegSize(b);
  } else if (b.length >= 10 && (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))) {
    format = 'gif';
    size = [b[6]! | (b[7]! << 8), b[8]! | (b[9]! << 8)];
  } else if (b.length >= 16 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) {
    format = 'webp';
    size = webpSize(b);
  }
  if (!format) return null;
  return { format, width: size?.[0] ?? null, height: size?.[1] ?? null };
}

/** Whether a file name extension belongs to an image kind. */
export function extensionFits(extension: string, format: ImageInfo['format']): boolean {
  return EXTENSIONS[format].includes(extension.toLowerCase());
}
