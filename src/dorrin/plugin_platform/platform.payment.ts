/*
 * Sends both kinds of payment through one native "pay" method, told apart by the platform text.
 */
import { moduleCall } from '../dorrin_call';

export class DorrinPayment {
  payWx(payInfo: Record<string, unknown>) {
    return this._pay('WEIXIN', { wexinPayInfo: payInfo });
  }

  payAli(payInfo: string) {
    return this._pay('ALIPAY', { aliPayInfo: payInfo });
  }

  private _pay(
    platform: string,
    {
      aliPayInfo = null,
      wexinPayInfo = null,
    }: { aliPayInfo?: string | null; wexinPayInfo?: Record<string, unknown> | null },
  ) {
    // The kind not in use is sent as null, so both keys are present.
    return moduleCall('payment', 'pay', { platform, aliPayInfo, weixinPayInfo: wexinPayInfo });
  }
}
