// Pictures are only ever fetched over the web or from memory: no javascript:, file: or other schemes.
const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'data:', 'blob:']);

function documentBase(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : undefined;
}

/**
 * Whether an image source may be loaded: an http(s), data or blob URL. A relative source (an asset of
 * the app) is resolved against `base`, the document's address by default; without a base it is refused.
 */
export function isAllowedImageSource(src: string, base: string | undefined = documentBase()): boolean {
  if (typeof src !== 'string' || src.trim() === '') return false;
  let url: URL;
  try {
    url = base === undefined ? new URL(src) : new URL(src, base);
  } catch {
    return false;
  }
  return ALLOWED_PROTOCOLS.has(url.protocol);
}
