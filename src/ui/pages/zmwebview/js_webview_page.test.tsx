// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteParams } from '../../../kivo/adapter/router/route_params';
import type { Navigator } from '../../../platform/navigator/navigator';
import { WIRE_SOURCE } from '../../../platform/web_view/web_view_protocol';
import { JSWebviewPageRouter } from './js_webview_page_router';
import { mountPageTestHost, type PageTestHost } from '../../widgets/testing/page_test_host';

// The system web view's path (a browser that is not Android): the page speaks through the frame.
const PATH = '/js/webview';
const ORIGIN = 'http://127.0.0.1:9';
let host: HTMLElement;
let testHost: PageTestHost;
let nav: Navigator;

// Each test starts on "/a" with the web page not yet open, so a later pop has a page to return to.
beforeEach(() => {
  testHost = mountPageTestHost({ pages: { [PATH]: JSWebviewPageRouter.builder }, initialRoute: '/a' });
  ({ host, nav } = testHost);
});

afterEach(() => {
  testHost.unmount();
});

/**
 * Waits 20 ms of real time inside act, so that promises and timers started by an event finish and
 * their state updates are rendered before the next check.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 20))));

/**
 * Pushes the page and returns the means to play its document. The title is put only when given,
 * because the page tells a missing key from an empty one.
 */
async function open(url = `${ORIGIN}/page`, openingTitle?: string) {
  const params = new RouteParams();
  params.putString('url', url);
  if (openingTitle !== undefined) params.putString('title', openingTitle);
  act(() => void nav.pushNamed(PATH, params));
  await settle();
  const frame = host.querySelector('iframe')!;
  // Frames load nothing here: the frame's window is a stand-in that records what the app posts.
  const posted: Record<string, unknown>[] = [];
  const target = { postMessage: (data: Record<string, unknown>) => void posted.push(data) };
  // Defined on the element itself, this hides the built-in contentWindow. The messages sent by say
  // name the same object as their source, as if they came from this frame.
  Object.defineProperty(frame, 'contentWindow', { value: target });
  const say = async (kind: string, fields: Record<string, unknown> = {}) => {
    window.dispatchEvent(
      new MessageEvent('message', {
        source: target as never,
        origin: ORIGIN,
        data: { source: WIRE_SOURCE, kind, ...fields },
      }),
    );
    await settle();
  };
  // The parameters are encoded twice: params is itself a JSON string inside the JSON message.
  const call = (method: string, params: unknown) =>
    say('appJS', {
      message: JSON.stringify({ module: 'webview', method, params: JSON.stringify(params), callback: 'cb' }),
    });
  const loaded = async () => {
    act(() => void frame.dispatchEvent(new Event('load')));
    await settle();
  };
  const title = () => host.querySelector('[data-webview-title]')!.textContent;
  return { posted, say, call, loaded, title };
}

describe('the bridged web page in the system web view', () => {
  it('shows no title until the document reports one, then the right menu the page sets', async () => {
    const page = await open();
    expect(page.title()).toBe('');
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    await page.say('hello');
    await page.say('state', { url: `${ORIGIN}/page`, title: '文档"标题"' });
    await page.loaded();
    expect(page.title()).toBe('文档标题');
    expect(host.querySelector('[role="progressbar"]')).toBeNull();

    // Both an icon and a text are given here, and the text wins.
    await page.call('setRightMenu', { icon: `${ORIGIN}/i.png`, text: '分享', onclick: 'share' });
    const menu = host.querySelector<HTMLButtonElement>('[data-webview-menu]')!;
    expect([menu.dataset.webviewMenu, menu.textContent]).toEqual(['text', '分享']);
    act(() => menu.click());
    expect(page.posted).toContainEqual({ source: WIRE_SOURCE, kind: 'menu', onclick: 'share' });

    await page.call('setRightMenu', { icon: `${ORIGIN}/i.png`, onclick: 'share' });
    expect(host.querySelector<HTMLElement>('[data-webview-menu]')!.dataset.webviewMenu).toBe('icon');
    expect(host.querySelector('[data-webview-menu] img')?.getAttribute('src')).toBe(`${ORIGIN}/i.png`);
    // An icon the app may not fetch for the page is as none.
    await page.call('setRightMenu', { icon: 'javascript:alert(1)', onclick: 'share' });
    expect(host.querySelector('[data-webview-menu]')).toBeNull();
    // Puts the menu back first, so that its absence after the next call is the work of that call
    // and not of the refused icon before.
    await page.call('setRightMenu', { icon: `${ORIGIN}/i.png`, onclick: 'share' });
    await page.call('setRightMenu', { onclick: 'share' });
    expect(host.querySelector('[data-webview-menu]')).toBeNull();
    // Five setRightMenu calls, five replies with code 0: the refused icon and the empty menu are
    // answered as successes too.
    expect(
      page.posted.filter((p) => p.kind === 'reply').map((p) => (p.response as { code: number }).code),
    ).toEqual([0, 0, 0, 0, 0]);
  });

  // The hello message makes the difference. After it, an empty title is the document's own answer
  // and is shown; without it the title is unknown, and the one from the route stays.
  it("shows a bridged document's empty title as empty, and keeps the opening title where none can be read", async () => {
    const bridged = await open(`${ORIGIN}/page`, '打开时的标题');
    await bridged.say('hello');
    await bridged.say('state', { url: `${ORIGIN}/page`, title: '' });
    await bridged.loaded();
    expect(bridged.title()).toBe('');
    // Leaves the first page, so that the query for an iframe in the second open finds the new
    // page's frame.
    act(() => void nav.pop());
    await settle();

    const silent = await open(`${ORIGIN}/other`, '打开时的标题');
    await silent.loaded();
    expect(silent.title()).toBe('打开时的标题');
  });

  // Both start with progress at 100, as there is no load that could ever finish. The page's
  // container is still drawn in either case.
  it.each([
    ['an empty address', ''],
    ['a refused address', 'javascript:alert(1)'],
  ])('shows no progress bar for %s', async (_, url) => {
    const params = new RouteParams();
    params.putString('url', url);
    act(() => void nav.pushNamed(PATH, params));
    await settle();
    expect(host.querySelector('[data-js-webview]')).not.toBeNull();
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('tells the page when another page covers it and when it is shown again', async () => {
    const page = await open();
    await page.say('hello');
    await page.loaded();
    // Emptied in place, not replaced: the frame's postMessage keeps pushing into this same array.
    page.posted.length = 0;
    // The covering page is the same route without an address. Covering must give onpagehide, and
    // the pop below onpageshow, in that order.
    act(() => void nav.pushNamed(PATH, new RouteParams()));
    await settle();
    act(() => void nav.pop());
    await settle();
    expect(page.posted.filter((p) => p.kind === 'trigger').map((p) => p.name)).toEqual([
      'onpagehide',
      'onpageshow',
    ]);
  });
});
