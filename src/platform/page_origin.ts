// The origin of the page the app runs in. Relative hosts and service URLs resolve against it.
// Under Node there is no page: the stand-in server's address stands in, and tests may set another.

const STANDIN_ORIGIN = 'http://127.0.0.1:8600';

let override: string | undefined;

export const PageOrigin = {
  /** The page's origin ("scheme://host:port", no trailing slash). */
  get(): string {
    if (override !== undefined) return override;
    const origin = typeof location === 'undefined' ? undefined : location.origin;
    return origin && origin !== 'null' ? origin : STANDIN_ORIGIN;
  },

  /** Makes `get` answer origin; none restores the page's own. */
  override(origin?: string): void {
    override = origin?.replace(/\/+$/, '');
  },

  /** url itself when it names its scheme, else url resolved against the page's origin. */
  resolve(url: string): string {
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) return url;
    return new URL(url, `${PageOrigin.get()}/`).href;
  },
};
