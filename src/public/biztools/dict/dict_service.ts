/*
 * Posts the given keys to the dictionary endpoint and converts the reply, folding both kinds of
 * failure into one null.
 */
import type { HttpError } from '../../../kivo/adapter/http/http_error';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { DictDataSource } from './dict_model';

/** The dictionaries named by keys; null after a transport failure or a failed reply. */
export async function requestDictList(keys: string[]): Promise<DictDataSource | null> {
  const request = new APIServiceRequest();
  request.data.keys = keys;
  // Filled in by the error callback, so the check after the await can see a transport failure.
  let transportError: HttpError | undefined;
  const response = await BizHttp.post('apiDictList', request, (error) => {
    transportError = error;
  });
  if (transportError || !response.success) return null;
  return DictDataSource.fromJson(response.data);
}
