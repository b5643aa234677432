// A page callback is named by a dotted identifier path ("StandinDemo.callbacks.cb1"), never by an
// expression: the page script resolves it property by property and calls the function it finds.

const PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;
// Steps that would walk out of the page's own objects: into the prototype chain, to another window
// or the document, or to functions that run text, schedule work or wipe storage. The page script
// refuses the same steps.
const FORBIDDEN = new Set(
  (
    '__proto__ prototype constructor top parent opener frames self window globalThis document ' +
    'eval Function setTimeout setInterval setImmediate requestAnimationFrame requestIdleCallback ' +
    'queueMicrotask localStorage sessionStorage indexedDB caches cookieStore openDatabase'
  ).split(' '),
);
export const MAX_CALLBACK_PATH = 256;
const MAX_STEPS = 8;

export function isCallbackPath(path: unknown): path is string {
  if (typeof path !== 'string' || path.length > MAX_CALLBACK_PATH || !PATH.test(path)) return false;
  const steps = path.split('.');
  return steps.length <= MAX_STEPS && steps.every((step) => !FORBIDDEN.has(step));
}
