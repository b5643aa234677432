import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { UUID } from '../../_inline/uuid';
import { $int, $timestamp } from '../../base/value_commands';

/** Stamps every request with "token" and "timestamp", and every response with "timestamp" and "duration". */
export class HttpInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('token', UUID.shareInstance().v4());
    config.headers.set('timestamp', String($timestamp()));
    return config;
  }

  onResponse<T>(response: AxiosResponse<T>): AxiosResponse<T> {
    const arrived = $timestamp();
    const sent = $int(AxiosHeaders.from(response.config.headers).get('timestamp'));
    const headers = AxiosHeaders.from(response.headers as AxiosHeaders);
    headers.set('timestamp', String(arrived));
    headers.set('duration', String(arrived - sent));
    response.headers = headers;
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error as Error);
  }
}
