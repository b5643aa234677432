// The application itself, started as main.tsx starts it, against the stand-in server that the dev
// server proxies to; `window.harness` drives the business services from the scenario.
import { createRoot } from 'react-dom/client';
import { AppLaunch } from '../../src/app/app_launch';
import { QuorvexApp } from '../../src/app/quorvex_app';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { RouteParams } from '../../src/kivo/adapter/router/route_params';
import { $str } from '../../src/kivo/base/value_commands';
import { installKitPopups } from '../../src/kivo/uikit/uicontrols/uipopview/ui_pop_view';
import { GMDUserInfo } from '../../src/model/user/gmd_user_info';
import { installDorrinWeb } from '../../src/platform/dorrin_web/install_dorrin_web';
import { writeFile } from '../../src/platform/file_system';
import { SecureStore } from '../../src/platform/secure_store';
import type { ViewContext } from '../../src/platform/view_context';
import { APIService } from '../../src/public/apiservice/api_service';
import {
  requestProvinceSubjectList,
  requestSmsCode,
  requestUserInfo,
} from '../../src/public/bizor/biz_service';
import { bizOr } from '../../src/public/bizor/bizor';
import { dataRule, postService } from '../../src/public/bizor/service_callback';
import { OssBizType, oss } from '../../src/public/biztools/oss/oss';
import { ShareParam, ShareUtil, UseSharePlatform } from '../../src/public/biztools/share/share_util';
import { BizCacheManager } from '../../src/tamsel/base/bizcachemanager/bizcachemanager';
import { APIServiceRequest } from '../../src/tamsel/base/bizhttp/api_service_request';
import type { APIServiceError } from '../../src/tamsel/base/bizhttp/api_service_response';
import { BizHttp } from '../../src/tamsel/base/bizhttp/biz_http';

type JsonMap = Record<string, unknown>;

/** What a failed business request showed, in plain values. */
export interface ShownError {
  code: number;
  tip: number;
  message: string;
  buttons: { type: number; title: string; url: string }[];
}

function request(data: JsonMap): APIServiceRequest {
  const r = new APIServiceRequest();
  r.data = data;
  return r;
}

function rootContext(): ViewContext {
  const context = IRouter.instance().currentContext;
  if (!context) throw new Error('The application root is not mounted');
  return context;
}

function shown(error: APIServiceError): ShownError {
  const { code, tip, message, buttons } = error;
  return { code, tip, message, buttons: buttons.map(({ type, title, url }) => ({ type, title, url })) };
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

const shareResults: string[] = [];

// main.tsx's start-up, with the request hooks in place before the first page.
async function start(): Promise<void> {
  installDorrinWeb();
  installKitPopups();
  await AppLaunch.launchBefore();
  // The root route shows an empty page here: the root page's own requests and pop-ups would mix
  // with the ones the scenarios make and count.
  IRouter.instance().register('/home/root', () => <div data-quiet-root="" />);
  await APIService.config();
  createRoot(document.getElementById('root')!).render(<QuorvexApp />);
  void AppLaunch.launchAfter();
}

const started = start();
started.catch((error: unknown) => reportError(error));

const harness = {
  /** Resolves once the application root is on the page. */
  whenStarted: () => started,

  /** The route stack, bottom first, with each route's arguments as a map. */
  routes(): { name: string; args: unknown }[] {
    const navigator = IRouter.instance().navigatorKey.currentState;
    return (navigator?.routes ?? []).map((route) => {
      const args = route.settings.arguments;
      return { name: route.name ?? '', args: args instanceof RouteParams ? { ...args.map } : (args ?? null) };
    });
  },

  cachedMap: (key: string) => BizCacheManager.instance().getMap(key),
  secureRead: (name: string) => SecureStore.instance().read(name),
  isLogin: () => bizOr.isLogin(),

  /** Signs in as the login page does: SMS code (read back from the stand-in), sign-in, account opening. */
  async signIn(telephone: string): Promise<{ userId: string; token: string }> {
    const verifyToken = await new Promise<string>((resolve, reject) => {
      void requestSmsCode(
        (httpError, apiError, token) =>
          token ? resolve(token) : reject(new Error(`apiSmsSend: ${apiError?.message ?? String(httpError)}`)),
        null,
        telephone,
      );
    });
    const sms = await fetch(`/standin/test/sms?telephone=${encodeURIComponent(telephone)}`);
    if (!sms.ok) throw new Error(`no SMS code for ${telephone}`);
    const { code } = (await sms.json()) as { code: string };
    const login = await BizHttp.post(
      'apiLoginSms',
      request({ telephone, smsCode: code, smsVerifyToken: verifyToken, unionId: null, authType: null }),
    );
    if (!login.success) throw new Error(`apiLoginSms: ${login.error?.message ?? ''}`);
    const userId = $str(login.data.userId);
    const token = $str(login.data.token);
    bizOr.saveLogin(new GMDUserInfo({ userId, token, telephone }));
    const open = await BizHttp.post('apiBizOpen', request({}));
    if (!open.success) throw new Error(`apiBizOpen: ${open.error?.message ?? ''}`);
    return { userId, token };
  },

  /** The current province's subject names. */
  async subjects(): Promise<string[]> {
    const list = await requestProvinceSubjectList(() => undefined);
    return list.map((item) => item.name);
  },

  /** Opens a paper; a failure is presented by APIService.catchError and answered here. */
  paperDetail(itemId: string): Promise<ShownError | null> {
    return new Promise((resolve) => {
      void postService<JsonMap>(
        'apiPaperDetail',
        request({ itemId }),
        dataRule((data) => data),
        (httpError, apiError) => {
          if (httpError || apiError) APIService.catchError(apiError, rootContext(), httpError);
          resolve(apiError ? shown(apiError) : null);
        },
      );
    });
  },

  /** Reads the signed-in user's record (a key bound to the user); failures go to catchError. */
  userGet(): Promise<ShownError | null> {
    return new Promise((resolve) => {
      void requestUserInfo((httpError, apiError) => {
        if (httpError || apiError) APIService.catchError(apiError, rootContext(), httpError);
        resolve(apiError ? shown(apiError) : null);
      });
    });
  },

  /** Puts a file into the app's file layer, as the image picker does. */
  putFile: (path: string, base64: string) => writeFile(path, bytesOf(base64)),

  upload: (bizType: 'userFace' | 'veko', path: string) =>
    oss.upload(bizType === 'userFace' ? OssBizType.userFace : OssBizType.veko, path),

  /** Opens the share sheet with every tile; a tap shares (or saves) the image, results land in shareResults. */
  showShare(imageUrl: string): void {
    const param = new ShareParam('每日一练', '来 Velmoro 一起刷题', imageUrl, '');
    ShareUtil.showShareBottomDialog(
      rootContext(),
      (platform, panel) => void panel.doShare(platform, param),
      (success, platform) => shareResults.push(`${platform.name}:${String(success)}`),
      [
        UseSharePlatform.ShareT_WxSession,
        UseSharePlatform.ShareT_WxTimeline,
        UseSharePlatform.ShareT_QQ,
        UseSharePlatform.ShareT_SinaWeibo,
        UseSharePlatform.ShareT_SaveLocal,
      ],
    );
  },
  shareResults,
};
(window as unknown as { harness: typeof harness }).harness = harness;

export type BizHarness = typeof harness;
