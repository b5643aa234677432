import type { AxiosHeaders, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { UUID } from '../../_inline/uuid';
import { $int, $timestamp } from '../../base/value_commands';

/** Stamps every request with "token" and "timestamp", and every response with "timestamp" and "duration". */
export class HttpInterceptors {
  /** headers: the client library's header class, handed over once the library is loaded. */
  constructor(private readonly headers: typeof AxiosHeaders) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('token', UUID.shareInstance().v4());
    config.headers.set('timestamp', String($timestamp()));
    return config;
  }

  onResponse<T>(response: AxiosResponse<T>): AxiosResponse<T> {
    const arrived = $timestamp();
    const sent = $int(this.headers.from(response.config.headers).get('timestamp'));
    const headers = this.headers.from(response.headers as AxiosHeaders);
    headers.set('timestamp', String(arrived));
    headers.set('duration', String(arrived - sent));
    response.headers = headers;
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error as Error);
  }
}
