// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageOrigin } from '../page_origin';
import { fakePopups, nextTask, report } from './sandbox_test_support';
import { sandboxOrigin } from './sandbox_window';
import { resetWebUmengForTest, webUmeng, webUmengRecord } from './web_umeng';

const SANDBOX = 'http://127.0.0.1:8601';

// The record is shared by the whole module, so it is reset before each test. The page on port 8600
// puts the sandbox on 8601, matching SANDBOX.
beforeEach(() => {
  PageOrigin.override('http://127.0.0.1:8600');
  resetWebUmengForTest();
});

afterEach(() => {
  PageOrigin.override(undefined);
  vi.useRealTimers();
});

describe('analytics and push', () => {
  it('records the start-up and the alias locally, keeping no secret', async () => {
    // The calls run in order on one record: u1 and u2 are added, then u1 is deleted, which leaves
    // only u2 in aliases.
    for (const [method, params] of [
      ['init', { appKey: 'k', channel: 'web', messageSecret: 's', wxAppSecret: 'w', qqSecret: 'q' }],
      ['pushInit', { oppoAppSecret: 'o' }],
      ['pushAliaAdd', { type: 'PUSH_UID', alias: 'u1' }],
      ['pushAliaAdd', { type: 'PUSH_UID', alias: 'u2' }],
      ['pushAliaDelete', { type: 'PUSH_UID', alias: 'u1' }],
    ] as const) {
      expect(await webUmeng(method, params)).toEqual({ code: 0, message: '', result: {} });
    }
    const record = webUmengRecord();
    expect(record).toEqual({
      initialized: true,
      appKey: 'k',
      channel: 'web',
      pushInitialized: true,
      aliases: ['u2'],
    });
    // The secrets passed above are the single letters s, w, q and o. The pattern looks for them as
    // complete quoted strings, so the same letters inside keys or in web do not match.
    expect(JSON.stringify(record)).not.toMatch(/"[swqo]"/);
  });
});

describe('share', () => {
  const shareInfo = {
    title: 't',
    message: 'm',
    imageUrl: 'http://x/p.png',
    imageUrls: null,
    url: 'http://x/page',
  };
  // configurable lets the property be defined again by a later test or by the clean-up below.
  const setNavigator = (key: 'share' | 'clipboard', value: unknown) =>
    Object.defineProperty(navigator, key, { configurable: true, value });

  // The code tests for a function and for a truthy clipboard, so undefined reads as absent and
  // nothing leaks into the next test.
  afterEach(() => {
    setNavigator('share', undefined);
    setNavigator('clipboard', undefined);
  });

  it('uses the system share sheet when there is one', async () => {
    const share = vi.fn(async () => undefined);
    setNavigator('share', share);
    const reply = await webUmeng('share', {
      platform: 'ShareT_QQ',
      shareType: 'UMWeb',
      shareInfo,
      miniInfo: {},
    });
    expect(reply).toMatchObject({ code: 0, result: { resultCode: 0 } });
    // message is handed over as text. The image is left out because there is a link, and platform
    // and shareType play no part.
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'm', url: 'http://x/page' });
  });

  it('answers a cancelled share sheet with a failure', async () => {
    // A browser rejects with AbortError when the user dismisses the sheet. That must end as -2 and
    // not fall through to copying the link.
    setNavigator('share', async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    expect(await webUmeng('share', { shareInfo })).toMatchObject({ code: -2, result: { resultCode: -2 } });
  });

  it('copies the link (the image when there is no link) without a share sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    setNavigator('clipboard', { writeText });
    // With an empty url the image address takes its place, and without navigator.share it goes to
    // the clipboard.
    expect(await webUmeng('share', { shareInfo: { ...shareInfo, url: '' } })).toMatchObject({
      code: 0,
      result: { resultCode: 0 },
    });
    expect(writeText).toHaveBeenCalledWith('http://x/p.png');
  });

  it('fails when nothing can carry the share', async () => {
    expect(await webUmeng('share', { shareInfo })).toMatchObject({ code: -1 });
    // Now there is a clipboard but it refuses the write, which must come back as a failing reply
    // and not as a rejected promise.
    setNavigator('clipboard', { writeText: async () => Promise.reject(new Error('denied')) });
    expect(await webUmeng('share', { shareInfo })).toMatchObject({ code: -1, result: { resultCode: -1 } });
  });
});

describe('WeChat sign-in through the sandbox', () => {
  it('takes the report of its own popup from the sandbox origin only', async () => {
    const popups = fakePopups();
    const pending = webUmeng('login', { platform: 'WEIXIN' });
    await nextTask();
    const url = new URL(popups[0].url);
    expect(url.origin).toBe(SANDBOX);
    expect(url.pathname).toBe('/sandbox/wechat/authorize');
    expect(url.searchParams.get('origin')).toBe(window.location.origin);
    // The state is random for each call, so the test has to read it from the opened address to
    // build a matching report.
    const state = url.searchParams.get('state')!;
    const authResult = { uid: 'wx-1', code: 'c0de', name: '微信用户', iconurl: '' };
    const message = (s: string) => ({
      source: 'standin-sandbox',
      kind: 'wechat-login',
      state: s,
      result: { resultCode: 0, resultMessage: '授权成功', authResult },
    });
    // Watches the promise without awaiting it, since awaiting here would hang until the valid
    // report is sent.
    let settled = false;
    void pending.then(() => (settled = true));
    // Each of these four reports is wrong in exactly one respect: the origin's port, the sending
    // window, the state, and the source field.
    report(message(state), 'http://127.0.0.1:9999', popups[0]);
    report(message(state), SANDBOX, {});
    report(message('other-state'), SANDBOX, popups[0]);
    report({ ...message(state), source: 'elsewhere' }, SANDBOX, popups[0]);
    // Gives a wrongly accepted report time to settle the promise before settled is checked.
    await nextTask();
    expect(settled).toBe(false);
    report(message(state), SANDBOX, popups[0]);
    expect(await pending).toEqual({
      code: 0,
      message: '',
      result: { resultCode: 0, resultMessage: '授权成功', authResult },
    });
  });

  it('answers a refusal, a closed window and a blocked popup with non-zero codes', async () => {
    const popups = fakePopups();
    const refused = webUmeng('login', { platform: 'WEIXIN' });
    await nextTask();
    const state = new URL(popups[0].url).searchParams.get('state');
    report(
      {
        source: 'standin-sandbox',
        kind: 'wechat-login',
        state,
        result: { resultCode: -2, resultMessage: '用户取消授权' },
      },
      SANDBOX,
      popups[0],
    );
    // A refusal reported by the page keeps its own -2 inside result, while the reply's code is -1.
    // A closed window, below, gives -2 in both places.
    expect(await refused).toMatchObject({ code: -1, message: '用户取消授权', result: { resultCode: -2 } });

    // Switched on only now, because the refusal above waits with nextTask on the real clock.
    vi.useFakeTimers();
    const closed = webUmeng('login', { platform: 'WEIXIN' });
    await vi.advanceTimersByTimeAsync(0);
    // The same list still holds the refused sign-in's window at index 0, so this one is at index
    // 1.
    popups[1].close();
    await vi.advanceTimersByTimeAsync(500);
    expect(await closed).toMatchObject({ code: -2, result: { resultCode: -2 } });
    vi.useRealTimers();

    // A blocked window resolves to -1 without any report or timer. QQ is turned down by its
    // platform name, before a window is attempted.
    fakePopups({ blocked: true });
    expect((await webUmeng('login', { platform: 'WEIXIN' })).code).toBe(-1);
    expect((await webUmeng('login', { platform: 'QQ' })).code).toBe(-1);
  });

  it('finds the sandbox on the configured origin, else next to the page', () => {
    // Only the origin of a configured address is kept, so /path disappears.
    expect(sandboxOrigin('http://sandbox.test:7000/path')).toBe('http://sandbox.test:7000');
    // Without a configured address the port is one above the page's: 8600 gives 8601, and the
    // implicit 443 of https gives 444.
    expect(sandboxOrigin('')).toBe(SANDBOX);
    PageOrigin.override('https://app.velmoro.cn');
    expect(sandboxOrigin('')).toBe('https://app.velmoro.cn:444');
  });
});
