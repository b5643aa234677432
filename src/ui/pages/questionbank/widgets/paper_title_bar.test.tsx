// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installPopupCommands,
  type AlertCommandOptions,
  type PopupCommands,
} from '../../../../kivo/base/popup_commands';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { setUpTestRoot } from '../../../../platform/testing/test_root';
import { ViewContext, ViewContextReact } from '../../../../platform/view_context';
import { APIService } from '../../../../public/apiservice/api_service';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { APIServiceError } from '../../../../tamsel/base/bizhttp/api_service_response';
import type * as QuestionService from '../question_service';
import type { ServiceCallback, ServiceStartCallback } from '../question_service';
import { HttpCancelToken } from '../../../../kivo/adapter/http/http_cancel_token';
import { PaperTitleBar, type PaperTitleBarProps } from './paper_title_bar';

/**
 * One captured removal request, with the two callbacks kept so that a test can play the service:
 * `start` as the request begins, `answer` when its reply is due.
 */
interface RemoveCall {
  modelType: number;
  id: string;
  answer: ServiceCallback<boolean>;
  start: ServiceStartCallback;
}
/**
 * The mock factory below is hoisted above the imports, which is fine because its stub reads this
 * array only when a removal is requested, long after the module has run.
 */
const removes: RemoveCall[] = [];
// The real module is spread in first, so `BookType` and the rest keep their real values and the
// removal request alone is replaced.
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  requestZudSubjectRemove: (
    modelType: number,
    answer: ServiceCallback<boolean>,
    start: ServiceStartCallback,
    id: string,
  ) => {
    // Resolving the promise settles nothing for the bar: it discards the promise and waits for
    // `answer`, so a request stays in flight until the test answers it.
    removes.push({ modelType, id, answer, start });
    return Promise.resolve(null);
  },
}));

const testRoot = setUpTestRoot();
const alerts: [string, AlertCommandOptions][] = [];
const popups = {
  toast: vi.fn(),
  // Alerts are recorded instead of shown; the stored options hold the callback through which a
  // test presses a button.
  alert: (message: string, options: AlertCommandOptions) => alerts.push([message, options]),
  select: vi.fn(),
  loadingShow: vi.fn(),
  loadingHide: vi.fn(),
};
const context = new ViewContext(null);

// The bar reads `UISpecs.images` while it renders, so the specs are set up before the first test.
beforeAll(() => UISpecs.init());
beforeEach(() => {
  // Emptied in place, since the stubs push to these same arrays.
  removes.length = 0;
  alerts.length = 0;
  popups.toast.mockReset();
  installPopupCommands(popups as PopupCommands);
});
afterEach(() => vi.restoreAllMocks());

const render = (props: Partial<PaperTitleBarProps> = {}) =>
  testRoot.render(
    <ViewContextReact.Provider value={context}>
      <PaperTitleBar itemId="q7" positionText="3/20" {...props} />
    </ViewContextReact.Provider>,
  );
/**
 * In document order, so the back button is at index 0 and the optional actions follow.
 */
const buttons = () => [...testRoot.host.querySelectorAll('button')];
const button = (text: string) => buttons().find((b) => b.textContent === text)!;
/**
 * Answers the latest alert, inside `act` so that updates set off by the callback are flushed
 * before the next check.
 */
const answerAlert = (action: UIAlertAction) => act(() => alerts.at(-1)![1].callback!(action));

describe('the items', () => {
  it.each([
    [{}, []],
    [{ onAnswerSheet: () => {} }, ['答题卡']],
    [{ remove: true }, ['移出']],
    [{ remove: true, onAnswerSheet: () => {} }, ['移出', '答题卡']],
  ])('with %o shows back and %j at the right', (props, right) => {
    render(props);
    // The back button is named by its `aria-label`; the actions carry none and fall through to
    // their text.
    expect(buttons().map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回', ...right]);
    expect(testRoot.host.querySelector('[data-paper-position]')!.textContent).toBe('3/20');
  });

  it('goes back through onBack, else closes the page of its context', () => {
    const pageClose = vi.spyOn(GlobalRouterHelper, 'pageClose').mockImplementation(() => {});
    render({ positionText: '' });
    act(() => buttons()[0]!.click());
    expect(pageClose).toHaveBeenCalledExactlyOnceWith(context);
    const onBack = vi.fn();
    const onAnswerSheet = vi.fn();
    render({ onBack, onAnswerSheet });
    act(() => buttons()[0]!.click());
    act(() => button('答题卡').click());
    // The counts run over both renders: the one `pageClose` call comes from the first, so the
    // second back tap went to `onBack` alone.
    expect([onBack.mock.calls.length, onAnswerSheet.mock.calls.length, pageClose.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('移出', () => {
  it('asks first and sends nothing on 取消', () => {
    render({ remove: true });
    act(() => button('移出').click());
    expect(alerts).toHaveLength(1);
    const [message, options] = alerts[0]!;
    expect(message).toBe('删除后将从错题本中移除\n是否删除?');
    expect(options).toMatchObject({ buttonCancel: '取消', buttonConfirm: '确定', messageAlign: 'center' });
    answerAlert(UIAlertAction.Cancel);
    // The request is made only from the confirm branch, so a cancelled alert leaves this list
    // empty.
    expect(removes).toEqual([]);
    // Asking again works after a cancel.
    act(() => button('移出').click());
    expect(alerts).toHaveLength(2);
  });

  it('on 确定 removes the question from the wrong-question book and reports it', () => {
    const onRemoved = vi.fn();
    render({ remove: true, onRemoved });
    act(() => button('移出').click());
    answerAlert(UIAlertAction.Confirm);
    // 3 is the value `BookType.wrong` has in the real module, and `q7` is the item id that
    // `render` hands in.
    expect(removes.map((r) => [r.modelType, r.id])).toEqual([[3, 'q7']]);
    removes[0]!.start(new HttpCancelToken());
    expect(popups.loadingShow).toHaveBeenCalled();
    // A tap while the request runs starts nothing.
    act(() => button('移出').click());
    // Still the one alert: the bar stays busy from the first tap until the reply, so the second
    // tap returned early.
    expect(alerts).toHaveLength(1);
    // The arguments are HTTP error, API error and result; `true` with no errors is the success
    // case.
    act(() => removes[0]!.answer(null, null, true));
    expect(popups.loadingHide).toHaveBeenCalled();
    expect(popups.toast).toHaveBeenCalledExactlyOnceWith('已删除');
    expect(onRemoved).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('shows a failure and reports nothing', () => {
    // Stubbed, so the test sees what is handed over without the real error presentation running.
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    const onRemoved = vi.fn();
    render({ remove: true, onRemoved });
    act(() => button('移出').click());
    answerAlert(UIAlertAction.Confirm);
    const error = new APIServiceError({ code: 1, message: '不在错题本中', tip: 0 });
    act(() => removes[0]!.answer(null, error, false));
    // The order differs from the reply's: API error first, then the context, then the HTTP error,
    // which is null here.
    expect(catchError).toHaveBeenCalledExactlyOnceWith(error, context, null);
    expect(onRemoved).not.toHaveBeenCalled();
    expect(popups.toast).not.toHaveBeenCalled();
  });
});
