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

// Schemes that never load and are never handed on: they would run or read something in place.
const REFUSED_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'filesystem',
  'about',
  'chrome',
  'view-source',
]);

/**
 * Only http(s) pages load in the view; script, data and file links never do. Links to other apps
 * (a dialler, "weixin:", "alipays:", "market:", "intent:" and the like) are handed to the system,
 * which opens what it can.
 */
export function decideWebLink(url: string): WebLinkDecision {
  const page = loadableUrl(url);
  if (page !== undefined) return { kind: 'load', url: page };
  const link = url.trim();
  const scheme = urlScheme(link);
  if (scheme === APP_LINK_SCHEME) return { kind: 'app', url: link };
  if (scheme === '' || scheme === 'http' || scheme === 'https' || REFUSED_SCHEMES.has(scheme)) {
    return { kind: 'refuse' };
  }
  return { kind: 'outside', url: link };
}

/**
 * The title the page shows after a load: the document's, quotes removed ("" for a document without
 * one); the one it had when the document's title cannot be read (null).
 */
export function pageTitleAfterLoad(current: string, documentTitle: string | null): string {
  if (documentTitle === null) return current;
  return documentTitle.replace(/"/g, '');
}
