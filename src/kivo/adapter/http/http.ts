import type {
  AxiosError,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
} from 'axios';
import { deleteFile, writeFile } from '../../../platform/file_system';
import { maskSecrets } from '../../_inline/logger/mask_secrets';
import { HttpCancelToken } from './http_cancel_token';
import { HttpConfig, type HttpDebugRecord } from './http_config';
import { HttpError, HttpErrorType } from './http_error';
import { HttpInterceptors } from './http_interceptors';
import { nodeAgents, type NodeAgents } from './http_node_agents';

/** Response headers: header name → its values. */
export type HttpHeaders = Record<string, string[]>;
export type HttpOnStart = (cancelToken: HttpCancelToken) => void;
export type HttpOnFinished<T = unknown> = (
  error: HttpError | undefined,
  headers: HttpHeaders | undefined,
  data: T | undefined,
) => void;
export type HttpOnProgress = (received: number, total: number) => void;

export interface HttpGetOptions<T> {
  data?: unknown;
  onStart?: HttpOnStart;
  onFinished?: HttpOnFinished<T>;
}

export interface HttpDownloadOptions {
  onStart?: HttpOnStart;
  /** total is what the server announced, -1 when it announced nothing. */
  onProgress?: HttpOnProgress;
  onFinished?: HttpOnFinished<Uint8Array>;
}

const DIVIDER_KEY = '🌞🌞🌞🌞🌞🌞🌞✨✨✨';
const DIVIDER_VALUE = '✨✨✨🌛🌛🌛🌛🌛🌛🌛';
const RAW_BODY = '自定义对象 ResponseBody, 无法序列化';

// The client library arrives with the first request, so that it stays out of the launch download.
let library: AxiosStatic | undefined;
let loadingLibrary: Promise<AxiosStatic> | undefined;
let client: AxiosInstance | undefined;
let agents: NodeAgents | undefined;
let connectTimeout = HttpConfig.timeoutConnect;

// A browser sends its own user agent (and refuses ours) and routes requests its own way.
function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** What the debug record shows of the request. */
interface Exchange {
  url: string;
  query: unknown;
  data: unknown;
  headers: Record<string, unknown>;
}

function loadLibrary(): Promise<AxiosStatic> {
  loadingLibrary ??= import('axios').then((module) => (library = module.default));
  // A failed load is tried again by the next request.
  loadingLibrary.catch(() => (loadingLibrary = undefined));
  return loadingLibrary;
}

// Headers are read only from exchanges of the loaded library.
function headersOf(headers: unknown): Record<string, unknown> {
  return library!.AxiosHeaders.from(headers as Parameters<AxiosStatic['AxiosHeaders']['from']>[0]).toJSON();
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  return { ...headersOf(headers) };
}

function headerMap(headers: unknown): HttpHeaders {
  const map: HttpHeaders = {};
  for (const [name, value] of Object.entries(headersOf(headers))) {
    if (value === undefined || value === null) continue;
    map[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return map;
}

function requestRecord(exchange: Exchange): HttpDebugRecord {
  return {
    'Request Url': exchange.url,
    'Request Header': exchange.headers,
    'Request Query': exchange.query,
    'Request Data': exchange.data,
    [DIVIDER_KEY]: DIVIDER_VALUE,
  };
}

// The record goes out masked, when it is first read; the request and the caller's data stay as they are.
function debug(record: HttpDebugRecord): void {
  const onHttpDebug = HttpConfig.onHttpDebug;
  if (!onHttpDebug) return;
  let masked: HttpDebugRecord | undefined;
  onHttpDebug(() => (masked ??= maskSecrets(record)));
}

function debugFailure(exchange: Exchange, error: unknown): void {
  debug({ ...requestRecord(exchange), 'Http Error': String(error) });
}

function sentHeaders(config: { headers?: unknown } | undefined, fallback: Record<string, unknown>) {
  return config?.headers ? plainHeaders(config.headers) : fallback;
}

// The library's own marks, read without the library: a failure may come before it has loaded.
function isClientError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true)
    return true;
  if (!(error instanceof Error)) return false;
  return (error as { code?: unknown }).code === 'ERR_CANCELED' || error.name === 'AbortError';
}

function bytesOf(data: unknown): Uint8Array {
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    // A Node buffer may be a window on a shared pool: hand out only its own bytes.
    return data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? bytes : bytes.slice();
  }
  throw new TypeError(`Unexpected download body: ${Object.prototype.toString.call(data)}`);
}

/**
 * Reports to onFinished at most once. An unexpected exception still reaches a given onFinished, as a
 * failure of kind other, so that no caller waits forever; without onFinished it fails the future.
 */
function finisher<T>(onFinished: HttpOnFinished<T> | undefined) {
  let called = false;
  return {
    finish(error: HttpError | undefined, headers: HttpHeaders | undefined, data: T | undefined): void {
      if (!onFinished) return;
      called = true;
      onFinished(error, headers, data);
    },
    unexpected(error: unknown): undefined {
      // An exception thrown by onFinished itself is the caller's own: it fails the future.
      if (!onFinished || called) throw error;
      called = true;
      onFinished(new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER, error }), undefined, undefined);
      return undefined;
    },
  };
}

/** The adapter's one way to the network: GET, POST and download over one shared client. */
export class Http {
  /**
   * The shared client, set up for the next request from the settings of this moment; available once
   * a request has loaded the client library.
   */
  static get _shareClient(): AxiosInstance {
    if (!library) throw new Error('The HTTP client is used before its library has loaded');
    if (!client) {
      client = library.create();
      const interceptors = new HttpInterceptors(library.AxiosHeaders);
      client.interceptors.request.use((config) => interceptors.onRequest(config));
      client.interceptors.response.use(
        (response) => interceptors.onResponse(response),
        (error: unknown) => interceptors.onError(error),
      );
    }
    const defaults = client.defaults;
    defaults.timeout = HttpConfig.timeoutReceive;
    defaults.baseURL = '';
    defaults.params = undefined;
    defaults.responseType = 'json';
    connectTimeout = HttpConfig.timeoutConnect;
    if (isBrowser()) {
      defaults.proxy = undefined;
    } else {
      // false, not undefined: proxies from the environment must never apply.
      defaults.proxy = HttpConfig.enableProxy
        ? { protocol: 'http', host: HttpConfig.proxyHost, port: HttpConfig.proxyPort }
        : false;
      if (agents) {
        defaults.httpAgent = agents.httpAgent;
        defaults.httpsAgent = agents.httpsAgent;
      }
    }
    return client;
  }

  /** Loads the client library ahead of the first request. */
  static loadClient(): Promise<void> {
    return loadLibrary().then(() => undefined);
  }

  /** A GET; data goes out as the query. With onFinished, a failure gives undefined instead of failing. */
  static get<T = unknown>(
    url: string,
    { data = {}, onStart, onFinished }: HttpGetOptions<T> = {},
  ): Promise<T | undefined> {
    return Http.request<T>('GET', url, data, onStart, onFinished);
  }

  /** A POST; a map goes out as JSON. With onFinished, a failure gives undefined instead of failing. */
  static post<T = unknown>(
    url: string,
    data?: unknown,
    onFinished?: HttpOnFinished<T>,
    onStart?: HttpOnStart,
  ): Promise<T | undefined> {
    return Http.request<T>('POST', url, data, onStart, onFinished);
  }

  /**
   * Downloads url into savePath; the body reaches only onFinished. On failure the file at savePath is
   * deleted and onFinished gets the error; without onFinished the future fails with it.
   */
  static async download(
    url: string,
    savePath: string,
    { onStart, onProgress, onFinished }: HttpDownloadOptions = {},
  ): Promise<void> {
    const done = finisher(onFinished);
    try {
      const cancelToken = new HttpCancelToken();
      const userAgent = HttpConfig.userAgent;
      onStart?.(cancelToken);
      await Http.prepare();
      const exchange: Exchange = { url, query: {}, data: null, headers: Http.userAgentHeader(userAgent) };
      let progressError: { error: unknown } | undefined;
      const config: AxiosRequestConfig = {
        url,
        method: 'GET',
        headers: Http.userAgentHeader(userAgent),
        signal: cancelToken.signal,
        responseType: 'arraybuffer',
        timeout: HttpConfig.timeoutDownload,
      };
      if (onProgress) {
        // The client reports progress from its own event handlers, where a throw would be lost
        // (or end the process under Node): stop the download and report it instead.
        config.onDownloadProgress = (event: AxiosProgressEvent) => {
          if (progressError) return;
          try {
            onProgress(event.loaded, event.total ?? -1);
          } catch (error) {
            progressError = { error };
            cancelToken.cancel();
          }
        };
      }
      let response: AxiosResponse<unknown>;
      let body: Uint8Array;
      try {
        response = await Http._shareClient.request<unknown>(config);
        exchange.headers = plainHeaders(response.config.headers);
        body = bytesOf(response.data);
        await writeFile(savePath, body);
      } catch (error) {
        await deleteFile(savePath).catch(() => undefined);
        if (progressError) throw progressError.error;
        if (isClientError(error)) exchange.headers = sentHeaders(error.config, exchange.headers);
        debugFailure(exchange, error);
        const failure = Http._formatError(error);
        if (!onFinished) throw failure;
        done.finish(failure, undefined, undefined);
        return;
      }
      const headers = headerMap(response.headers);
      debug({ ...requestRecord(exchange), 'Response Header': headers, 'Response Data': RAW_BODY });
      done.finish(undefined, headers, body);
    } catch (error) {
      done.unexpected(error);
    }
  }

  /** The failure of kind timeout, server, cancel or other that a client error stands for. */
  static _formatError(error: unknown): HttpError {
    if (isCancel(error)) return new HttpError({ code: -96, type: HttpErrorType.HTTP_CANCEL });
    if (isClientError(error)) {
      const code = error.code;
      if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || /timeout/i.test(error.message)) {
        return new HttpError({ code: -98, type: HttpErrorType.HTTP_TIMEOUT });
      }
      const status = error.response?.status;
      if (error.response && !(status !== undefined && status >= 200 && status < 300)) {
        return new HttpError({ code: -97, type: HttpErrorType.HTTP_SERVER, statusCode: status || 0 });
      }
    }
    return new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER, error });
  }

  private static async request<T>(
    method: 'GET' | 'POST',
    url: string,
    data: unknown,
    onStart: HttpOnStart | undefined,
    onFinished: HttpOnFinished<T> | undefined,
  ): Promise<T | undefined> {
    const done = finisher(onFinished);
    try {
      const cancelToken = new HttpCancelToken();
      const userAgent = HttpConfig.userAgent;
      onStart?.(cancelToken);
      await Http.prepare();
      const isGet = method === 'GET';
      const exchange: Exchange = {
        url,
        query: isGet ? data : {},
        data: isGet ? null : data,
        headers: Http.userAgentHeader(userAgent),
      };
      const config: AxiosRequestConfig = {
        url,
        method,
        headers: Http.userAgentHeader(userAgent),
        signal: cancelToken.signal,
        ...(isGet ? { params: data } : { data }),
      };
      let response: AxiosResponse<T>;
      try {
        response = await Http._shareClient.request<T>(config);
      } catch (error) {
        if (!isClientError(error)) throw error;
        exchange.headers = sentHeaders(error.config, exchange.headers);
        debugFailure(exchange, error);
        const failure = Http._formatError(error);
        if (!onFinished) throw failure;
        done.finish(failure, undefined, undefined);
        return undefined;
      }
      exchange.headers = plainHeaders(response.config.headers);
      const headers = headerMap(response.headers);
      debug({ ...requestRecord(exchange), 'Response Header': headers, 'Response Data': response.data });
      done.finish(undefined, headers, response.data);
      return response.data;
    } catch (error) {
      return done.unexpected(error);
    }
  }

  private static userAgentHeader(userAgent: string): Record<string, string> {
    return isBrowser() ? {} : { 'user-agent': userAgent };
  }

  // The client library is loaded; under Node the shared client connects through agents that honour
  // the connect time-out.
  private static async prepare(): Promise<void> {
    await loadLibrary();
    if (agents || isBrowser()) return;
    try {
      agents = await nodeAgents(() => connectTimeout);
    } catch {
      // No Node networking here (a worker, say): the client's own transport applies.
    }
  }
}
