import { defineEnum, getEnumHelper, type EnumMemberOf } from '../../../kivo/extension/enum_helper';
import { $bool, $int, $list, $map, $str } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/** The pay methods the application knows; the bare name is what the server is sent. */
export const PayMethod = defineEnum('PayMethod', ['weixin', 'alipay', 'tonglian', 'offline']);
export type PayMethod = EnumMemberOf<typeof PayMethod>;

/** The member named by text, ignoring case; null for a missing or unknown name. */
export function payMethodOf(text: unknown): PayMethod | null {
  return getEnumHelper().s2eItem($str(text), PayMethod.values);
}

/** One pay method the cashier offers. */
export class MDPayMethod {
  code: PayMethod = PayMethod.weixin;
  name = '';
  icon = '';
  selected = false;

  /** Null for a code this application cannot pay with: such a method is not offered. */
  static fromJson(json: JsonMap): MDPayMethod | null {
    const code = payMethodOf(json.code);
    if (!code) return null;
    const method = new MDPayMethod();
    method.code = code;
    method.name = $str(json.name);
    method.icon = $str(json.icon);
    method.selected = $bool(json.selected);
    return method;
  }

  toJson(): JsonMap {
    return { code: this.code.name, name: this.name, icon: this.icon, selected: this.selected };
  }
}

/** The cashier data of one transaction. */
export class MDPayInit {
  /** 0 payable, 1 already paid, 2 closed. */
  status = 0;
  subject = '';
  /** Thousandths of a yuan. */
  payMoney = 0;
  /** Milliseconds left to pay, counted from the reply. */
  payEndTime = 0;
  contactMoney = 0;
  oid = '';
  orderDesc = '';
  payMethodList: MDPayMethod[] = [];

  static fromJson(json: JsonMap): MDPayInit {
    const init = new MDPayInit();
    init.status = $int(json.status);
    init.subject = $str(json.subject);
    init.payMoney = $int(json.payMoney);
    init.payEndTime = $int(json.payEndTime);
    init.contactMoney = $int(json.contactMoney);
    init.oid = $str(json.oid);
    init.orderDesc = $str(json.orderDesc);
    init.payMethodList = $list(json.payMethodList)
      .map((item) => MDPayMethod.fromJson($map(item)))
      .filter((method): method is MDPayMethod => method !== null);
    return init;
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      subject: this.subject,
      payMoney: this.payMoney,
      payEndTime: this.payEndTime,
      contactMoney: this.contactMoney,
      oid: this.oid,
      orderDesc: this.orderDesc,
      payMethodList: this.payMethodList.map((m) => m.toJson()),
    };
  }
}

/** The payment parameters of an in-app payment. */
export class MDPayPayInfo {
  /** Alipay's order string as it is; for WeChat the JSON text of a map. */
  payInfo = '';
  tradeId = '';

  static fromJson(json: JsonMap): MDPayPayInfo {
    const info = new MDPayPayInfo();
    info.payInfo = $str(json.payInfo);
    info.tradeId = $str(json.tradeId);
    return info;
  }

  toJson(): JsonMap {
    return { payInfo: this.payInfo, tradeId: this.tradeId };
  }
}
