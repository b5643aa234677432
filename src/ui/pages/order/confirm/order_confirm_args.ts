import type { RouteParams } from '../../../../kivo/adapter/router/route_params';
import { GMDOrderPage } from '../order_page_model';

type JsonMap = Record<string, unknown>;

const isPlainMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/**
 * The record of the "orderpage" argument: a `GMDOrderPage`, or a plain map of its keys. Anything
 * else (an app link carries only texts) gives the empty record.
 */
export function orderPageOf(value: unknown): GMDOrderPage {
  if (value instanceof GMDOrderPage) return value;
  if (isPlainMap(value)) return GMDOrderPage.fromJson(value);
  return GMDOrderPage.fromJson({});
}

/**
 * The arguments of an app link to the goods: a link without an "orderpage" record but with the
 * goods' "id" gets the record built from its texts ("id", "returnUrl", "title", "image",
 * "content"). Its "payMoney" is not taken: what is charged is the server's price, which the cashier
 * shows. Anything else is left as it is.
 */
export function withOrderPageFromLink(params: RouteParams | undefined): RouteParams | undefined {
  if (!params || params.containsKey('orderpage') || !params.containsKey('id')) return params;
  const text = (key: string) => (params.containsKey(key) ? params.getString(key) : '');
  const record = GMDOrderPage.fromJson({
    id: text('id'),
    returnUrl: text('returnUrl'),
    orderInfo: { title: text('title'), image: text('image'), content: text('content') },
  });
  record.priceKnown = false;
  params.putString('orderpage', record);
  return params;
}
