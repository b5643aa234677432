import { defineEnum, getEnumHelper, type EnumMemberOf } from '../../../kivo/extension/enum_helper';
import { $int, $map, $str } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/** The state of an order, as the server names it ("TRAND_CLOSED" is the server's spelling). */
export const OrderState = defineEnum('OrderState', [
  'WAIT_BUYER_PAY',
  'TRADE_FINISHED',
  'WAIT_ORG_ENSURE',
  'TRADE_CLOSED_BY_REFUND',
  'TRAND_CLOSED',
  'TRADE_NO_CREATE_PAY',
]);
export type OrderState = EnumMemberOf<typeof OrderState>;

/** The member named by text, ignoring case; null for a missing or unknown name. */
export function orderStateOf(text: unknown): OrderState | null {
  return getEnumHelper().s2eItem($str(text), OrderState.values);
}

/** One order of the user's order list. */
export class MDOrder {
  orderId = '';
  time = '';
  /** Null when the server sent a state this application does not know. */
  orderState: OrderState | null = null;
  title = '';
  image = '';
  /** Thousandths of a yuan. */
  price = 0;
  /** The payment deadline, shown as it comes. */
  timeoutTime = '';

  static fromJson(json: JsonMap): MDOrder {
    const order = new MDOrder();
    order.orderId = $str(json.orderId);
    order.time = $str(json.time);
    order.orderState = orderStateOf(json.orderState);
    order.title = $str(json.title);
    order.image = $str(json.image);
    order.price = $int(json.price);
    order.timeoutTime = $str(json.timeoutTime);
    return order;
  }
}

/** The display data of a piece of goods. */
export class GMDOrderInfo {
  title = '';
  image = '';
  content = '';

  static fromJson(json: JsonMap): GMDOrderInfo {
    const info = new GMDOrderInfo();
    info.title = $str(json.title);
    info.image = $str(json.image);
    info.content = $str(json.content);
    return info;
  }

  toJson(): JsonMap {
    return { title: this.title, image: this.image, content: this.content };
  }
}

/** The goods that the order confirmation shows and submits. */
export class GMDOrderPage {
  id = '';
  returnUrl = '';
  /** Thousandths of a yuan. */
  payMoney = 0;
  /** Whether payMoney is known; an app link's price is anyone's text, so a record built from one has none. */
  priceKnown = true;
  orderInfo = new GMDOrderInfo();

  static fromJson(json: JsonMap): GMDOrderPage {
    const page = new GMDOrderPage();
    page.id = $str(json.id);
    page.returnUrl = $str(json.returnUrl);
    page.payMoney = $int(json.payMoney);
    page.orderInfo = GMDOrderInfo.fromJson($map(json.orderInfo));
    return page;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      returnUrl: this.returnUrl,
      payMoney: this.payMoney,
      orderInfo: this.orderInfo.toJson(),
    };
  }
}
