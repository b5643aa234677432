/*
 * Exercises the checks that stand between a page in a web view and the app: which messages are
 * heard, which callback names are accepted, which addresses load, which origins count and which
 * sandbox a frame gets. Each check is called directly with plain values, so no frame or controller
 * is built. Most groups pair a table of accepted inputs with one of near misses, so loosening a
 * check turns a named row red.
 */
import { describe, expect, it } from 'vitest';
import { isCallbackPath } from './callback_path';
import { parseTrustedOrigins } from './trusted_origins';
import { loadableUrl } from './web_url';
import { WEB_VIEW_SANDBOX, webViewSandbox } from './web_view';
import { ANY_WEB_ORIGIN, MAX_MESSAGE_LENGTH, WIRE_SOURCE, readPageReport } from './web_view_protocol';

const TRUSTED = 'https://m.velmoro.cn';
/**
 * Stands for the frame's window. Accepted cases pass this same object as both the event's source
 * and the expected frame.
 */
const frame = { name: 'frame' };
/**
 * A well-formed call, so a row that refuses it does so for its source or origin, not its text.
 */
const call = '{"module":"tools","method":"toast","params":"{}","callback":"cb"}';

describe('readPageReport', () => {
  // Each row departs from an acceptable message in one respect, so its label names the reason for
  // the refusal.
  it.each([
    ['another window', { source: { name: 'other' }, origin: TRUSTED, data: call }],
    ['no source (a worker or a closed window)', { source: null, origin: TRUSTED, data: call }],
    ['an origin differing only by port', { source: frame, origin: `${TRUSTED}:8443`, data: call }],
    ['an origin differing only by scheme', { source: frame, origin: 'http://m.velmoro.cn', data: call }],
    ['a subdomain of a trusted origin', { source: frame, origin: 'https://evil.m.velmoro.cn', data: call }],
    ['the opaque origin of a sandboxed page', { source: frame, origin: 'null', data: call }],
    ['a number', { source: frame, origin: TRUSTED, data: 42 }],
    [
      'an object without the mark',
      { source: frame, origin: TRUSTED, data: { kind: 'appJS', message: call } },
    ],
    [
      'a marked call whose message is not text',
      { source: frame, origin: TRUSTED, data: { source: WIRE_SOURCE, kind: 'appJS', message: { a: 1 } } },
    ],
    [
      'an unknown kind',
      { source: frame, origin: TRUSTED, data: { source: WIRE_SOURCE, kind: 'eval', code: 'x' } },
    ],
    [
      'a state without a title',
      { source: frame, origin: TRUSTED, data: { source: WIRE_SOURCE, kind: 'state', url: TRUSTED } },
    ],
    ['an oversize text', { source: frame, origin: TRUSTED, data: 'x'.repeat(MAX_MESSAGE_LENGTH + 1) }],
  ])('ignores %s', (_, event) => {
    expect(readPageReport(event, frame, [TRUSTED])).toBeUndefined();
  });

  it('ignores everything when the view has no frame', () => {
    // Source and frame are both undefined here, so a bare equality test would match them; a
    // missing frame has to be refused in its own right.
    expect(
      readPageReport({ source: undefined, origin: TRUSTED, data: call }, undefined, [TRUSTED]),
    ).toBeUndefined();
  });

  // Text goes through unparsed, even when it is broken JSON. The greeting's extra field must not
  // reach the report, since toEqual would fail on it.
  it.each([
    ['a plain text', call, { kind: 'appJS', message: call }],
    ["malformed JSON, which is the bridge's to drop", '{"module":', { kind: 'appJS', message: '{"module":' }],
    [
      'a marked call',
      { source: WIRE_SOURCE, kind: 'appJS', message: call },
      { kind: 'appJS', message: call },
    ],
    ['a greeting', { source: WIRE_SOURCE, kind: 'hello', extra: 1 }, { kind: 'hello' }],
    [
      'a link',
      { source: WIRE_SOURCE, kind: 'navigate', url: 'tel:10086' },
      { kind: 'navigate', url: 'tel:10086' },
    ],
  ])('takes %s from the frame at a trusted origin', (_, data, report) => {
    expect(readPageReport({ source: frame, origin: TRUSTED, data }, frame, [TRUSTED])).toEqual(report);
  });
});

describe('isCallbackPath', () => {
  // The last two rows sit exactly on the limits: eight steps and 256 characters. The table below
  // holds their neighbours, nine steps and 257 characters.
  it.each(['cb', 'StandinDemo.callbacks.cb1', '$app._done', 'a.b.c.d.e.f.g.h', 'a'.repeat(256)])(
    'accepts %s',
    (path) => {
      expect(isCallbackPath(path)).toBe(true);
    },
  );

  // "app.Function" shows that every step is checked, not just the first. "window.$app._done" fails
  // on its first step alone, as "$app._done" is accepted above.
  it.each([
    '',
    'alert(1)',
    'cb;alert(1)',
    'a..b',
    '.a',
    'a.',
    '1a',
    'a["b"]',
    'a b',
    'cb\n',
    'x.__proto__.y',
    'cb.constructor',
    'Object.prototype',
    'a'.repeat(257),
    'a.b.c.d.e.f.g.h.i',
    // out of the page's own objects
    'window.$app._done',
    'top.eval',
    'parent.app.eval',
    'self.cb',
    'globalThis.cb',
    'frames.cb',
    'opener.cb',
    'document.write',
    'eval',
    'app.Function',
    'setTimeout',
    'localStorage.clear',
    'indexedDB.deleteDatabase',
    'app.caches.delete',
  ])('refuses %j', (path) => {
    expect(isCallbackPath(path)).toBe(false);
  });

  it('refuses what is not text', () => {
    // A regular expression would turn ['cb'] into "cb" and match it, so only the typeof check
    // refuses the array.
    expect(isCallbackPath(undefined)).toBe(false);
    expect(isCallbackPath(['cb'])).toBe(false);
  });
});

describe('loadableUrl', () => {
  it.each([
    ['https://m.velmoro.cn/a?b=1#c', 'https://m.velmoro.cn/a?b=1#c'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['  https://m.velmoro.cn/x  ', 'https://m.velmoro.cn/x'],
  ])('loads %j as %j', (url, href) => {
    expect(loadableUrl(url)).toBe(href);
  });

  // The URL parser drops leading spaces and inner newlines, so "java\nscript:" is judged as
  // javascript:. Relative addresses throw because no base is given.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://m.velmoro.cn/1b2c',
    'about:blank',
    'tel:10086',
    '/relative/path',
    '//m.velmoro.cn/x',
    'http://',
    '',
  ])('refuses %j', (url) => {
    expect(loadableUrl(url)).toBeUndefined();
  });
});

describe('parseTrustedOrigins', () => {
  it('keeps https origins and http only on loopback, without paths or duplicates', () => {
    // Seven entries go in and three come out: the path is cut, the repeated https origin merges
    // into the first, and first-seen order is kept.
    expect(
      parseTrustedOrigins(
        'https://m.velmoro.cn/path, http://127.0.0.1:8601 http://localhost:9000,http://m.velmoro.cn,https://m.velmoro.cn,ftp://x,nonsense',
      ),
    ).toEqual(['https://m.velmoro.cn', 'http://127.0.0.1:8601', 'http://localhost:9000']);
  });

  it('stands for the outside origin when empty', () => {
    // Blank text splits into empty entries that are filtered out, so the fallback is used; it must
    // still pass the same origin check.
    expect(parseTrustedOrigins('  ', () => 'http://127.0.0.1:8601')).toEqual(['http://127.0.0.1:8601']);
  });
});

describe('readPageReport of a view that hears every web origin', () => {
  it.each([
    ['an https origin', 'https://evil.example.cn', true],
    ['a loopback http origin with a port', 'http://127.0.0.1:8932', true],
    ['the opaque origin of a sandboxed or data page', 'null', false],
    ['a file origin', 'file://', false],
    ['an origin with a path', 'https://m.velmoro.cn/x', false],
  ])('%s: heard %s', (_, origin, heard) => {
    const report = readPageReport({ source: frame, origin, data: call }, frame, ANY_WEB_ORIGIN);
    expect(report !== undefined).toBe(heard);
  });

  it('still ignores another window at any origin', () => {
    // This origin would be heard from the frame itself, so the refusal rests on the source alone.
    expect(
      readPageReport({ source: { name: 'other' }, origin: TRUSTED, data: call }, frame, ANY_WEB_ORIGIN),
    ).toBeUndefined();
  });
});

describe('webViewSandbox', () => {
  const APP = 'http://127.0.0.1:8600';
  // Origins compare scheme, host and port, so 8601 differs from 8600. The stricter value is
  // spelled out because its constant is not exported; text that does not parse gets it too.
  it.each([
    ['a page of another origin keeps its origin', 'http://127.0.0.1:8601/norbik/goods', WEB_VIEW_SANDBOX],
    ['a page of another scheme of the host too', 'https://127.0.0.1:8600/x', WEB_VIEW_SANDBOX],
    [
      "a document of the app's origin gets none",
      `${APP}/norbik/goods?goodsId=G1101`,
      'allow-scripts allow-forms allow-modals',
    ],
    ["the app's own page too", `${APP}/`, 'allow-scripts allow-forms allow-modals'],
    ['what is not an address too', 'not a url', 'allow-scripts allow-forms allow-modals'],
  ])('%s', (_, url, sandbox) => {
    expect(webViewSandbox(url, APP)).toBe(sandbox);
  });
});
