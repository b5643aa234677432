import type { HttpError } from '../../../kivo/adapter/http/http_error';
import { $toast } from '../../../kivo/base/forward_commands';
import { $int } from '../../../kivo/base/value_commands';
import type { ViewContext } from '../../../platform/view_context';
import { APIService } from '../../../public/apiservice/api_service';
import { PayRouterHelper } from '../../../router/pay_router_helper';
import type { APIServiceError } from '../../../tamsel/base/bizhttp/api_service_response';

/**
 * Ends a transaction request: hides the loading box, shows the failure (no tid: the service's error;
 * "": "订单提交失败"), else opens the cashier on tid and gives onResult its result code (-1 for none).
 */
export function openCashierOnTid(
  context: ViewContext,
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  tid: string | null,
  onResult: (code: number) => void,
): void {
  APIService.loadingHide();
  // Left meanwhile: no cashier opens over the page now on screen.
  if (!context.routeActive) return;
  if (tid === null) {
    APIService.catchError(apiError, context, httpError);
    return;
  }
  if (tid === '') {
    $toast('订单提交失败');
    return;
  }
  PayRouterHelper.pagePayShow(context, (result) => onResult($int(result, { def: -1 })), tid);
}
