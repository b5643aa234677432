// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRouter } from '../../../../kivo/adapter/router/i_router';
import { RouteParams } from '../../../../kivo/adapter/router/route_params';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { GMDUserInfo } from '../../../../model/user/gmd_user_info';
import { readFile } from '../../../../platform/file_system';
import { MethodChannel } from '../../../../platform/method_channel';
import { Navigator } from '../../../../platform/navigator/navigator';
import { NavigatorSettings } from '../../../../platform/navigator/navigator_settings';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { Route } from '../../../../platform/navigator/route';
import { BizHttp } from '../../../../tamsel/base/bizhttp/biz_http';
import { WindowMetrics } from '../../../../platform/window_metrics';
import { APIService } from '../../../../public/apiservice/api_service';
import { bizOr } from '../../../../public/bizor/bizor';
import { OSS, OssBizType } from '../../../../public/biztools/oss/oss';
import {
  stubBizHttp,
  stubNative,
  type NativeCall,
  type PostedRequest,
  type StubReply,
} from '../../../../public/biztools/test_support';
import { PaperSharePageRouter } from './paper_share_page_router';
import { PosterCapture } from './poster_capture';
import { QuestionExercisesDaySharePageRouter } from './question_exercises_day_share_page_router';

// Tells React that updates here are wrapped in act; without the flag it warns about the
// environment on act calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Replaces the Web Animations call with one whose finished promise is already resolved, so code
// that awaits an animation carries on without real time passing.
Object.defineProperty(HTMLElement.prototype, 'animate', {
  configurable: true,
  writable: true,
  value() {
    return { finished: Promise.resolve(), cancel() {}, finish() {} };
  },
});

/**
 * The paths the test navigator can open as real pages. PosterPath is derived from the keys, so
 * open() accepts no other path.
 */
const ROUTERS = { '/paper/share': PaperSharePageRouter, '/day/share': QuestionExercisesDaySharePageRouter };
type PosterPath = keyof typeof ROUTERS;
/**
 * Compared byte for byte with the file handed to the upload; it is never decoded as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
const POSTER_URL = 'http://127.0.0.1:8600/oss/veko/poster.png';

const router = IRouter.instance();
/**
 * Kept for afterEach: the tests replace PosterCapture.capture by plain assignment, which
 * vi.restoreAllMocks does not undo.
 */
const capture = PosterCapture.capture;
let host: HTMLElement;
let root: Root;
let nav: Navigator;
let events: string[];
let posted: PostedRequest[];
let native: NativeCall[];
let shareResultCode: number;
let backgroundReply: StubReply;
/**
 * Each started upload leaves its path and its resolver here, so a test decides when the upload
 * ends and with which URL; answering "" stands for a failure.
 */
let uploads: { path: string; answer: (url: string) => void }[];
let captured: HTMLElement[];

/** The business API stub, which also tells each request's start callback. */
function stubBizHttpWithStart(reply: (serviceKey: string) => StubReply): PostedRequest[] {
  const recorded = stubBizHttp(reply);
  // Must be fetched before the next statement replaces the implementation. The wrapper delegates
  // to it, so requests are still recorded and answered; calling BizHttp.post from the wrapper
  // would recurse.
  const answering = vi.mocked(BizHttp.post).getMockImplementation()!;
  vi.mocked(BizHttp.post).mockImplementation((key, request, onFinished, onStart) => {
    // Runs before the request is answered, which gives the order the daily poster tests expect:
    // "show:加载中..." first, "hide" after it.
    onStart?.({} as never);
    return answering(key, request, onFinished, onStart);
  });
  return recorded;
}

/**
 * Fields left out take GMDUserInfo's defaults, so signIn({}) plays the signed-out student. A later
 * call changes the returned user, but an open poster shows it only once it is built again.
 */
function signIn(fields: Partial<GMDUserInfo>): void {
  vi.spyOn(bizOr, 'getUserInfo').mockReturnValue(new GMDUserInfo(fields));
}

beforeEach(() => {
  UISpecs.init();
  // With no page or popup transition to sit out, the short wait in settle() is enough for
  // navigation and for the share sheet.
  NavigatorSettings.pageTransitionMs = 0;
  NavigatorSettings.popupTransitionMs = 0;
  WindowMetrics.override({ width: 375, height: 812, pixelRatio: 2, padding: { top: 0, bottom: 0 } });
  events = [];
  uploads = [];
  captured = [];
  shareResultCode = 0;
  // The default answer for the daily background. The stub below reads this variable when a request
  // arrives, so a test can replace it up to the moment it opens the page.
  backgroundReply = {
    success: true,
    data: { url: 'http://127.0.0.1:8600/standin/img/poster/day-1.svg' },
  };
  vi.spyOn(APIService, 'loadingShow').mockImplementation(
    ({ message } = {}) => void events.push(`show:${message}`),
  );
  vi.spyOn(APIService, 'loadingHide').mockImplementation(() => void events.push('hide'));
  vi.spyOn(APIService, 'catchError').mockImplementation(() => void events.push('error'));
  vi.spyOn(bizOr, 'getCWebHost').mockReturnValue('http://web.test');
  signIn({ userId: 'u1', nick: '小夏', inviteCode: 'AB 12&x', avatar: '' });
  PosterCapture.capture = async (element, ratio) => {
    captured.push(element);
    // The expected 2 is the view model's own PIXEL_RATIO, not the window's pixelRatio set above,
    // which merely has the same value. A mismatch rejects the capture, and doShare catches that,
    // so it surfaces in a test as a missing upload.
    expect(ratio).toBe(2);
    return PNG;
  };
  vi.spyOn(OSS.instance(), 'upload').mockImplementation((bizType, path) => {
    expect(bizType).toBe(OssBizType.veko);
    // The promise stays pending until a test calls answer, which makes the time between tap and
    // upload result observable.
    return new Promise((resolve) => uploads.push({ path, answer: resolve }));
  });
  posted = stubBizHttpWithStart((key) =>
    key === 'apiExercisesDayPosterImages' ? backgroundReply : { success: true, data: { finished: true } },
  );
  // shareResultCode is read on each native call, so one test can let the first share succeed and
  // the second fail.
  native = stubNative(() => ({ code: 0, result: { resultCode: shareResultCode } }));
  // Route names outside ROUTERS, such as the initial "/home", become a plain paragraph, so the
  // poster pages have something beneath them to pop back to.
  nav = new Navigator({
    onGenerateRoute: (settings) => {
      const page = ROUTERS[settings.name as PosterPath];
      return page
        ? new Route((context) => page.builder(context, settings), { settings })
        : new Route(() => <p>{`page ${settings.name}`}</p>, { settings });
    },
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(<NavigatorView navigator={nav} navigatorKey={router.navigatorKey} initialRoute="/home" />),
  );
});

// Unmounting comes first, while the stubs are still in place, so cleanup work of the components
// does not run against the real services.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  WindowMetrics.override(undefined);
  MethodChannel.setHandler('dorrin_method', null);
  PosterCapture.capture = capture;
  vi.restoreAllMocks();
});

/**
 * Waits on a real timer inside act, so that pending promise chains such as capture, file write and
 * upload start can finish and React applies the resulting updates.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Returns the poster's root element, the same one the page's ref points to, so tests can compare
 * it with what was captured. The lookup takes the first poster in the document; an earlier poster
 * page has to be popped before another is opened.
 */
async function open(path: PosterPath, args?: RouteParams): Promise<HTMLElement> {
  act(() => void nav.pushNamed(path, args));
  await settle();
  return host.querySelector<HTMLElement>('[data-poster]')!;
}

/**
 * Matches the whole text content, not a part of it. If no button has that text, the result is
 * undefined despite the "!", and the click in tap() throws.
 */
const button = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('button, [role="button"]')].find((el) => el.textContent === text)!;
const tap = async (text: string) => {
  act(() => button(text).click());
  await settle();
};
/**
 * The labels of the share sheet's tiles in document order; an empty list is how the tests
 * recognise a closed sheet.
 */
const tiles = () => [...host.querySelectorAll<HTMLElement>('[data-share-tile]')].map((el) => el.textContent);
const taskReports = () => posted.filter((p) => p.serviceKey === 'apiTaskSignFinished');
/**
 * Keeps only the share calls, since the native stub records calls to other modules too.
 */
const shares = () => native.filter((c) => c.module === 'umeng');

describe('the posters', () => {
  // The first column only feeds the test title. Without arguments the page keeps its initial total
  // of 0.
  it.each([
    ['no total', undefined, '刚刚刷了0题，感觉神清气爽～'],
    ['a total of 12', RouteParams.fromMap({ total: 12 }), '刚刚刷了12题，感觉神清气爽～'],
  ])('the paper poster with %s', async (_, args, line) => {
    const poster = await open('/paper/share', args);
    expect(host.textContent).toContain('题库分享');
    expect(poster.querySelector('[data-poster-line]')!.textContent).toBe(line);
    expect(poster.textContent).toContain('马上做题');
  });

  it.each([
    ['/paper/share', '一二三四五六七八九', '一二三四五六七八九'],
    ['/paper/share', '一二三四五六七八九十', '一二三四五六七八...'],
    ['/day/share', 'abcdefghijklmno', 'abcdefghijklmno'],
    ['/day/share', 'abcdefghijklmnop', 'abcdefghijklmn...'],
  ] as const)('%s shows the nickname %j as %j', async (path, nick, shown) => {
    signIn({ nick, inviteCode: 'c' });
    const poster = await open(path);
    expect(poster.querySelector('[data-poster-nick]')!.textContent).toBe(shown);
  });

  it.each(['/paper/share', '/day/share'] as const)(
    '%s carries the encoded invitation link, and a signed-out student\'s link ends in "invitecode="',
    async (path) => {
      // Opens the same page twice with different users. The first page is popped in between, so
      // the second lookup finds the new poster and not the old one.
      let poster = await open(path);
      expect(poster.querySelector('[data-poster-qr]')!.getAttribute('data-poster-qr')).toBe(
        'http://web.test/norbik/app/down?invitecode=AB%2012%26x',
      );
      act(() => nav.pop());
      signIn({});
      poster = await open(path);
      expect(poster.querySelector('[data-poster-qr]')!.getAttribute('data-poster-qr')).toBe(
        'http://web.test/norbik/app/down?invitecode=',
      );
      // No avatar: the default picture, not a network image.
      expect(poster.querySelector('[data-poster-avatar] [role="img"]')).toBeNull();
      expect(poster.querySelector('[data-poster-avatar] img')).not.toBeNull();
    },
  );

  it('the daily poster loads its background under "加载中..." and shows it', async () => {
    const poster = await open('/day/share');
    expect(host.textContent).toContain('每日一练分享');
    expect(events).toEqual(['show:加载中...', 'hide']);
    expect(poster.querySelector('[data-poster-background]')!.getAttribute('data-poster-background')).toBe(
      'http://127.0.0.1:8600/standin/img/poster/day-1.svg',
    );
    expect(poster.querySelector('[data-poster-line]')!.textContent).toMatch(
      /^\d{4}\.\d{2}\.\d{2} \/ 今日已打卡$/,
    );
  });

  it.each([
    ['an empty URL', { success: true, data: { url: '' } }],
    ['a transport failure', 'transport'],
  ] as const)(
    'the daily poster keeps its colour block after %s, and can still be shared',
    async (_, reply) => {
      // Has to be set before open(), because the page requests its background right after its
      // first layout.
      backgroundReply = reply;
      const poster = await open('/day/share');
      // An empty URL in a successful reply is expected to end like a transport failure: the box is
      // hidden first, then the error is reported.
      expect(events).toEqual(['show:加载中...', 'hide', 'error']);
      expect(poster.querySelector('[data-poster-background]')!.getAttribute('data-poster-background')).toBe(
        '',
      );
      await tap('立即分享');
      expect(captured).toEqual([poster]);
    },
  );
});

describe('sharing a poster', () => {
  it.each([
    ['/paper/share', '下载APP，看免费视频，刷历年真题'],
    ['/day/share', '下载APP，和我一起完成「每日一练」'],
  ] as const)(
    '%s captures and uploads once, offers three targets and reports the task after a success and a failure',
    async (path, message) => {
      const poster = await open(path);
      // Drops the loading events the daily page produced while opening, so both paths can share
      // the expectations below.
      events.length = 0;
      await tap('立即分享');
      // A tap while the upload is in flight is ignored.
      await tap('立即分享');
      expect(events).toEqual(['show:海报生成中...']);
      expect(captured).toEqual([poster]);
      expect(uploads).toHaveLength(1);
      // The file name is a timestamp, so only its shape is checked; reading the file back then
      // proves that the captured bytes were written before the upload began.
      expect(uploads[0]!.path).toMatch(/^\/tmp\/images\/\d+\.png$/);
      expect(await readFile(uploads[0]!.path)).toEqual(PNG);

      // Only now does the upload end: the view model hides the box, keeps the URL and opens the
      // sheet.
      uploads[0]!.answer(POSTER_URL);
      await settle();
      expect(events).toEqual(['show:海报生成中...', 'hide']);
      expect(tiles()).toEqual(['微信', '朋友圈', '保存']);

      await tap('微信');
      expect(tiles()).toEqual([]);
      expect(shares()).toHaveLength(1);
      expect(shares()[0]!.params).toMatchObject({
        platform: 'ShareT_WxSession',
        shareType: 'UMImage',
        shareInfo: { title: '在Velmoro教育，我们一起专升本', message, imageUrl: POSTER_URL, url: '' },
      });
      // Exactly one report after one share; the count of two further down shows that the failed
      // share adds its own.
      expect(taskReports()).toEqual([
        { serviceKey: 'apiTaskSignFinished', data: { taskId: 20, bussType: 'norbik' } },
      ]);

      // The second tap goes straight to the sheet with the same image; a failed share also reports.
      shareResultCode = -1;
      await tap('立即分享');
      expect(events).toEqual(['show:海报生成中...', 'hide']);
      // Still one capture and one upload: the kept URL makes doShare skip both.
      expect(captured).toHaveLength(1);
      expect(uploads).toHaveLength(1);
      await tap('朋友圈');
      expect(shares()[1]!.params).toMatchObject({
        platform: 'ShareT_WxTimeline',
        shareInfo: { imageUrl: POSTER_URL },
      });
      expect(taskReports()).toHaveLength(2);
      expect(tiles()).toEqual([]);
    },
  );

  it('"取消" closes the sheet without a task report', async () => {
    await open('/paper/share');
    await tap('立即分享');
    uploads[0]!.answer(POSTER_URL);
    await settle();
    await tap('取消');
    expect(tiles()).toEqual([]);
    expect(taskReports()).toEqual([]);
  });

  it('a failed upload hides the loading box, opens no sheet, and the next tap captures and uploads again', async () => {
    await open('/paper/share');
    events.length = 0;
    await tap('立即分享');
    // With an empty URL posterUrl stays "" while the sharing flag is cleared, so the next tap runs
    // the whole sequence again instead of opening the sheet.
    uploads[0]!.answer('');
    await settle();
    expect(events).toEqual(['show:海报生成中...', 'hide']);
    expect(tiles()).toEqual([]);
    expect(taskReports()).toEqual([]);

    await tap('立即分享');
    expect(captured).toHaveLength(2);
    expect(uploads).toHaveLength(2);
    uploads[1]!.answer(POSTER_URL);
    await settle();
    expect(tiles()).toEqual(['微信', '朋友圈', '保存']);
  });

  it('a failed capture ends the attempt without a message, and the next tap tries again', async () => {
    await open('/paper/share');
    events.length = 0;
    PosterCapture.capture = () => Promise.reject(new Error('no canvas'));
    await tap('立即分享');
    expect(events).toEqual(['show:海报生成中...']);
    expect(uploads).toEqual([]);
    // Takes effect without reopening the page, because doShare looks the function up on
    // PosterCapture at each attempt and its catch block has cleared the sharing flag.
    PosterCapture.capture = async () => PNG;
    await tap('立即分享');
    expect(uploads).toHaveLength(1);
  });
});
