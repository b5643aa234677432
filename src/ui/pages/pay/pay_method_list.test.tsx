// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UISpecs } from '../../../kivo/uikit/uispecs/ui_specs';
import { setUpTestRoot } from '../../../platform/testing/test_root';
import { PayMethodList } from './pay_method_list';
import { MDPayMethod, PayMethod } from './zm_pay_page_model';

const testRoot = setUpTestRoot();
beforeAll(() => UISpecs.init());

/**
 * The assertion holds for codes PayMethod knows, in either case; fromJson gives null for others.
 * The objects are new on each call, which matters because the list writes selected on them.
 */
const methods = (...list: [string, boolean?][]) =>
  list.map(([code, selected]) => MDPayMethod.fromJson({ code, name: code, selected: selected ?? false })!);

function render(list: MDPayMethod[]) {
  const chosen = vi.fn();
  act(() => testRoot.root.render(<PayMethodList list={list} onSelected={chosen} />));
  // Queried again on each call, so the result reflects the rows after a tap.
  const rows = () => [...testRoot.host.querySelectorAll<HTMLElement>('[data-pay-method]')];
  const checked = () => rows().map((r) => r.getAttribute('aria-checked') === 'true');
  return { chosen, rows, checked };
}

describe('PayMethodList', () => {
  it('a single method is chosen without a tap', () => {
    const { chosen, checked } = render(methods(['OFFLINE']));
    expect(checked()).toEqual([true]);
    expect(chosen).toHaveBeenLastCalledWith(PayMethod.offline);
  });

  it('of two unmarked methods none is chosen until a tap, which marks only that row', () => {
    const { chosen, rows, checked } = render(methods(['WEIXIN'], ['ALIPAY']));
    expect(chosen).not.toHaveBeenCalled();
    // The tap rewrites the models and the render that follows reports the choice, so act has to
    // finish before the callback is checked.
    act(() => rows()[1]!.click());
    expect(checked()).toEqual([false, true]);
    expect(chosen).toHaveBeenLastCalledWith(PayMethod.alipay);
    act(() => rows()[0]!.click());
    expect(checked()).toEqual([true, false]);
    expect(chosen).toHaveBeenLastCalledWith(PayMethod.weixin);
  });

  it('of several preselected by the server the last counts; no methods draw nothing', () => {
    const { chosen } = render(methods(['WEIXIN', true], ['ALIPAY', true], ['OFFLINE']));
    // Rows are built in order, so the callback gets weixin and then alipay, and the later call
    // wins. The unmarked third row is not reported.
    expect(chosen).toHaveBeenLastCalledWith(PayMethod.alipay);
    // The same root is rendered again with an empty list, so the earlier rows must disappear too.
    render([]);
    expect(testRoot.host.querySelector('[data-pay-method-list]')).toBeNull();
  });
});
