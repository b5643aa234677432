// A page callback is named by a dotted identifier path ("StandinDemo.callbacks.cb1"), never by an
// expression: the page script resolves it property by property and calls the function it finds.

const PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;
// Steps that would walk from a page object into its prototype chain or to the Function constructor.
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);
export const MAX_CALLBACK_PATH = 256;

export function isCallbackPath(path: unknown): path is string {
  if (typeof path !== 'string' || path.length > MAX_CALLBACK_PATH || !PATH.test(path)) return false;
  return path.split('.').every((step) => !FORBIDDEN.has(step));
}
