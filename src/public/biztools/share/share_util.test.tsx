// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../kivo/adapter/http/http';
import { IRouter } from '../../../kivo/adapter/router/i_router';
import { UIPopView } from '../../../kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { readFile, writeFile } from '../../../platform/file_system';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Route } from '../../../platform/navigator/route';
import { WindowMetrics } from '../../../platform/window_metrics';
import { APIService } from '../../apiservice/api_service';
import { stubNative } from '../test_support';
import { ShareParam, ShareUtil, UseSharePlatform, type ZSBSharePanel } from './share_util';

// React expects this flag wherever `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

Object.defineProperty(HTMLElement.prototype, 'animate', {
  configurable: true,
  writable: true,
  value() {
    return { finished: Promise.resolve(), cancel() {}, finish() {} };
  },
});

const P = UseSharePlatform;
const router = IRouter.instance();
const param = new ShareParam('标题', '内容', 'http://127.0.0.1:8600/oss/poster.png', '');
let host: HTMLElement;
let root: Root;
let nav: Navigator;

/**
 * An empty async `act` lets pending promises and the React updates they cause settle before the
 * next check.
 */
const flush = () => act(async () => {});
const tiles = () => [...host.querySelectorAll<HTMLElement>('[data-share-tile]')].map((el) => el.textContent);
/**
 * Matches the whole text, not a part of it. The `!` means a missing button shows up as a TypeError
 * at the click.
 */
const button = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('button')].find((el) => el.textContent === text)!;
/**
 * The page beneath is a route too, so only routes of kind popup are counted.
 */
const popups = () => nav.routes.filter((route) => route.kind === 'popup');

/**
 * By default a tap shares at once. The promise is dropped, so a test has to flush before it reads
 * the outcome.
 */
function show(
  platforms: UseSharePlatform[],
  onTap = (p: UseSharePlatform, panel: ZSBSharePanel) => void panel.doShare(p, param),
) {
  // Both arrays are returned while still empty and filled later by the callbacks; tests read them
  // after a flush.
  const results: [boolean, UseSharePlatform][] = [];
  const taps: UseSharePlatform[] = [];
  act(() =>
    ShareUtil.showShareBottomDialog(
      router.currentContext!,
      (platform, panel) => {
        taps.push(platform);
        onTap(platform, panel);
      },
      (success, platform) => results.push([success, platform]),
      platforms,
    ),
  );
  return { results, taps };
}

beforeEach(async () => {
  UISpecs.init();
  WindowMetrics.override({ width: 750, height: 1334, pixelRatio: 2, padding: { top: 0, bottom: 20 } });
  // These statics outlive a single test, so a toast or loading view left by the previous one is
  // forgotten here.
  UIPopView._popToast = null;
  UIPopView._popLoading = null;
  nav = new Navigator({
    onGenerateRoute: (settings) => new Route(() => <p>{settings.name}</p>, { settings }),
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The view gets the router's own key, which lets `router.currentContext` resolve to this tree;
  // `show` relies on it being set.
  act(() =>
    root.render(<NavigatorView navigator={nav} navigatorKey={router.navigatorKey} initialRoute="/home" />),
  );
  await flush();
});

afterEach(() => {
  // Unmounting comes before the host is removed, so React cleans up while its container is still
  // in the document.
  act(() => root.unmount());
  host.remove();
  WindowMetrics.override(undefined);
});

describe('share sheet', () => {
  // The rows cover a list shown in its own order, an empty list falling back to the four defaults,
  // platforms without a tile yielding none, and a duplicate shown twice.
  it.each([
    [
      [P.ShareT_WxSession, P.ShareT_WxTimeline, P.ShareT_SaveLocal],
      ['微信', '朋友圈', '保存'],
    ],
    [[], ['微信', '朋友圈', 'QQ', '微博']],
    [[P.ShareT_QZone, P.ShareT_SMS, P.ShareT_WxMini], []],
    [
      [P.ShareT_QQ, P.ShareT_QQ],
      ['QQ', 'QQ'],
    ],
  ])('offers %j as the tiles %j under "分享到"', async (platforms, labels) => {
    show(platforms);
    await flush();
    expect(host.textContent).toContain('分享到');
    expect(tiles()).toEqual(labels);
  });

  it('hands a tap to the caller and closes on the reported result', async () => {
    // A native `resultCode` of 0 is what the dispatch reports as a success below.
    const calls = stubNative(() => ({ code: 0, result: { resultCode: 0 } }));
    const { results, taps } = show([]);
    await flush();
    act(() => button('QQ').click());
    await flush();
    expect(taps).toEqual([P.ShareT_QQ]);
    expect(calls.map((c) => c.params.platform)).toEqual(['ShareT_QQ']);
    expect(results).toEqual([[true, P.ShareT_QQ]]);
    // The test never closes the sheet itself: the wrapper that `showShareBottomDialog` puts around
    // `onResult` dismisses it.
    expect(popups()).toHaveLength(0);
  });

  it('stays open while the caller does nothing with a tap, and "取消" closes it without a result', async () => {
    // The handler ignores the tap, so no result is reported and nothing but the cancel button can
    // close the sheet.
    const { results } = show([], () => undefined);
    await flush();
    act(() => button('微信').click());
    await flush();
    expect(popups()).toHaveLength(1);
    act(() => button('取消').click());
    await flush();
    expect(popups()).toHaveLength(0);
    expect(results).toEqual([]);
  });

  it('opens once for two taps of one page, and that sheet\'s "取消" closes it', async () => {
    // Both calls below use one context bound to the top route, so they count as coming from the
    // same page.
    const page = router.currentContext!.child({ route: nav.top! });
    const open = () =>
      ShareUtil.showShareBottomDialog(
        page,
        () => undefined,
        () => undefined,
        [P.ShareT_QQ],
      );
    // Opening twice inside one `act` puts the second call before React has rendered the first
    // sheet, like a quick double tap.
    act(() => {
      open();
      open();
    });
    await flush();
    expect(popups()).toHaveLength(1);
    act(() => button('取消').click());
    await flush();
    expect(popups()).toHaveLength(0);
  });

  it('"保存" downloads into the temporary folder, saves to the gallery, confirms and closes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
    const loading: string[] = [];
    vi.spyOn(APIService, 'loadingShow').mockImplementation(() => void loading.push('show'));
    vi.spyOn(APIService, 'loadingHide').mockImplementation(() => void loading.push('hide'));
    // The mock keeps the order `saveImage` depends on: start, file written, finish. The gallery
    // step therefore finds a complete file.
    const download = vi.spyOn(Http, 'download').mockImplementation(async (_url, path, options) => {
      options?.onStart?.({} as never);
      await writeFile(path, png);
      options?.onFinished?.(undefined, {}, png);
    });
    const calls = stubNative(() => ({ code: 0, result: { saved: true } }));
    const { results } = show([P.ShareT_SaveLocal]);
    await flush();
    act(() => button('保存').click());
    await flush();
    // The name contains a timestamp, so the path is taken from the recorded call and then compared
    // with the file and the native call.
    const path = download.mock.calls[0][1];
    expect(download.mock.calls[0][0]).toBe(param.imageUrl);
    expect(path).toMatch(/^\/tmp\/images\/\d+\.png$/);
    expect(await readFile(path)).toEqual(png);
    expect(loading).toEqual(['show', 'hide']);
    expect(calls).toEqual([{ module: 'tools', method: 'saveImageToGallery', params: { imagePath: path } }]);
    expect(host.textContent).toContain('图片已保存到相册');
    expect(results).toEqual([[true, P.ShareT_SaveLocal]]);
    expect(popups()).toHaveLength(0);
  });

  // Each row breaks one step only: the first pairs a failing download with a good gallery reply,
  // the second a good download with an empty reply.
  it.each([
    ['a failed download', true, { code: 0, result: { saved: true } }],
    ['an empty gallery reply', false, { code: -1, result: {} }],
  ])(
    'reports the failure and closes the sheet, without a toast, after %s',
    async (_, downloadFails, reply) => {
      vi.spyOn(APIService, 'loadingShow').mockImplementation(() => undefined);
      const hide = vi.spyOn(APIService, 'loadingHide').mockImplementation(() => undefined);
      // `onStart` is not called, so `loading` stays false in `saveImage` and the single hide
      // counted below comes from `onFinished`.
      vi.spyOn(Http, 'download').mockImplementation(async (_url, _path, options) => {
        options?.onFinished?.(downloadFails ? (new Error('offline') as never) : undefined, {}, undefined);
      });
      const calls = stubNative(() => reply);
      const { results } = show([P.ShareT_SaveLocal]);
      await flush();
      act(() => button('保存').click());
      await flush();
      expect(hide).toHaveBeenCalledTimes(1);
      // A failed download must not reach the gallery, hence 0 native calls; the empty reply needs
      // its 1 call to happen.
      expect(calls).toHaveLength(downloadFails ? 0 : 1);
      expect(host.textContent).not.toContain('图片已保存到相册');
      expect(results).toEqual([[false, P.ShareT_SaveLocal]]);
      expect(popups()).toHaveLength(0);
    },
  );
});
