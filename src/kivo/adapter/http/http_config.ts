// The version only: the client library itself is loaded with the first request.
import { version as clientVersion } from 'axios/package.json';

/** The debug record of one exchange, its entries in a fixed order. */
export type HttpDebugRecord = Record<string, unknown>;

/** Settings of the HTTP adapter, read at every request. */
export class HttpConfig {
  /** Connect time-out in ms (honoured under Node; a browser keeps its own). */
  static timeoutConnect = 120000;
  /** Receive time-out of GET and POST in ms. */
  static timeoutReceive = 120000;
  /** Receive time-out of a download in ms. */
  static timeoutDownload = 240000;
  /** The "user-agent" header of every request (a browser sends its own instead). */
  static userAgent = `axios/${clientVersion}`;
  /** Route requests through the proxy below (under Node only). */
  static enableProxy = false;
  static proxyHost = '127.0.0.1';
  static proxyPort = 8888;
  /**
   * Told of every exchange; `record` gives its debug record with credentials masked. The masking
   * walks the whole reply, so it is done only when the record is first asked for: a listener that
   * keeps it for later does not delay the reply's caller.
   */
  static onHttpDebug: ((record: () => HttpDebugRecord) => void) | undefined = undefined;
}
