/*
 * Drives the controller without a browser, checking its return values, its events, its back stack
 * and what it posts to the page. The setup helper plays both the view, which swaps the attached
 * element on a frame change, and the page, whose messages go straight into handleMessage and whose
 * load goes into frameLoaded. A test therefore loads an address first, because until then no
 * element is attached and page messages are ignored. Timers are faked because a load starts a
 * repeating progress timer that runs until the load ends, the ceiling is reached or the controller
 * is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewController, type NavigationDecision } from './web_view_controller';
import { WIRE_SOURCE } from './web_view_protocol';

const ORIGIN = 'https://m.velmoro.cn';
const OTHER = 'https://other.velmoro.cn';

/** A controller attached to a fake frame; `page` speaks as the frame's document would. */
function setup(
  onNavigationRequest?: (r: { url: string }) => NavigationDecision | Promise<NavigationDecision>,
  /** The document the frame's element gives this page: null for another origin's. */
  contentDocument: { title: string } | null = null,
) {
  const controller = new WebViewController({ trustedOrigins: [ORIGIN, OTHER], onNavigationRequest });
  const posted: { data: Record<string, unknown>; origin: string }[] = [];
  // Shared by every element made below: the controller compares a message's source with the
  // attached element's window by identity, so page.say still counts after the frame has been
  // replaced.
  const contentWindow = {
    postMessage: (data: Record<string, unknown>, origin: string) => posted.push({ data, origin }),
  };
  let element = { contentWindow, contentDocument } as unknown as HTMLIFrameElement;
  const host = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
  // Must subscribe before the first load, since pageStarted is emitted inside loadUrl. The cast
  // only satisfies the typing of on; the name passed decides the event.
  const record = (name: string) => {
    const values: unknown[] = [];
    controller.on(name as 'progress', (v) => void values.push(v));
    return values;
  };
  const events = {
    started: record('pageStarted'),
    finished: record('pageFinished'),
    refused: record('urlRefused'),
  };
  // The view makes a new element for every frame key, as WebView does.
  controller.subscribeFrame(() => {
    // The old element has to be detached before the variable is replaced, because detach ignores
    // an element that is not the attached one. All this runs inside loadUrl, so the new element is
    // in place when loadUrl returns.
    controller.detach(element);
    element = { contentWindow, contentDocument } as unknown as HTMLIFrameElement;
    controller.attach(element, host);
  });
  const page = {
    say: (kind: string, fields: Record<string, unknown> = {}, origin = ORIGIN) =>
      controller.handleMessage({
        source: contentWindow,
        origin,
        data: { source: WIRE_SOURCE, kind, ...fields },
      }),
    // Reads element at call time, since frameLoaded ignores a load reported for an earlier
    // element.
    loaded: () => controller.frameLoaded(element),
  };
  return { controller, posted, page, events, frameKey: () => controller.frame?.key };
}

describe('WebViewController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads only http(s) addresses and reports the others refused', () => {
    const { controller, events, frameKey } = setup();
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'about:blank']) {
      expect(controller.loadUrl(url)).toBe(false);
    }
    expect(frameKey()).toBeUndefined();
    expect(events.refused).toHaveLength(4);
    expect(controller.loadUrl('https://m.velmoro.cn/a')).toBe(true);
    expect(controller.frame).toEqual({ key: 1, url: 'https://m.velmoro.cn/a' });
  });

  it("reads the title of a document of the app's own origin, and knows none of another origin's", () => {
    // No hello is sent here, so bridged can only come from the readable contentDocument, and the
    // title is taken from it at load.
    const own = setup(undefined, { title: '隐私协议' });
    own.controller.loadUrl('https://m.velmoro.cn/quorvex/protocol/user');
    own.page.loaded();
    expect([own.controller.bridged, own.controller.title]).toEqual([true, '隐私协议']);

    const other = setup();
    other.controller.loadUrl('https://other.velmoro.cn/a');
    other.page.loaded();
    expect([other.controller.bridged, other.controller.title]).toEqual([false, '']);
  });

  it('greets the page back at its own origin, takes its title and gives its calls with their origin', () => {
    const { controller, posted, page } = setup();
    const messages: unknown[] = [];
    controller.on('message', (m) => void messages.push(m));
    controller.loadUrl('https://m.velmoro.cn/a');
    // The greeting comes from another origin than the loaded address, which shows that the welcome
    // goes to the sender's origin and not to one derived from the url.
    page.say('hello', {}, OTHER);
    expect(posted).toEqual([{ data: { source: WIRE_SOURCE, kind: 'welcome' }, origin: OTHER }]);
    page.say('state', { url: 'https://m.velmoro.cn/a', title: '标题' });
    page.say('appJS', { message: '{"module":"x"}' });
    expect(controller.title).toBe('标题');
    expect(messages).toEqual([{ message: '{"module":"x"}', origin: ORIGIN, controller }]);
  });

  it('replies only to a dotted callback at a trusted origin, and page commands only to a greeted page', () => {
    const { controller, posted, page } = setup();
    controller.loadUrl('https://m.velmoro.cn/a');
    expect(controller.trigger('onpageshow')).toBe(false);
    // reply needs no greeting, so these two fail on their arguments alone: first the callback,
    // then the origin. The trigger above fails because no page has greeted.
    expect(controller.reply('cb(1)', {}, ORIGIN)).toBe(false);
    expect(controller.reply('cb', {}, 'https://evil.cn')).toBe(false);
    expect(posted).toEqual([]);

    page.say('hello');
    expect(controller.reply('Demo.cb1', { code: 0 }, ORIGIN)).toBe(true);
    expect(controller.trigger('onpagehide')).toBe(true);
    // One trailing "()" is stripped before the path check, so "share()" is posted as "share"; the
    // next text does not end in "()" and is checked whole.
    expect(controller.menuTap('share()')).toBe(true);
    expect(controller.menuTap('share;alert(1)')).toBe(false);
    // Skips the welcome that the hello caused.
    expect(posted.slice(1)).toEqual([
      {
        data: { source: WIRE_SOURCE, kind: 'reply', callback: 'Demo.cb1', response: { code: 0 } },
        origin: ORIGIN,
      },
      { data: { source: WIRE_SOURCE, kind: 'trigger', name: 'onpagehide', data: undefined }, origin: ORIGIN },
      { data: { source: WIRE_SOURCE, kind: 'menu', onclick: 'share' }, origin: ORIGIN },
    ]);
  });

  it('loads reported links in a new frame with a step back, and hands other schemes to the hook', async () => {
    const decide = vi.fn((r: { url: string }): NavigationDecision =>
      r.url.startsWith('tel:') ? 'prevent' : 'navigate',
    );
    const { controller, page, events, frameKey } = setup(decide);
    controller.loadUrl('https://m.velmoro.cn/a');
    page.say('navigate', { url: 'tel:10086' });
    await vi.waitFor(() => expect(decide).toHaveBeenCalledTimes(1));
    // A hook that prevents a link has dealt with it, so neither a new frame nor urlRefused
    // follows.
    expect(frameKey()).toBe(1);
    expect(events.refused).toEqual([]);

    page.say('navigate', { url: 'https://m.velmoro.cn/b' });
    // The decision is awaited even when the hook answers synchronously, so the new frame appears
    // only after say has returned.
    await vi.waitFor(() => expect(frameKey()).toBe(2));
    expect(controller.url).toBe('https://m.velmoro.cn/b');
    expect(controller.canGoBack()).toBe(true);

    // goBack pops /a without pushing /b, which leaves the stack empty, yet the frame key still
    // rises from 2 to 3.
    controller.goBack();
    expect(controller.frame).toEqual({ key: 3, url: 'https://m.velmoro.cn/a' });
    expect(controller.canGoBack()).toBe(false);
  });

  it('never loads a non-web link, even when the hook lets it through; without a hook it is refused', async () => {
    const hooked = setup(() => 'navigate');
    hooked.controller.loadUrl('https://m.velmoro.cn/a');
    hooked.page.say('navigate', { url: 'javascript:alert(1)' });
    await vi.waitFor(() => expect(hooked.events.refused).toEqual(['javascript:alert(1)']));
    expect(hooked.frameKey()).toBe(1);

    // Without a hook the same event is emitted for a different reason: the address is not loadable
    // and nobody else was asked.
    const plain = setup();
    plain.controller.loadUrl('https://m.velmoro.cn/a');
    plain.page.say('navigate', { url: 'tel:10086' });
    await vi.waitFor(() => expect(plain.events.refused).toEqual(['tel:10086']));
  });

  it('drops a link decision that comes after the view moved on', async () => {
    let answer!: (d: NavigationDecision) => void;
    const { controller, page, frameKey } = setup(() => new Promise((resolve) => (answer = resolve)));
    controller.loadUrl('https://m.velmoro.cn/a');
    page.say('navigate', { url: 'https://m.velmoro.cn/late' });
    // Replaces the frame object that the pending decision remembered, which is how the late answer
    // is recognised as stale.
    controller.loadUrl('https://m.velmoro.cn/b');
    answer('navigate');
    // Lets the awaiting decision resume; had it loaded /late, the key would be 3.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.frame).toEqual({ key: 2, url: 'https://m.velmoro.cn/b' });
    expect(frameKey()).toBe(2);
  });

  it('keeps redirects and anchors off the back stack, but not a document the page moved to by itself', () => {
    const { controller, page, events } = setup();
    controller.loadUrl('https://m.velmoro.cn/a');
    // Until the load ends, the navigation counts as the controller's own, so /a2 replaces /a
    // without a step back. The later #part differs only in its hash, so it adds none either.
    page.say('state', { url: 'https://m.velmoro.cn/a2', title: '' });
    page.loaded();
    page.say('state', { url: 'https://m.velmoro.cn/a2#part', title: '' });
    expect(controller.canGoBack()).toBe(false);
    expect(controller.url).toBe('https://m.velmoro.cn/a2#part');

    // Marks the coming document as the page's own move, so the next state pushes /a2#part.
    // pageStarted fires now, while the new address is unknown, and so carries the old one.
    page.say('leave');
    page.say('hello');
    page.say('state', { url: 'https://m.velmoro.cn/c', title: 'C' });
    page.loaded();
    expect(controller.canGoBack()).toBe(true);
    expect(events.started).toEqual(['https://m.velmoro.cn/a', 'https://m.velmoro.cn/a2#part']);
    expect(events.finished).toEqual(['https://m.velmoro.cn/a2', 'https://m.velmoro.cn/c']);
  });

  it('forgets the title and the greeting of a document that loads without the page script', () => {
    const { controller, page, events } = setup();
    controller.loadUrl('https://m.velmoro.cn/a');
    page.say('hello');
    page.say('state', { url: 'https://m.velmoro.cn/a', title: 'A' });
    // Ends the controller's navigation; the next load then has neither a start nor a greeting to
    // explain it and is taken as an unknown document.
    page.loaded();
    // The page moved without a word (no script reported leaving): only the load is seen.
    page.loaded();
    expect(controller.title).toBe('');
    expect(controller.trigger('onpageshow')).toBe(false);
    expect(events.started).toHaveLength(2);
  });

  it('estimates a rising progress while loading, up to 90, and 100 once loaded', () => {
    const { controller, page } = setup();
    const progress: unknown[] = [];
    controller.on('progress', (p) => void progress.push(p));
    controller.loadUrl('https://m.velmoro.cn/a');
    expect(controller.progress).toBe(10);
    // One point per 20 ms tick: 200 ms make 10 ticks, from 10 to 20. The next 5000 ms would allow
    // 250 ticks, but 70 reach the ceiling and the one after stops the timer.
    vi.advanceTimersByTime(200);
    expect(controller.progress).toBe(20);
    vi.advanceTimersByTime(5_000);
    expect(controller.progress).toBe(90);
    page.loaded();
    expect(controller.progress).toBe(100);
    expect(progress.at(-2)).toBe(90);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer and its listeners when disposed', () => {
    const { controller } = setup();
    controller.loadUrl('https://m.velmoro.cn/a');
    // The load is unfinished, so its progress timer is still running here. Afterwards loadUrl
    // returns before touching the frame, which keeps its last address.
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.loadUrl('https://m.velmoro.cn/b')).toBe(false);
    expect(controller.frame?.url).toBe('https://m.velmoro.cn/a');
  });
});
