import type { HttpError } from '../../../kivo/adapter/http/http_error';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { AreaDataSource } from './area_model';

/** The area tree of the business API; null after a transport failure or a failed reply. */
export async function requestAreaList(): Promise<AreaDataSource | null> {
  let transportError: HttpError | undefined;
  const response = await BizHttp.post('apiCommonAreaList', new APIServiceRequest(), (error) => {
    transportError = error;
  });
  if (transportError || !response.success) return null;
  return AreaDataSource.fromJson(response.data);
}
