// Hands a URL to the system (dialler, mail, browser), as a link the user tapped would.

// Only schemes that leave the app (a dialler, another app, a web page); a script, data or file URL
// must never run or load in the app's page.
const LAUNCHABLE = /^[a-z][a-z0-9+.-]*:/i;
const NEVER = /^(javascript|vbscript|data|file|blob|filesystem|about|chrome|view-source):/i;

/** Opens url outside the app; fails for a scheme it does not hand on, or where there is no page. */
export async function launchUrl(url: string): Promise<void> {
  if (!LAUNCHABLE.test(url) || NEVER.test(url)) throw new Error(`Cannot launch ${url}`);
  if (typeof document === 'undefined') throw new Error('No URL launcher outside a browser');
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  if (/^https?:/i.test(url)) link.target = '_blank';
  link.click();
}
