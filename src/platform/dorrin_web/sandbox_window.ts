// The stand-in's payment and social-login sandboxes: a page of the other origin opened in a popup
// window, which reports its outcome with postMessage.
import { PageOrigin } from '../page_origin';
import { settings } from '../settings';
import { Timer } from '../timer';
import { WEB_CANCELLED, fail, isMap, ok, text, type JsonMap, type WebReply } from './web_reply';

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

/**
 * The reply for a sandbox's outcome: its result when it reports resultCode 0, else a failure with
 * its message (or `failed`); a closed window is a cancellation, a blocked one a failure.
 */
export function sandboxReply(
  outcome: SandboxOutcome,
  texts: { blocked: string; cancelled: string; failed: string },
): WebReply {
  if (outcome.kind === 'blocked') return fail(texts.blocked);
  if (outcome.kind === 'closed') {
    return fail(texts.cancelled, {
      code: WEB_CANCELLED,
      result: { resultCode: WEB_CANCELLED, resultMessage: texts.cancelled },
    });
  }
  const result = isMap(outcome.data.result) ? outcome.data.result : {};
  if (result.resultCode !== 0) return fail(text(result.resultMessage) || texts.failed, { result });
  return ok(result);
}
