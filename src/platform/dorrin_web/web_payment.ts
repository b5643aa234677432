/*
 * Takes a payment by opening a sandbox page in a window and turning that page's report into a
 * reply. The address is dug out of the payment information, checked, and only then extended with
 * this page's origin and opened. A report counts only when its kind is pay and its trade number
 * equals the one in the address.
 */
import { openSandbox, sandboxOrigin, sandboxReply } from './sandbox_window';
import { fail, isMap, text, unknownMethod, type JsonMap, type WebModule, type WebReply } from './web_reply';

const PAY_PATH = '/sandbox/pay';

/** The sandbox page named by the payment information: WeChat's map or Alipay's order string. */
function sandboxUrlOf(params: JsonMap): string {
  if (params.platform === 'WEIXIN')
    return isMap(params.weixinPayInfo) ? text(params.weixinPayInfo.sandboxUrl) : '';
  if (params.platform === 'ALIPAY')
    return new URLSearchParams(text(params.aliPayInfo)).get('sandbox_url') ?? '';
  // An empty address makes the URL constructor throw in trustedPayUrl, so an unknown platform ends
  // in the same failure as a malformed address.
  return '';
}

/** Only the configured sandbox's payment page may take a payment. */
function trustedPayUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.origin === sandboxOrigin() && url.pathname === PAY_PATH && url.searchParams.get('tradeNo')
      ? url
      : null;
  } catch {
    return null;
  }
}

async function pay(params: JsonMap): Promise<WebReply> {
  const url = trustedPayUrl(sandboxUrlOf(params));
  if (url === null)
    return fail('支付信息无效', { result: { resultCode: -1, resultMessage: '支付信息无效' } });
  const tradeNo = url.searchParams.get('tradeNo');
  url.searchParams.set('origin', window.location.origin);
  const outcome = await openSandbox(url.href, (data) => data.kind === 'pay' && data.tradeNo === tradeNo);
  return sandboxReply(outcome, {
    blocked: '无法打开支付页面',
    cancelled: '用户取消支付',
    failed: '支付失败',
  });
}

export const webPayment: WebModule = async (method, params) =>
  method === 'pay' ? pay(params) : unknownMethod('payment', method);
