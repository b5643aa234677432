/*
 * Runs the bridge script a.js in a node:vm context that imitates a framed page, and checks whom it
 * talks to and which page functions a reply may call. loadPage builds that window, runs the page's
 * own code and then the bridge script, and returns handles to send it messages and read what it
 * did. Messages sent to the parent end up in posted and calls of page or forbidden functions in
 * calls, so most refusals are proved by an empty list. Replies count only after a welcome from the
 * parent at an app origin, so tests of replies call welcome first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext, type Context } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { REPOSITORY_ROOT } from '../testing/test_server';
import { pageScriptFor } from './page_script';

const SOURCE = 'velmoro-webview';
const APP = 'http://127.0.0.1:8600';
const STRANGER = 'http://127.0.0.1:8702';
/**
 * The script as stored, without origins; pageScriptFor gets it together with the list for each
 * page.
 */
const RAW = readFileSync(join(REPOSITORY_ROOT, 'assets', 'a.js'), 'utf8');

interface Posted {
  message: Record<string, unknown>;
  origin: string;
}

// The page's own objects, and aliases of what lies beyond them, as a page's script might keep them.
const PAGE = `
function onReply(r) { record('onReply', r); }
window.StandinDemo = { callbacks: { cb: function (r) { record('cb', r); } } };
window.Deep = { a: { b: { c: { d: { e: { f: { g: function () { record('g'); } } } } } } } };
var child = { fn: function () { record('child'); } };
child.window = child;
window.Page = {
  own: function (r) { record('own', r); },
  win: window,
  child: child,
  doc: document,
  store: localStorage,
  run: eval,
  make: Function,
  later: setTimeout,
  bound: function () { record('bound'); }.bind(null),
  text: 'not a function',
};
window.JSAPICore = { callbacks: { demoMenu: function () { record('menu'); } } };
`;

/** The page script in a window of its own under a parent that records what it is sent. */
function loadPage(origins: readonly string[] = [APP]) {
  const posted: Posted[] = [];
  const calls: unknown[][] = [];
  // Holds one listener per event type, a later one replacing the earlier; deliver calls the one
  // for message directly in place of a browser.
  const listeners: Record<string, (event: unknown) => void> = {};
  // Makes a function that notes its name and arguments instead of acting, so a forbidden call
  // shows up in calls.
  const seen =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  // The app's window as the page sees it: what a forged callback would reach through it.
  const host = {
    // Keeps the target origin with the message, so the tests can see to whom each one was
    // addressed.
    postMessage: (message: Record<string, unknown>, origin: string) => posted.push({ message, origin }),
    eval: seen('top.eval'),
    app: { eval: seen('parent.app.eval') },
  };
  // A second window that differs from host only as an object, for messages whose origin is right
  // but whose sender is not the parent.
  const stranger = { postMessage: () => undefined };
  let cleared = 0;
  const sandbox: Context = createContext({
    parent: host,
    top: host,
    location: { href: 'https://m.velmoro.cn/page', replace: () => undefined },
    document: {
      title: '页面',
      nodeType: 9,
      nodeName: '#document',
      head: {},
      addEventListener: () => undefined,
      write: () => calls.push(['document.write']),
    },
    localStorage: { clear: () => (cleared += 1) },
    indexedDB: { deleteDatabase: seen('indexedDB.deleteDatabase') },
    opener: host,
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    // Native-looking, as the browser's own: a text argument is what a forged callback would pass.
    setTimeout: function (fn: unknown, ms?: number) {
      // Real callbacks are passed on to the real timer, so the page's scripts can still use it;
      // only text, which a browser would run as code, is recorded.
      if (typeof fn === 'function') return setTimeout(fn as () => void, ms);
      calls.push(['setTimeout', fn]);
    }.bind(null),
    record: (...args: unknown[]) => calls.push(args),
  });
  // In a browser these names all mean the global object. A vm context does not define them, so
  // they are set before the page's code uses window.
  runInContext('var window = this, self = this, frames = this;', sandbox);
  runInContext(PAGE, sandbox);
  runInContext(pageScriptFor(RAW, origins), sandbox);
  // Data is spread after the source mark, so a test may override that mark. By default the message
  // comes from the parent at the app origin, the one sender that should be heard.
  const deliver = (data: Record<string, unknown>, origin = APP, source: unknown = host) =>
    listeners.message?.({ data: { source: SOURCE, ...data }, origin, source });
  return {
    posted,
    calls,
    // A function, since the plain number would be fixed at 0 when loadPage returns.
    cleared: () => cleared,
    deliver,
    welcome: (origin = APP, source: unknown = host) => deliver({ kind: 'welcome' }, origin, source),
    reply: (callback: string, response: unknown = { code: 0 }) =>
      deliver({ kind: 'reply', callback, response }),
    stranger,
    run: (code: string) => runInContext(code, sandbox) as unknown,
  };
}

describe('the page script greets', () => {
  it('only the app origins the serving site wrote in, never any origin', () => {
    const page = loadPage([APP, 'http://127.0.0.1:5210']);
    expect(page.posted).toEqual([
      { message: { source: SOURCE, kind: 'hello' }, origin: APP },
      { message: { source: SOURCE, kind: 'hello' }, origin: 'http://127.0.0.1:5210' },
    ]);
  });

  it('nobody when no origin was written in', () => {
    const page = loadPage([]);
    // Even a welcome from the real parent changes nothing here, as no origin is there to match it.
    page.welcome();
    page.run("appJS.postMessage('x')");
    expect(page.posted).toEqual([]);
  });
});

describe('the page script takes a welcome', () => {
  it.each([
    ['another origin', () => [STRANGER]],
    ['the opaque origin', () => ['null']],
    ['another window at the app origin', (page: ReturnType<typeof loadPage>) => [APP, page.stranger]],
  ] as const)('never from %s: nothing is sent and no reply is heard', (_, from) => {
    const page = loadPage();
    page.run("appJS.postMessage('queued')");
    // Rows with an origin alone leave the source undefined, which makes the default, the parent,
    // step in. So each row is wrong in one respect only.
    const [origin, source] = from(page) as [string, unknown?];
    page.welcome(origin, source ?? undefined);
    page.deliver({ kind: 'reply', callback: 'StandinDemo.callbacks.cb', response: 1 }, origin, source);
    // This reply has the right origin and window, yet it is ignored, because no valid welcome came
    // before it.
    page.deliver({ kind: 'reply', callback: 'StandinDemo.callbacks.cb', response: 1 }, APP);
    expect(page.posted.map((p) => p.message.kind)).toEqual(['hello']);
    expect(page.calls).toEqual([]);
  });

  it('from the parent at an app origin, then sends what waited there only and hears that origin only', () => {
    const page = loadPage();
    page.run("appJS.postMessage('queued')");
    page.welcome();
    // The first message is the hello, so the slice starts at what the welcome set free: the queued
    // message first, then the page's state.
    expect(page.posted.slice(1)).toEqual([
      { message: { source: SOURCE, kind: 'appJS', message: 'queued' }, origin: APP },
      {
        message: { source: SOURCE, kind: 'state', url: 'https://m.velmoro.cn/page', title: '页面' },
        origin: APP,
      },
    ]);
    page.deliver({ kind: 'reply', callback: 'onReply', response: 'late' }, STRANGER);
    // A second welcome from a stranger must not move the connection, which the next reply, from
    // the app origin, proves by being heard.
    page.welcome(STRANGER);
    page.reply('StandinDemo.callbacks.cb', { code: 0 });
    expect(page.calls).toEqual([['cb', { code: 0 }]]);
  });
});

describe('a reply of the app', () => {
  // The last path has eight names and is still followed to its end.
  it.each([
    ['StandinDemo.callbacks.cb', 'cb'],
    ['onReply', 'onReply'],
    ['Page.own', 'own'],
    ['Deep.a.b.c.d.e.f.g', 'g'],
  ])('calls the page function at %s', (path, name) => {
    const page = loadPage();
    page.welcome();
    page.reply(path, { code: 0 });
    expect(page.calls.map((call) => call[0])).toEqual([name]);
  });

  // Each path must fail for its own reason, and most of them do lead to something that exists.
  // Page.child.fn, for one, is an ordinary page function, but its owner refers to itself as
  // window, as a real window does.
  it.each([
    'top.eval',
    'parent.eval',
    'parent.app.eval',
    'window.onReply',
    'self.onReply',
    'globalThis.onReply',
    'frames.onReply',
    'opener.onReply',
    'document.write',
    'eval',
    'Function',
    'setTimeout',
    'localStorage.clear',
    'indexedDB.deleteDatabase',
    // the prototype chain and inherited methods
    'StandinDemo.constructor.constructor',
    'StandinDemo.__proto__.hasOwnProperty',
    'StandinDemo.callbacks.hasOwnProperty',
    'StandinDemo.callbacks.cb.call',
    // aliases of a window, the document, a store or the browser's own functions
    'Page.win.onReply',
    'Page.child.fn',
    'Page.doc.write',
    'Page.store.clear',
    'Page.run',
    'Page.make',
    'Page.later',
    'Page.bound',
    // not a function, not there, not a path
    'Page.text',
    'Nothing.here',
    'Page.own()',
    'Deep.a.b.c.d.e.f.g.h',
  ])('refuses %s: nothing runs', (path) => {
    const page = loadPage();
    page.welcome();
    // The response is code as text, so if eval, Function or a timer were reached, it would be run
    // or recorded and not pass unseen.
    page.reply(path, "record('ran')");
    expect(page.calls).toEqual([]);
    expect(page.cleared()).toBe(0);
    // The refused path must also leave the page's own callbacks as they were.
    expect(page.run('typeof window.StandinDemo.callbacks.cb')).toBe('function');
  });

  it('runs right-menu taps below JSAPICore.callbacks only', () => {
    const page = loadPage();
    page.welcome();
    // Only the first name is a direct entry of JSAPICore.callbacks. The others try a deeper path,
    // an inherited method and a path from the window, and the single recorded call shows that none
    // of them ran.
    for (const onclick of ['demoMenu', 'demoMenu.constructor', 'hasOwnProperty', 'StandinDemo.callbacks.cb'])
      page.deliver({ kind: 'menu', onclick });
    expect(page.calls).toEqual([['menu']]);
  });
});
