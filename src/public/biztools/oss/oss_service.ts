import { $empty } from '../../../kivo/base/value_commands';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { GMDOssSign } from './oss_model';

/** The upload signature for a business type's member name; null when the reply brings none. */
export async function requestOssSign(bizType: string): Promise<GMDOssSign | null> {
  const request = new APIServiceRequest();
  request.data.bizType = bizType;
  // A transport failure is reported with an empty reply: nothing to present here.
  const response = await BizHttp.post('apiGetOssSign', request, () => undefined);
  return $empty(response.data) ? null : GMDOssSign.fromJson(response.data);
}
