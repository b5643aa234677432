/*
 * Runs the order list's view model against a mocked order service, mocked popups and a spied
 * cashier router, so a test decides when a reply arrives and what it holds. List requests queue up
 * in a shared array and are answered in whatever order a test needs, which is how an overtaken
 * reply is produced. LiveState values are read after queued microtasks have run, while the next
 * page number is already set inside the answer. The shared array, the tid and the toast mock are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../../kivo/adapter/mvvm/view_model';
import { installPopupMocks } from '../../../widgets/testing/popup_mocks';
import { RefreshController } from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { LoadStatus } from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_status';
import { ViewContext } from '../../../../platform/view_context';
import { PayRouterHelper } from '../../../../router/pay_router_helper';
import { MDOrder } from '../order_page_model';
import type { OrderListCallback, OrderTidCallback } from '../order_service';
import { OrderListPageViewModel } from './order_list_page_view_model';

// Each list request waits until the test answers it.
const pending: { page: number; answer: (list: MDOrder[] | null, hasNext: boolean) => void }[] = [];
let tidReply: string | null = 'T1';
// Vitest hoists this call above the imports. The factory reads pending and tidReply inside the two
// functions, which run after both are initialised, so the hoisting does no harm.
vi.mock('../order_service', () => ({
  requestMyOrder: (page: number, cb: OrderListCallback) => {
    // The answer is tied to this request's own callback, so replies given out of order still reach
    // the call that asked. Both errors are null, so a failure is told by a null list alone.
    pending.push({ page, answer: (list, hasNext) => cb(null, null, list, hasNext) });
    return Promise.resolve(null);
  },
  requestOrderTidCreate: (cb: OrderTidCallback, onStart: (() => void) | null) => {
    onStart?.();
    cb(null, null, tidReply, null);
    return Promise.resolve(null);
  },
}));

const toast = vi.fn();
installPopupMocks(toast);

const orders = (...ids: string[]) => ids.map((orderId) => MDOrder.fromJson({ orderId }));
const ids = (vm: OrderListPageViewModel) => vm.listState.getState().map((o) => o.orderId);
/**
 * Resolves two microtask turns later: a delivery queued before the call, and one follow-up queued
 * by it, have both run by then.
 */
const delivered = () => new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(resolve)));

function newViewModel(): OrderListPageViewModel {
  const context = new ViewContext(null);
  context.store = new _ViewModelStore(context);
  return OrderListPageViewModel.of(context);
}

beforeEach(() => {
  pending.length = 0;
  tidReply = 'T1';
  toast.mockClear();
  vi.restoreAllMocks();
});

describe('paging the orders', () => {
  it('appends the next page, ends at hasNext false, and a pull-down replaces the list with page 1', async () => {
    const vm = newViewModel();
    const controller = new RefreshController();
    void vm.requestOrderList(true, controller);
    pending.shift()!.answer(orders('A', 'B'), true);
    void vm.requestOrderList(false, controller);
    // The page number moves from 1 to 2 inside the answer, so this holds without waiting for a
    // delivery.
    expect(pending[0]!.page).toBe(2);
    pending.shift()!.answer(orders('C'), false);
    await delivered();
    expect(ids(vm)).toEqual(['A', 'B', 'C']);
    expect(vm.loadingState.getState()).toBe(false);
    expect(controller.footerMode).toBe(LoadStatus.noMore);

    void vm.requestOrderList(true, controller);
    expect(pending[0]!.page).toBe(1);
    pending.shift()!.answer(orders('Z'), true);
    await delivered();
    expect(ids(vm)).toEqual(['Z']);
    expect(controller.footerMode).toBe(LoadStatus.idle);
  });

  it('drops a load that a newer refresh overtook, and a failure keeps what was shown', async () => {
    const vm = newViewModel();
    const controller = new RefreshController();
    void vm.requestOrderList(true, controller);
    pending.shift()!.answer(orders('A'), true);
    void vm.requestOrderList(false, controller);
    void vm.requestOrderList(true, controller);
    const [load, refresh] = [pending.shift()!, pending.shift()!];
    // The refresh's reply sets the next page back to 2, the very page the older load had asked
    // for. The page comparison would therefore let that load through, and it is the ticket that
    // rejects it.
    refresh.answer(orders('R'), true);
    load.answer(orders('stale'), true);
    await delivered();
    expect(ids(vm)).toEqual(['R']);

    void vm.requestOrderList(false, controller);
    pending.shift()!.answer(null, false);
    await delivered();
    expect(ids(vm)).toEqual(['R']);
    // A failure is reported with noMore true, so the footer's mode matches the end of the list;
    // footerSuccess shows that it was a failure.
    expect(controller.footerMode).toBe(LoadStatus.noMore);
    expect(controller.footerSuccess).toBe(false);
  });

  it('a first failure leaves the loading flag on, so no empty view shows', async () => {
    const vm = newViewModel();
    void vm.requestOrderList(true, new RefreshController());
    pending.shift()!.answer(null, false);
    await delivered();
    expect(vm.loadingState.getState()).toBe(true);
  });
});

describe('paying an order from the list', () => {
  // The view model compares the code with the number 1 strictly, so the '1' row also covers the
  // conversion on the way through openCashierOnTid.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('the cashier closing with %o reloads page 1: %s', async (result, reloads) => {
    const open = vi
      .spyOn(PayRouterHelper, 'pagePayShow')
      .mockImplementation((_c, callback) => callback?.(result));
    const vm = newViewModel();
    // The paid return reuses the controller kept from this request; without an earlier request it
    // would reload nothing.
    void vm.requestOrderList(true, new RefreshController());
    pending.shift()!.answer(orders('A'), false);
    await vm.onOrderPayClicked('A');
    expect(open.mock.calls[0]![2]).toBe('T1');
    expect(pending.map((p) => p.page)).toEqual(reloads ? [1] : []);
  });

  it('an empty tid toasts "订单提交失败" and opens no cashier', async () => {
    tidReply = '';
    const open = vi.spyOn(PayRouterHelper, 'pagePayShow').mockImplementation(() => {});
    await newViewModel().onOrderPayClicked('A');
    expect(toast).toHaveBeenCalledWith('订单提交失败');
    expect(open).not.toHaveBeenCalled();
  });
});
