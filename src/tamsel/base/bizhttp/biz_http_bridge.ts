import type { APIAuthHeader } from './api_service_request';

/** The hooks through which the application supplies what the business library needs. */
export class BizHttpBridge {
  static httpProxyEnable: (() => boolean) | null = null;
  static httpProxyHost: (() => string) | null = null;
  static httpProxyPort: (() => number) | null = null;
  static timeoutConnect: (() => number) | null = null;
  static timeoutReceive: (() => number) | null = null;
  static configUserAgent: (() => string) | null = null;
  /** Told of every exchange; `record` gives its masked debug record when asked (see HttpConfig). */
  static onHttpDebug: ((record: () => Record<string, unknown>) => void) | null = null;
  static urlWithServiceType: ((serviceType: string) => Promise<string>) | null = null;
  static configHttpAuth: ((auth: APIAuthHeader) => void) | null = null;
  static apiVersionWithServiceType: ((serviceType: string) => Promise<string>) | null = null;

  private static _held: { done: Promise<void>; release: () => void } | null = null;

  /**
   * From now on, requests wait before they read the hooks until `releaseRequests` says that the
   * application has put them in place. Holding twice keeps the one hold.
   */
  static holdRequests(): void {
    if (BizHttpBridge._held) return;
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    BizHttpBridge._held = { done, release };
  }

  /** The hooks are in place: waiting requests go on, and later ones do not wait. */
  static releaseRequests(): void {
    const held = BizHttpBridge._held;
    BizHttpBridge._held = null;
    held?.release();
  }

  /** Settles once requests may read the hooks: at once unless they are held. */
  static whenConfigured(): Promise<void> {
    return BizHttpBridge._held?.done ?? Promise.resolve();
  }
}
