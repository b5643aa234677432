/*
 * Checks the order requests against a stubbed BizHttp: the service key and data they post, and the
 * positional arguments their callbacks receive. The replies cover success, missing fields, missing
 * data, a refusal by the service and a transport failure. Callers such as openCashierOnTid branch
 * on null against empty values, so the tables keep those two apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubBizHttp, type StubReply } from '../../../public/biztools/test_support';
import { OrderState } from './order_page_model';
import { requestMyOrder, requestOrderSubmit, requestOrderTidCreate } from './order_service';
import { EMPTY_REPLY_MESSAGE, okReply } from '../../widgets/testing/service_replies';

/**
 * A refusal is an answer from the service: it reaches the callback as apiError with this message,
 * whereas 'transport' yields an httpError.
 */
const FAILED: StubReply = {
  success: false,
  code: 2001,
  error: { code: 2001, tip: 0, message: '订单已关闭，请重新下单' },
};

afterEach(() => vi.restoreAllMocks());

/**
 * Requests page 2 under the given reply and requires exactly one callback. The arguments come back
 * in callback order: httpError, apiError, list, hasNext.
 */
async function listOf(reply: StubReply) {
  const posted = stubBizHttp(() => reply);
  const cb = vi.fn();
  await requestMyOrder(2, cb);
  expect(cb).toHaveBeenCalledOnce();
  return { posted, args: cb.mock.calls[0]! };
}

describe('the order list request', () => {
  it('asks for the page of norbik orders and reads tolerant orders in the server order', async () => {
    const { posted, args } = await listOf(
      okReply({
        list: [
          { orderId: 7, price: '12500', orderState: 'trade_finished' },
          { orderId: 'B', orderState: 'WAIT_BUYER_PAY', timeoutTime: '2026-12-26 21:00:00' },
          'not a map',
        ],
        hasNext: 'true',
      }),
    );
    expect(posted).toEqual([{ serviceKey: 'apiMyOrder', data: { page: 2, bussType: 'norbik' } }]);
    const [httpError, apiError, list, hasNext] = args;
    expect([httpError, apiError, hasNext]).toEqual([null, null, true]);
    // The element that is not a map stays in place as an empty order, so the list keeps its length
    // and the server's order.
    expect(list.map((o: { orderId: string; orderState: unknown }) => [o.orderId, o.orderState])).toEqual([
      ['7', OrderState.TRADE_FINISHED],
      ['B', OrderState.WAIT_BUYER_PAY],
      ['', null],
    ]);
    expect(list[0].price).toBe(12500);
  });

  // Fields missing inside data fall back to an empty list and false, without an error. Missing
  // data is a failure and gives a null list, so an empty page can be told from a failed one.
  it.each<[string, StubReply, unknown[] | null, boolean, string | null]>([
    ['no hasNext', okReply({ list: [] }), [], false, null],
    ['no list', okReply({ hasNext: true }), [], true, null],
    ['no data', okReply(), null, false, EMPTY_REPLY_MESSAGE],
    ['a refusal', FAILED, null, false, '订单已关闭，请重新下单'],
  ])('%s', async (_, reply, list, hasNext, message) => {
    const { args } = await listOf(reply);
    expect(args[2]).toEqual(list);
    expect(args[3]).toBe(hasNext);
    expect((args[1] as { message?: string } | null)?.message ?? null).toBe(message);
  });

  it('a transport failure gives the HTTP error and no list', async () => {
    const { args } = await listOf('transport');
    expect(args[0]).toMatchObject({ code: -99 });
    expect([args[1], args[2], args[3]]).toEqual([null, null, false]);
  });
});

describe('the transaction requests', () => {
  it('submits goods and return texts, and creates a transaction with a null returnUrl', async () => {
    const posted = stubBizHttp(() => okReply({ tid: 'T1', url: 'u' }));
    const submitted = vi.fn();
    const created = vi.fn();
    const onStart = vi.fn();
    await requestOrderSubmit('G1', submitted, onStart, 'back');
    await requestOrderTidCreate(created, null, 'O1');
    // toEqual ignores undefined properties but not null ones, so this fails if the creation
    // request leaves out its returnUrl key.
    expect(posted).toEqual([
      { serviceKey: 'apiOrderSubmit', data: { goodsId: 'G1', returnUrl: 'back' } },
      { serviceKey: 'apiOrderTidCreate', data: { oid: 'O1', returnUrl: null } },
    ]);
    expect(submitted).toHaveBeenCalledWith(null, null, 'T1', 'u');
    expect(created).toHaveBeenCalledWith(null, null, 'T1', 'u');
  });

  // A reply with a url but no tid gives '', for which openCashierOnTid shows its own toast; empty
  // data gives null together with an error, which goes to the service's error display.
  it.each<[string, StubReply, string | null, string | null]>([
    ['data {}', okReply({}), null, EMPTY_REPLY_MESSAGE],
    ['no tid', okReply({ url: 'u' }), '', null],
    ['a number tid', okReply({ tid: 42 }), '42', null],
    ['a refusal', FAILED, null, '订单已关闭，请重新下单'],
  ])('a submission reply with %s', async (_, reply, tid, message) => {
    stubBizHttp(() => reply);
    const cb = vi.fn();
    await requestOrderSubmit('G1', cb, null, '');
    expect(cb.mock.calls[0]![2]).toBe(tid);
    expect((cb.mock.calls[0]![1] as { message?: string } | null)?.message ?? null).toBe(message);
  });
});
