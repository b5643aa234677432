import type { HttpError } from '../../../kivo/adapter/http/http_error';
import { $bool, $list, $map, $str } from '../../../kivo/base/value_commands';
import { dataRule, postService, type ServiceStartCallback } from '../../../public/bizor/service_callback';
import { APIServiceRequest } from '../../../tamsel/base/bizhttp/api_service_request';
import type { APIServiceError, APIServiceResponse } from '../../../tamsel/base/bizhttp/api_service_response';
import { MDOrder } from './order_page_model';

type JsonMap = Record<string, unknown>;
type Reply = Promise<APIServiceResponse | null>;

/** A page of the order list: the orders (none on failure) and whether another page follows. */
export type OrderListCallback = (
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  list: MDOrder[] | null,
  hasNext: boolean,
) => void;

/** A transaction for an order: its tid and url (both none on failure). */
export type OrderTidCallback = (
  httpError: HttpError | null,
  apiError: APIServiceError | null,
  tid: string | null,
  url: string | null,
) => void;

interface OrderListPage {
  list: MDOrder[];
  hasNext: boolean;
}

interface OrderTid {
  tid: string;
  url: string;
}

function requestWith(data: JsonMap): APIServiceRequest {
  const request = new APIServiceRequest();
  request.data = data;
  return request;
}

const tidOf = (data: JsonMap): OrderTid => ({ tid: $str(data.tid), url: $str(data.url) });

/** One page (from 1) of the user's orders, in the server's order. */
export function requestMyOrder(page: number, callback: OrderListCallback): Reply {
  return postService<OrderListPage>(
    'apiMyOrder',
    requestWith({ page, bussType: 'norbik' }),
    dataRule((data) => ({
      // An element that is not a map reads as an empty order, without a state.
      list: $list(data.list).map((item) => MDOrder.fromJson({ ...$map(item) })),
      hasNext: $bool(data.hasNext),
    })),
    (httpError, apiError, result) =>
      callback(httpError, apiError, result?.list ?? null, result?.hasNext ?? false),
  );
}

/** Submits an order for the goods goodsId; the reply names the transaction that pays it. */
export function requestOrderSubmit(
  goodsId: string,
  callback: OrderTidCallback,
  onStart: ServiceStartCallback | null | undefined,
  returnUrl: string,
): Reply {
  return postService<OrderTid>(
    'apiOrderSubmit',
    requestWith({ goodsId, returnUrl }),
    dataRule(tidOf),
    (httpError, apiError, result) => callback(httpError, apiError, result?.tid ?? null, result?.url ?? null),
    { onStart },
  );
}

/** A new payment transaction for the existing order oid. */
export function requestOrderTidCreate(
  callback: OrderTidCallback,
  onStart: ServiceStartCallback | null | undefined,
  oid: string,
): Reply {
  return postService<OrderTid>(
    'apiOrderTidCreate',
    // The key is always sent, with no value.
    requestWith({ oid, returnUrl: null }),
    dataRule(tidOf),
    (httpError, apiError, result) => callback(httpError, apiError, result?.tid ?? null, result?.url ?? null),
    { onStart },
  );
}
