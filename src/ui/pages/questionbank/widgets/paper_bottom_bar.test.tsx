// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPopupCommands, type PopupCommands } from '../../../../kivo/base/popup_commands';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { FrameScheduler } from '../../../../platform/frame_scheduler';
import { setUpTestRoot } from '../../../../platform/testing/test_root';
import { APIService } from '../../../../public/apiservice/api_service';
import { bizOr } from '../../../../public/bizor/bizor';
import type * as QuestionService from '../question_service';
import type { ServiceCallback, ServiceStartCallback } from '../question_service';
import { HttpCancelToken } from '../../../../kivo/adapter/http/http_cancel_token';
import { HttpError, HttpErrorType } from '../../../../kivo/adapter/http/http_error';
import { mainButtonLook } from './main_button_state';
import { PaperBottomBar } from './paper_bottom_bar';
import bars from './paper_bars.module.css';

// The question service as the bar calls it: each call is recorded and answered by the test.
interface Call {
  kind: 'check' | 'add' | 'remove';
  id: string;
  /**
   * Set for a removal only, where it names the book the question is taken from.
   */
  modelType?: number;
  answer: ServiceCallback<boolean>;
  /**
   * Missing for a check, which has no loading box. The mocks only record it, so the box shows in a
   * test only if the test runs it.
   */
  start?: ServiceStartCallback | null;
}
const calls: Call[] = [];
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  requestZudSubjectCheck: (answer: ServiceCallback<boolean>, id: string) => {
    calls.push({ kind: 'check', id, answer });
    return Promise.resolve(null);
  },
  requestZudSubjectAdd: (answer: ServiceCallback<boolean>, start: ServiceStartCallback, id: string) => {
    calls.push({ kind: 'add', id, answer, start });
    return Promise.resolve(null);
  },
  requestZudSubjectRemove: (
    modelType: number,
    answer: ServiceCallback<boolean>,
    start: ServiceStartCallback,
    id: string,
  ) => {
    calls.push({ kind: 'remove', id, modelType, answer, start });
    return Promise.resolve(null);
  },
}));

const testRoot = setUpTestRoot();
const popups = {
  toast: vi.fn(),
  alert: vi.fn(),
  select: vi.fn(),
  loadingShow: vi.fn(),
  loadingHide: vi.fn(),
};
/**
 * Read at each `isLogin` call, so a test must change it before it renders the bar.
 */
let signedIn = true;

beforeAll(() => UISpecs.init());
beforeEach(() => {
  calls.length = 0;
  signedIn = true;
  // The popup mocks outlive the single test, so their recorded calls are cleared here for the
  // counts to hold.
  Object.values(popups).forEach((f) => f.mockReset());
  installPopupCommands(popups as PopupCommands);
  vi.spyOn(bizOr, 'isLogin').mockImplementation(() => signedIn);
  // The check waits for a painted frame; here every frame has been painted at once.
  vi.spyOn(FrameScheduler, 'addPostFrameCallback').mockImplementation((fn) => {
    // Runs inside the bar's effect, so a check is in `calls` as soon as the bar is rendered. The
    // function returned next becomes that effect's cleanup.
    fn();
    return () => {};
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A second call in one test updates the bar already there, so its collected flag and refs carry
 * over to the new props.
 */
const bar = (itemId: string, { state = 0, showCollect = true, onButton = () => {} } = {}) =>
  testRoot.render(
    <PaperBottomBar itemId={itemId} state={state} showCollect={showCollect} onButton={onButton} />,
  );
const toggle = () => testRoot.host.querySelector<HTMLButtonElement>('[data-collect-toggle]');
/**
 * The main button comes last in the bar, with or without the toggle before it.
 */
const mainButton = () => [...testRoot.host.querySelectorAll('button')].at(-1)!;
/**
 * The error is the last parameter here but the first argument of the callback. `act` has the
 * resulting state rendered before the test reads it.
 */
const reply = (call: Call | undefined, result: boolean | null, error: HttpError | null = null) =>
  act(() => call!.answer(error, null, result));
const checks = () => calls.filter((c) => c.kind === 'check').map((c) => c.id);

describe('the main button', () => {
  // The states 3 and -2 have no case of their own and fall to the enabled submit; only -1
  // disables.
  it.each([
    [-1, '提交答案', false],
    [0, '提交答案', true],
    [1, '下一题', true],
    [2, '完成', true],
    [3, '提交答案', true],
    [-2, '提交答案', true],
  ])('state %i reads %s, enabled %s', (state, title, enabled) => {
    expect(mainButtonLook(state)).toEqual({ title, enabled });
  });

  it('reports the state of the tap, and ignores taps while disabled', () => {
    const onButton = vi.fn();
    bar('q1', { state: 2, onButton });
    expect(mainButton().textContent).toBe('完成');
    act(() => mainButton().click());
    bar('q1', { state: -1, onButton });
    expect(mainButton().disabled).toBe(true);
    act(() => mainButton().click());
    // One call, with 2: the tap made in state -1 is not reported.
    expect(onButton.mock.calls).toEqual([[2]]);
  });

  it('takes the whole bar without the toggle, and nothing is checked then', () => {
    bar('q1', { showCollect: false });
    expect(toggle()).toBeNull();
    expect(testRoot.host.querySelectorAll('button')).toHaveLength(1);
    expect(calls).toEqual([]);
  });
});

describe('the collection check', () => {
  it('asks when created and when given another question, not on a rebuild or for an empty id', () => {
    bar('q1');
    expect(toggle()!.textContent).toBe('加入收藏');
    reply(calls[0], true);
    expect(toggle()!.textContent).toBe('已加入');
    // The stylesheet draws the collected picture for the marked icon.
    expect(toggle()!.querySelector(`.${bars.collectIcon}[data-on]`)).not.toBeNull();
    // The check depends on the question alone, so a new state asks nothing, and the empty id after
    // it ends the effect early. That makes the check for q2 `calls[1]`.
    bar('q1', { state: 1 });
    bar('');
    bar('q2');
    // Until the new check answers, the previous question's value is shown.
    expect(toggle()!.textContent).toBe('已加入');
    reply(calls[1], false);
    expect(toggle()!.textContent).toBe('加入收藏');
    expect(checks()).toEqual(['q1', 'q2']);
  });

  it('drops a reply for a question the bar no longer shows', () => {
    bar('q1');
    bar('q2');
    // The answer for q1 says collected, but the bar shows q2 by now, so applying it would mark the
    // wrong question.
    reply(calls[0], true);
    expect(toggle()!.textContent).toBe('加入收藏');
    reply(calls[1], true);
    expect(toggle()!.textContent).toBe('已加入');
  });

  it('keeps the flag on a failed check', () => {
    bar('q1');
    reply(calls[0], true);
    bar('q2');
    // A failed check brings a null result, and only a real true or false is applied; q1's flag
    // therefore stays for q2.
    reply(calls[1], null, new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER }));
    expect(toggle()!.textContent).toBe('已加入');
    expect(popups.toast).not.toHaveBeenCalled();
  });

  it('waits for the question to be painted, and asks only for the one shown by then', async () => {
    // Brings back the real scheduler, under which the check has to wait for a frame.
    vi.mocked(FrameScheduler.addPostFrameCallback).mockRestore();
    bar('q1');
    // The new question runs the cleanup of q1's effect before its frame has come, so q1 is not
    // asked at all.
    bar('q2');
    expect(checks()).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(checks()).toEqual(['q2']);
  });

  it('asks nothing for a guest', () => {
    signedIn = false;
    bar('q1');
    expect(calls).toEqual([]);
  });
});

describe('the collect toggle', () => {
  it('adds, then removes from the collection book, behind the loading box', () => {
    bar('q1');
    reply(calls[0], false);
    act(() => toggle()!.click());
    const add = calls[1]!;
    expect([add.kind, add.id]).toEqual(['add', 'q1']);
    // Played by hand, as the service would do when the request goes out.
    add.start!(new HttpCancelToken());
    expect(popups.loadingShow).toHaveBeenCalledOnce();
    reply(add, true);
    expect(popups.loadingHide).toHaveBeenCalledOnce();
    expect(popups.toast).toHaveBeenLastCalledWith('已加入收藏');
    expect(toggle()!.textContent).toBe('已加入');

    // The direction is read at the tap from the flag the last reply set, so the same button now
    // removes.
    act(() => toggle()!.click());
    const remove = calls[2]!;
    expect([remove.kind, remove.modelType, remove.id]).toEqual(['remove', 2, 'q1']);
    reply(remove, true);
    expect(popups.toast).toHaveBeenLastCalledWith('已取消收藏');
    expect(toggle()!.textContent).toBe('加入收藏');
    // A success is not followed by another check.
    expect(checks()).toEqual(['q1']);
  });

  it('ignores taps while its request is in flight, and takes them again after the reply', () => {
    bar('q1');
    act(() => toggle()!.click());
    act(() => toggle()!.click());
    expect(calls.filter((c) => c.kind !== 'check')).toHaveLength(1);
    // A refusal releases the toggle as well: the busy mark is cleared before the result is looked
    // at.
    reply(calls[1], false);
    act(() => toggle()!.click());
    expect(calls.filter((c) => c.kind !== 'check')).toHaveLength(2);
  });

  it('shows a failure and keeps the flag', () => {
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    bar('q1');
    // The check is left unanswered, so the flag is still false and this tap is an add, `calls[1]`.
    act(() => toggle()!.click());
    const error = new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER });
    reply(calls[1], false, error);
    // `catchError` takes the API error, the view context and the HTTP error in this order; the
    // first two are null here.
    expect(catchError).toHaveBeenCalledWith(null, null, error);
    expect(popups.loadingHide).toHaveBeenCalledOnce();
    expect(toggle()!.textContent).toBe('加入收藏');
  });

  it('for a guest opens the login and adds the question once signed in; nothing when the login is given up', () => {
    signedIn = false;
    // Holds the callback of the latest login request, so the test decides when and how the login
    // ends.
    let answerLogin: (ok: boolean) => void = () => {};
    vi.spyOn(bizOr, 'checkLoginStatus').mockImplementation((_context, callback) => {
      answerLogin = callback;
    });
    bar('q1');
    act(() => toggle()!.click());
    act(() => answerLogin(false));
    expect(calls).toEqual([]);
    // Works only because the abandoned login released the toggle; a busy mark left set would
    // swallow this tap.
    act(() => toggle()!.click());
    act(() => answerLogin(true));
    // The add is the first call of all, since a guest's bar sent no check. The question is added
    // on the login's answer, without a second tap.
    expect(calls.map((c) => [c.kind, c.id])).toEqual([['add', 'q1']]);
    reply(calls[0], true);
    expect(toggle()!.textContent).toBe('已加入');
  });
});
