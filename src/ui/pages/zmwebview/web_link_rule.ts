import { loadableUrl, urlScheme } from '../../../platform/web_view/web_url';
import { APP_LINK_SCHEME } from '../../../router/url_route';

/**
 * What the bridged page does with a link: load it, hand it to the system, open it in this app (the
 * system hands the app's own scheme back to it), or refuse it.
 */
export type WebLinkDecision =
  | { kind: 'load'; url: string }
  | { kind: 'outside'; url: string }
  | { kind: 'app'; url: string }
  | { kind: 'refuse' };

// Links the system opens for the user (dialler, messages, mail).
const SYSTEM_SCHEMES = new Set(['tel', 'sms', 'mailto']);

/** Only http(s) pages load in the view; script, data and file links never do. */
export function decideWebLink(url: string): WebLinkDecision {
  const page = loadableUrl(url);
  if (page !== undefined) return { kind: 'load', url: page };
  const scheme = urlScheme(url.trim());
  if (SYSTEM_SCHEMES.has(scheme)) return { kind: 'outside', url: url.trim() };
  if (scheme === APP_LINK_SCHEME) return { kind: 'app', url: url.trim() };
  return { kind: 'refuse' };
}

/** The title the page shows after a load: the document's, quotes removed, else the one it had. */
export function pageTitleAfterLoad(current: string, documentTitle: string | null): string {
  const title = (documentTitle ?? '').replace(/"/g, '');
  return title === '' ? current : title;
}
