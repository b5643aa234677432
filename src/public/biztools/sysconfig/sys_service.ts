import type { HttpError } from '../../../kivo/adapter/http/http_error';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { SysDataSource } from './sys_model';

/** The system configuration named by keys; null after a transport failure or a failed reply. */
export async function requestSysConfigGet(keys: string[]): Promise<SysDataSource | null> {
  const request = new APIServiceRequest();
  request.data.keys = keys;
  let transportError: HttpError | undefined;
  const response = await BizHttp.post('apiSysConfigGet', request, (error) => {
    transportError = error;
  });
  if (transportError || !response.success) return null;
  return SysDataSource.fromJson(response.data);
}
