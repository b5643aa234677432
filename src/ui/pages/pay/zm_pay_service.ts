import {
  dataRule,
  flagRule,
  postService,
  type ServiceCallback,
  type ServiceStartCallback,
} from '../../../public/bizor/service_callback';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import type { APIServiceResponse } from '../../../tamsel/base/bizhttp/api_service_response';
import { MDPayInit, MDPayPayInfo, type PayMethod } from './zm_pay_page_model';

type JsonMap = Record<string, unknown>;
type Reply = Promise<APIServiceResponse | null>;

function requestWith(data: JsonMap): APIServiceRequest {
  const request = new APIServiceRequest();
  request.data = data;
  return request;
}

/** The cashier data of transaction tid. */
export function requestPayInit(
  callback: ServiceCallback<MDPayInit>,
  onStart: ServiceStartCallback | null | undefined,
  tid: string,
): Reply {
  return postService('apiPayInit', requestWith({ tid }), dataRule(MDPayInit.fromJson), callback, { onStart });
}

/** The payment parameters of an in-app payment of tid with payMethod. */
export function requestPayApp(
  callback: ServiceCallback<MDPayPayInfo>,
  onStart: ServiceStartCallback | null | undefined,
  payMethod: PayMethod,
  tid: string,
  weixinAppId: string,
): Reply {
  return postService(
    'apiPayApp',
    requestWith({ tid, payMethod: payMethod.name, weixinAppId }),
    dataRule(MDPayPayInfo.fromJson),
    callback,
    { onStart },
  );
}

/** Declares that tid is paid outside the application; true when the server accepted it. */
export function requestPayOffline(callback: ServiceCallback<boolean>, tid: string): Reply {
  return postService('apiPayOffline', requestWith({ tid }), flagRule, callback, { failed: false });
}
