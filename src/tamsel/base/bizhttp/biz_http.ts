import { $appLog } from '../../../kivo/base/forward_commands';
import { HttpConfig } from '../../../kivo/adapter/http/http_config';
import { Http, type HttpOnStart } from '../../../kivo/adapter/http/http';
import { HttpError, HttpErrorType } from '../../../kivo/adapter/http/http_error';
import { AppInfo } from '../../../kivo/foundation/appinfo';
import type { APIServiceRequest } from './api_service_request';
import { APIServiceResponse } from './api_service_response';
import { BizHttpBridge } from './biz_http_bridge';
import { BizHttpSign } from './biz_http_sign';

export type BizHttpOnFinished = (error: HttpError | undefined, response: APIServiceResponse) => void;

const DEFAULT_USER_AGENT = 'com.dravnel.http';

/**
 * Reports an exception thrown by a caller's own callback: it is the caller's fault, so it is
 * neither swallowed nor turned into a failure of the request.
 */
export function reportCallbackError(where: string, error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  $appLog.e(`${where}: the callback threw ${text}`);
}

/** Posts one signed business envelope for a service key and decodes its reply. */
export class BizHttp {
  /** Told after every exchange that got a reply from the server, whatever the reply says. */
  static onReached: (() => void) | undefined;

  static async post(
    serviceType: string,
    request: APIServiceRequest,
    onFinished?: BizHttpOnFinished,
    onStart?: HttpOnStart,
  ): Promise<APIServiceResponse> {
    let answered = false;
    const finish: BizHttpOnFinished = (error, response) => {
      if (answered) return;
      answered = true;
      try {
        onFinished?.(error, response);
      } catch (thrown) {
        reportCallbackError(`BizHttp.post ${serviceType}`, thrown);
      }
      if (!error) {
        try {
          BizHttp.onReached?.();
        } catch (thrown) {
          reportCallbackError('BizHttp.onReached', thrown);
        }
      }
    };
    try {
      return await BizHttp.send(serviceType, request, finish, onStart);
    } catch (error) {
      // Callbacks always come back: anything unexpected is reported as a transport failure.
      const response = APIServiceResponse.empty();
      finish(new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER, error }), response);
      return response;
    }
  }

  private static async send(
    serviceType: string,
    request: APIServiceRequest,
    onFinished: BizHttpOnFinished,
    onStart?: HttpOnStart,
  ): Promise<APIServiceResponse> {
    // A request made before the application's hooks are in place waits for them.
    await BizHttpBridge.whenConfigured();
    BizHttp._initHttpConfig();
    const packageInfo = await AppInfo.getPackageInfo();
    const deviceInfo = await AppInfo.getPublicDeviceInfo();
    const url = BizHttpBridge.urlWithServiceType ? await BizHttpBridge.urlWithServiceType(serviceType) : '';
    // An empty URL would post to the page's own address; it is a failure of kind other.
    if (url === '') throw new Error(`No URL for the service ${serviceType}`);
    BizHttpBridge.configHttpAuth?.(request.auth);
    if (BizHttpBridge.apiVersionWithServiceType) {
      request.auth.api = await BizHttpBridge.apiVersionWithServiceType(serviceType);
    }
    request.auth.version = packageInfo?.version ?? null;
    request.auth.device = { ...(request.auth.device ?? {}), ...deviceInfo };
    BizHttpSign.signRequest(request);
    const body = await Http.post(
      url,
      request.toJson(),
      (error, _headers, data) => onFinished(error, APIServiceResponse.fromBody(data)),
      onStart,
    );
    return APIServiceResponse.fromBody(body);
  }

  /** Copies the hooks of the moment into the adapter's settings. */
  static _initHttpConfig(): void {
    const b = BizHttpBridge;
    HttpConfig.enableProxy = b.httpProxyEnable ? b.httpProxyEnable() : false;
    if (b.timeoutConnect) HttpConfig.timeoutConnect = b.timeoutConnect();
    if (b.timeoutReceive) HttpConfig.timeoutReceive = b.timeoutReceive();
    if (b.httpProxyHost) HttpConfig.proxyHost = b.httpProxyHost();
    if (b.httpProxyPort) HttpConfig.proxyPort = b.httpProxyPort();
    HttpConfig.userAgent = b.configUserAgent ? b.configUserAgent() : DEFAULT_USER_AGENT;
    HttpConfig.onHttpDebug = b.onHttpDebug ?? undefined;
  }
}
