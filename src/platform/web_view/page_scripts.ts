// The scripts the bridged page "evaluates" in its document. A cross-origin frame cannot run the
// app's script text, and the app never would: each of these forms is carried out as the page
// script's own command instead, and any other text is not run at all.
import type { WebViewController } from './web_view_controller';

const TRIGGER = /^window\.JSAPI\.trigger\('([A-Za-z_$][\w$]*)'\)$/;
const MENU = /^window\.JSAPICore\.callbacks\.(.+)$/;

/**
 * Runs one of the page-side scripts in web's document: "document.title" answers the title as a
 * JSON text, a page event trigger and a right-menu callback answer whether they were sent; any
 * other script answers none.
 */
export function evaluatePageScript(web: WebViewController, js: string): string | null {
  // The title of a document that did not greet cannot be read: no answer, not an empty title.
  if (js === 'document.title') return web.bridged ? JSON.stringify(web.title) : null;
  const trigger = TRIGGER.exec(js);
  if (trigger) return String(web.trigger(trigger[1]!));
  const menu = MENU.exec(js);
  if (menu) return String(web.menuTap(menu[1]!));
  return null;
}
