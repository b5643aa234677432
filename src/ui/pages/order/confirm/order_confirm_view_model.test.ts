/*
 * Runs the order confirmation's view model from tap to cashier with the HTTP layer, the popups and
 * the router helpers replaced by mocks, then checks its price texts and how the page's argument is
 * read. Each submission test stubs the service's reply first, builds a view model that already
 * holds goods G1, and judges the result by what was posted, toasted or opened. The toast mock is
 * shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../../kivo/adapter/mvvm/view_model';
import { RouteParams } from '../../../../kivo/adapter/router/route_params';
import { installPopupMocks } from '../../../widgets/testing/popup_mocks';
import { ViewContext } from '../../../../platform/view_context';
import { stubBizHttp } from '../../../../public/biztools/test_support';
import { OrderPageRouterHelper } from '../../../../router/order_page_router_helper';
import { PayRouterHelper } from '../../../../router/pay_router_helper';
import { BizHttp } from '../../../../tamsel/base/bizhttp/biz_http';
import { GMDOrderPage } from '../order_page_model';
import { orderPageOf, withOrderPageFromLink } from './order_confirm_args';
import { OrderConfirmViewModel } from './order_confirm_view_model';

const toast = vi.fn();
installPopupMocks(toast);

function newViewModel(): OrderConfirmViewModel {
  const context = new ViewContext(null);
  context.store = new _ViewModelStore(context);
  const vm = OrderConfirmViewModel.of(context);
  vm.initPageData(GMDOrderPage.fromJson({ id: 'G1', returnUrl: 'r', payMoney: 12000 }));
  return vm;
}

// toast is installed once for the file, so its recorded calls are cleared here to keep one test's
// message out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  toast.mockClear();
});

describe('submitting the order', () => {
  it('a second tap while the submission is in flight submits nothing more', async () => {
    const posted = stubBizHttp(() => ({ success: true, code: 0, data: { tid: 'T1' } }));
    const post = vi.mocked(BizHttp.post);
    const answer = post.getMockImplementation()!;
    let release: () => void = () => {};
    // Withholds the stub's answer until release() is called. release gets its real value only when
    // post runs, so calling it earlier would do nothing.
    post.mockImplementation(
      (...args) => new Promise((resolve) => (release = () => resolve(answer(...args)))),
    );
    vi.spyOn(PayRouterHelper, 'pagePayShow').mockImplementation(() => {});
    const vm = newViewModel();
    const first = vm.submitOrder();
    // Awaiting this before release() works only because submitOrder returns a resolved promise
    // while _submitting is set; waiting for the first reply would hang the test.
    await vm.submitOrder();
    release();
    await first;
    expect(posted).toEqual([{ serviceKey: 'apiOrderSubmit', data: { goodsId: 'G1', returnUrl: 'r' } }]);
    // Answered: the button takes taps again.
    expect(vm.submitting).toBe(false);
  });

  // openCashierOnTid turns a result that is no number into -1, so undefined and 'x' match neither
  // 1 nor 0 and the page stays.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, true],
    [undefined, false],
    ['x', false],
  ])('the cashier closing with %o replaces the page by the order list: %s', async (result, replaced) => {
    stubBizHttp(() => ({ success: true, code: 0, data: { tid: 'T1' } }));
    // Answers synchronously, so the callback has run before the awaited submitOrder continues.
    vi.spyOn(PayRouterHelper, 'pagePayShow').mockImplementation((_c, callback) => callback?.(result));
    const show = vi.spyOn(OrderPageRouterHelper, 'pageOrderShow').mockImplementation(() => {});
    await newViewModel().submitOrder();
    expect(show).toHaveBeenCalledTimes(replaced ? 1 : 0);
  });

  it('a network failure shows its error, opens no cashier, and the button works again', async () => {
    stubBizHttp(() => 'transport');
    const open = vi.spyOn(PayRouterHelper, 'pagePayShow').mockImplementation(() => {});
    const vm = newViewModel();
    await vm.submitOrder();
    expect(toast).toHaveBeenCalledWith('网络异常 (code = -99)');
    expect(open).not.toHaveBeenCalled();
    expect(vm.submitting).toBe(false);
  });

  // The goods price drops empty decimals while the total keeps two: 12000 thousandths give "¥ 12"
  // and "¥ 12.00".
  it.each([
    [12000, { goods: '¥ 12', total: '¥ 12.00', bar: '12.00' }],
    [9990, { goods: '¥ 9.99', total: '¥ 9.99', bar: '9.99' }],
  ])('a record priced %i shows its amounts', (payMoney, texts) => {
    expect(OrderConfirmViewModel.priceTexts(GMDOrderPage.fromJson({ payMoney }))).toEqual(texts);
  });

  it('formats every amount with two decimals', () => {
    // 1005 is 100 cents and a remainder of 5, which rounds up to 101 cents. formatMoney can be
    // passed on its own because it does not use this.
    expect([12000, 9990, 0, -1500, 1005].map(OrderConfirmViewModel.formatMoney)).toEqual([
      '¥ 12.00',
      '¥ 9.99',
      '¥ 0.00',
      '¥ -1.50',
      '¥ 1.01',
    ]);
  });
});

describe('the "orderpage" argument', () => {
  // Only a record or a map is read; a JSON text is not parsed and gives the empty record, whose id
  // is ''.
  it.each<[string, unknown, string]>([
    ['a record', GMDOrderPage.fromJson({ id: 'G1' }), 'G1'],
    ['a plain map', { id: 'G2', orderInfo: { title: 't' } }, 'G2'],
    ['a text', '{"id":"G3"}', ''],
    ['a list', [{ id: 'G4' }], ''],
    ['nothing', null, ''],
  ])('%s', (_, value, id) => {
    expect(orderPageOf(value).id).toBe(id);
  });

  it('a goods link without a record gets one from its texts; one with "orderpage" keeps it', () => {
    const link = RouteParams.fromMap({
      id: 'G1101',
      payMoney: '9900',
      title: '密卷',
      image: 'http://i',
      returnUrl: '',
    });
    const record = orderPageOf(withOrderPageFromLink(link)!.map.orderpage);
    // The link's price is anyone's text: the record has none.
    expect(record).toMatchObject({
      id: 'G1101',
      priceKnown: false,
      orderInfo: { title: '密卷', image: 'http://i', content: '' },
    });
    expect(OrderConfirmViewModel.priceTexts(record)).toEqual({ goods: '', total: '', bar: '' });
    // An "orderpage" that is present wins even when unreadable: 'x' gives the empty record, and
    // the link's id G1 is not used instead.
    const texts = RouteParams.fromMap({ orderpage: 'x', id: 'G1' });
    expect(orderPageOf(withOrderPageFromLink(texts)!.map.orderpage).id).toBe('');
  });
});
