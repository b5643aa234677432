// Which addresses a web view may load: absolute http(s) URLs only. Script, data, file, blob and
// about URLs never load, whatever case or padding they are written with.

/** The normalised address of url when it is an absolute http or https URL, else none. */
export function loadableUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.hostname === '' ? undefined : parsed.href;
}

/** The lower-case scheme of an absolute URL without its colon ("" when url has none). */
export function urlScheme(url: string): string {
  try {
    return new URL(url).protocol.slice(0, -1);
  } catch {
    return '';
  }
}
