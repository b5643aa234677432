import type { APIAuthHeader } from './api_service_request';

/** The hooks through which the application supplies what the business library needs. */
export class BizHttpBridge {
  static httpProxyEnable: (() => boolean) | null = null;
  static httpProxyHost: (() => string) | null = null;
  static httpProxyPort: (() => number) | null = null;
  static timeoutConnect: (() => number) | null = null;
  static timeoutReceive: (() => number) | null = null;
  static configUserAgent: (() => string) | null = null;
  static onHttpDebug: ((record: Record<string, unknown>) => void) | null = null;
  static urlWithServiceType: ((serviceType: string) => Promise<string>) | null = null;
  static configHttpAuth: ((auth: APIAuthHeader) => void) | null = null;
  static apiVersionWithServiceType: ((serviceType: string) => Promise<string>) | null = null;
}
