import type { HttpError } from '../../kivo/adapter/http/http_error';
import { HttpErrorType } from '../../kivo/adapter/http/http_error';
import {
  $alert,
  $appLog,
  $format,
  $loadingHide,
  $loadingShow,
  $toast,
  $uuid,
} from '../../kivo/base/forward_commands';
import {
  $bool,
  $empty,
  $int,
  $platform,
  $publishMode,
  $str,
  PlatformType,
} from '../../kivo/base/value_commands';
import { UIAlertAction } from '../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { FrameScheduler } from '../../platform/frame_scheduler';
import { PageOrigin } from '../../platform/page_origin';
import { userAgent } from '../../platform/user_agent';
import type { ViewContext } from '../../platform/view_context';
import { BizEnv, EnvType } from '../../tamsel/base/bizenv/bizenv';
import type { APIAuthHeader } from '../../tamsel/base/bizhttp/api_service_request';
import type { APIServiceError, APIServiceErrorItem } from '../../tamsel/base/bizhttp/api_service_response';
import { BizHttpBridge } from '../../tamsel/base/bizhttp/biz_http_bridge';
import { AppUpdateUtil } from '../appupdate/app_update_util';
import { area } from '../biztools/area/area';
import { DorrinInit } from '../biztools/dorrin/dorrin_init';
import { AppRouteHooks } from '../bizor/app_route_hooks';
import { bizOr } from '../bizor/bizor';

type JsonMap = Record<string, unknown>;

const TIMEOUT_MS = 120000;

const CLIENT_ID_ANDROID = '115100101';
const CLIENT_ID_IOS = '115100100';

const EMPTY_DATA_TOAST = '系统异常，请重试(code=-9999)';

// The service table's column for each environment; Env_Local and no environment read "develop".
const ENV_COLUMNS: Record<EnvType['name'], string> = {
  Env_Publish: 'publish',
  Env_Development: 'develop',
  Env_Ceshi: 'ceshi',
  Env_Mock: 'mock',
  Env_Local: 'develop',
};

// Business codes that ask for a new sign-in, with what the alert says.
const SIGN_IN_AGAIN: ReadonlyMap<number, string> = new Map([
  [-1999, '您的账号在别处登录，如果不是您本人操作，请保障账号是否已泄漏！'],
  [-1998, '登录过期，重新登录'],
  [103, '检测到您的账号没有权限访问系统，请重新登录！'],
]);
const FORCE_UPDATE = -1997;

/** Whether a business code asks the user to sign in again (the session ended or is not allowed). */
export function asksToSignInAgain(code: number): boolean {
  return SIGN_IN_AGAIN.has(code);
}

async function loadServiceTableText(): Promise<string> {
  return (await import('./resources/APIServiceConfig.json?raw')).default;
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function textEntry(map: unknown, key: string, what: string): string {
  const value = isMap(map) ? map[key] : undefined;
  if (typeof value !== 'string') throw new Error(`The service table has no text ${what}`);
  return value;
}

/** The application's side of the business request: its hooks, and where failures are shown. */
export class APIService {
  private static _configJson: JsonMap = {};
  /** Reads the service table's asset text; tests put in their own. */
  static _loadAssetText: () => Promise<string> = loadServiceTableText;

  /** Starts fetching the service table's asset, so that config() does not wait for it; sets nothing. */
  static preloadServiceTable(): void {
    loadServiceTableText().catch(() => undefined);
  }

  /**
   * Fills the hooks of the business request; completes once all are in place, the auth hook too.
   * Requests held until then go on when it ends (and fail as without hooks when it failed).
   */
  static async config(): Promise<void> {
    try {
      await APIService._config();
    } finally {
      BizHttpBridge.releaseRequests();
    }
  }

  private static async _config(): Promise<void> {
    const bridge = BizHttpBridge;
    // Masking, printing and storing a record (a whole reply) wait until the page is idle, so that the
    // page the reply feeds is painted first. Until then the record shares the reply's data, which the
    // decoders copy rather than change.
    bridge.onHttpDebug = (record) => void FrameScheduler.whenIdle(() => $appLog.h(record()));
    bridge.timeoutConnect = () => TIMEOUT_MS;
    bridge.timeoutReceive = () => TIMEOUT_MS;
    const agent = userAgent();
    if (agent) bridge.configUserAgent = () => agent;
    // The capture proxy is for debug builds outside production only.
    if (!$publishMode() && BizEnv.getCurrentEnv() !== EnvType.Env_Publish) {
      const proxy = bizOr.getHttpProxyConfig();
      if (!$empty(proxy)) {
        bridge.httpProxyEnable = () => $bool(proxy.enable);
        if ($bool(proxy.enable)) {
          bridge.httpProxyHost = () => $str(proxy.ip);
          bridge.httpProxyPort = () => $int(proxy.port);
        }
      }
    }
    bridge.urlWithServiceType = (serviceType) => APIService._urlWithServiceType(serviceType);
    bridge.apiVersionWithServiceType = (serviceType) => APIService._apiVersionWithServiceType(serviceType);
    await APIService.configAuth();
  }

  /** Takes the device id and installs the hook that fills every request's auth block. */
  static async configAuth(): Promise<void> {
    const deviceInfo = await new DorrinInit().getDeviceInfo();
    const deviceId = deviceInfo === null ? $uuid() : $str(deviceInfo.deviceId);
    BizHttpBridge.configHttpAuth = (auth: APIAuthHeader) => {
      // A request that names its user keeps it; any other carries the signed-in one (or nobody).
      let u = $str(auth.u);
      if ($empty(u)) u = bizOr.getUserId();
      let t = $str(auth.t);
      if ($empty(t)) t = bizOr.getToken();
      auth.add('cid', APIService.clientId);
      auth.add('provinceId', area.getCurrentProvinceId());
      auth.u = u;
      auth.t = t;
      auth.d = deviceId;
      auth.device = {};
    };
  }

  /** The service table, read once; {} (and read again next time) when the asset holds no object. */
  static async _loadConfig(): Promise<JsonMap> {
    if ($empty(APIService._configJson)) {
      const decoded = JSON.parse(await APIService._loadAssetText()) as unknown;
      APIService._configJson = isMap(decoded) ? decoded : {};
    }
    return APIService._configJson;
  }

  /** Forgets the table read so far; for tests. */
  static _resetForTest(): void {
    APIService._configJson = {};
  }

  /** The URL of a service key in the current environment; a relative one is of the page's origin. */
  static async _urlWithServiceType(serviceType: string): Promise<string> {
    const table = await APIService._loadConfig();
    const entry = APIService._serviceEntry(table, serviceType);
    const host = textEntry(entry, 'host', `host of ${serviceType}`);
    const path = textEntry(entry, 'url', `url of ${serviceType}`);
    let url = path;
    if (!$empty(host)) {
      const column = APIService._envColumn();
      const hosts = isMap(table.host) ? table.host[column] : undefined;
      const base = textEntry(hosts, host, `base URL of ${host} in ${column}`);
      url = $format('%s%s', [base, path]);
    }
    return PageOrigin.resolve(url);
  }

  static async _apiVersionWithServiceType(serviceType: string): Promise<string> {
    const table = await APIService._loadConfig();
    return textEntry(APIService._serviceEntry(table, serviceType), 'version', `version of ${serviceType}`);
  }

  private static _serviceEntry(table: JsonMap, serviceType: string): JsonMap {
    const services = table.service;
    const entry = isMap(services) && Object.hasOwn(services, serviceType) ? services[serviceType] : undefined;
    if (!isMap(entry)) throw new Error(`The service table has no service ${serviceType}`);
    return entry;
  }

  private static _envColumn(): string {
    const env = BizEnv.getCurrentEnv();
    return env ? ENV_COLUMNS[env.name] : 'develop';
  }

  /** "cid" of the auth block: the client of the running platform. */
  static get clientId(): string {
    const platform = $platform();
    if (platform === PlatformType.Platform_Android) return CLIENT_ID_ANDROID;
    if (platform === PlatformType.Platform_IOS) return CLIENT_ID_IOS;
    return '';
  }

  static loadingShow({ message = '加载中...' }: { message?: string } = {}): void {
    $loadingShow(message);
  }

  static loadingHide(): void {
    $loadingHide();
  }

  /**
   * Shows the failure of a business request: the transport error when there is one, else the
   * business error. A failure of a page that has gone meanwhile is only logged. Never fails.
   */
  static catchError(
    apiError: APIServiceError | null | undefined,
    context: ViewContext | null | undefined,
    httpError?: HttpError | null,
  ): void {
    if (context?.routeActive === false) {
      $appLog.w(`catchError after its page left: ${apiError?.message ?? httpError?.message ?? ''}`);
      return;
    }
    try {
      APIService._presentError(apiError ?? null, context ?? null, httpError ?? null);
    } catch (error) {
      $appLog.e(`catchError: ${String(error)}`);
    }
  }

  private static _presentError(
    apiError: APIServiceError | null,
    context: ViewContext | null,
    httpError: HttpError | null,
  ): void {
    if (httpError) {
      const code = $int(httpError.statusCode, { def: httpError.code });
      if (httpError.type === HttpErrorType.HTTP_TIMEOUT) $toast(`请求超时请重试 (code = ${code})`);
      else if (httpError.type === HttpErrorType.HTTP_OTHER) $toast(`网络异常 (code = ${code})`);
      else if (httpError.type === HttpErrorType.HTTP_SERVER) $toast(`服务器异常 (code = ${code})`);
      return;
    }
    if (!apiError) {
      $toast(EMPTY_DATA_TOAST);
      return;
    }
    const signInText = SIGN_IN_AGAIN.get(apiError.code);
    if (signInText !== undefined) {
      $alert(signInText, {
        buttonConfirm: '重新登录',
        callback: (action) => {
          if (action !== UIAlertAction.Confirm) return;
          bizOr.removeLogin().catch((error: unknown) => $appLog.e(`removeLogin: ${String(error)}`));
          AppRouteHooks.goLogin2?.(context);
        },
      });
      return;
    }
    if (apiError.code === FORCE_UPDATE) {
      AppUpdateUtil.getInstance()
        .checkAppUpdate(context, { showLoading: true, isForce: true })
        .catch((error: unknown) => $appLog.d(`checkAppUpdate: ${String(error)}`));
      return;
    }
    APIService._presentTip(apiError, context);
  }

  private static _presentTip(apiError: APIServiceError, context: ViewContext | null): void {
    const { message, buttons } = apiError;
    if (apiError.tip === 0 || (apiError.tip === 1 && buttons.length === 0)) {
      $toast(message);
      return;
    }
    if (apiError.tip !== 1) return;
    const route = (button: APIServiceErrorItem) => {
      if (button.type === 1 && !$empty(button.url)) AppRouteHooks.routeUrl?.(context, button.url);
    };
    if (buttons.length === 1) {
      const only = buttons[0]!;
      $alert(message, {
        buttonConfirm: only.title || '确定',
        callback: (action) => {
          if (action === UIAlertAction.Confirm) route(only);
        },
      });
    } else if (buttons.length === 2) {
      const [first, second] = [buttons[0]!, buttons[1]!];
      $alert(message, {
        buttonConfirm: second.title || '确定',
        buttonCancel: first.title || '取消',
        callback: (action) => route(action === UIAlertAction.Confirm ? second : first),
        // The server's first button may open a link: back only closes the tip.
        onBackKey: () => {},
      });
    }
  }
}
