// The stand-in's payment and social-login sandboxes: a page of the other origin opened in a popup
// window, which reports its outcome with postMessage.
import { PageOrigin } from '../page_origin';
import { settings } from '../settings';
import { Timer } from '../timer';
import { isMap, type JsonMap } from './web_reply';

const CLOSED_POLL_MS = 500;

export type SandboxOutcome = { kind: 'message'; data: JsonMap } | { kind: 'closed' } | { kind: 'blocked' };

/** The sandboxes' origin: the setting, else this page's origin with the port plus one. */
export function sandboxOrigin(configured = settings.sandboxOrigin): string {
  if (configured !== '') return new URL(configured).origin;
  const here = new URL(PageOrigin.get());
  const port = Number(here.port || (here.protocol === 'https:' ? 443 : 80)) + 1;
  return `${here.protocol}//${here.hostname}:${port}`;
}

/**
 * Opens url (a page of the sandbox origin) and waits for its report. Only a message from that
 * window and exactly that origin, marked as a sandbox report that `accept` takes, counts.
 */
export function openSandbox(url: string, accept: (data: JsonMap) => boolean): Promise<SandboxOutcome> {
  const expectedOrigin = new URL(url).origin;
  const popup = window.open(url, 'velmoro_sandbox', 'popup,width=420,height=760');
  if (!popup) return Promise.resolve({ kind: 'blocked' });
  return new Promise((resolve) => {
    const finish = (outcome: SandboxOutcome) => {
      window.removeEventListener('message', onMessage);
      watch.cancel();
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== expectedOrigin || event.source !== popup) return;
      const data: unknown = event.data;
      if (!isMap(data) || data.source !== 'standin-sandbox' || !accept(data)) return;
      finish({ kind: 'message', data });
    };
    const watch = Timer.setInterval(() => {
      if (popup.closed) finish({ kind: 'closed' });
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
