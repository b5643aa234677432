/*
 * Tests how the daily exercise's view model submits an answer, with the service and the popups
 * replaced. reply sets the outcome, sent records the requests and alerts the messages; beforeEach
 * resets all three. The replaced service calls back before it returns, so the tests can check the
 * results without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../../kivo/adapter/mvvm/view_model';
import {
  installPopupCommands,
  type AlertCommandOptions,
  type PopupCommands,
} from '../../../../kivo/base/popup_commands';
import { ViewContext } from '../../../../platform/view_context';
import { APIService } from '../../../../public/apiservice/api_service';
import { APIServiceError } from '../../../../tamsel/base/bizhttp/api_service_response';
import type * as QuestionService from '../question_service';
import type { ServiceCallback } from '../question_service';
import { QuestionExercisesViewModel } from './question_exercises_view_model';

let reply: { ok: boolean; error: APIServiceError | null } = { ok: true, error: null };
const sent: unknown[][] = [];
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  // onStart runs before the callback, which keeps the order of a real request: started first,
  // answered later. The reply's error is passed along with ok, so a failure carries both false and
  // its error.
  submitExercisesDay: (
    dayTaskId: string,
    callback: ServiceCallback<boolean>,
    onStart: (() => void) | null,
    questionId: string,
    selection: string[],
  ) => {
    onStart?.();
    sent.push([dayTaskId, questionId, selection]);
    callback(null, reply.error, reply.ok);
    return Promise.resolve(null);
  },
}));

const alerts: [string, AlertCommandOptions][] = [];
/**
 * Only alert records what it gets, since the tests read nothing else. The cast is needed because
 * this is a partial set of commands.
 */
const popups = {
  toast: vi.fn(),
  alert: (message: string, options: AlertCommandOptions) => alerts.push([message, options]),
  select: vi.fn(),
  loadingShow: vi.fn(),
  loadingHide: vi.fn(),
};
installPopupCommands(popups as unknown as PopupCommands);

/**
 * The view model is looked up through a context, which needs a store for it. Both are new on each
 * call, so no state passes from one test to the next.
 */
function viewModel(): QuestionExercisesViewModel {
  const context = new ViewContext(null);
  context.store = new _ViewModelStore(context);
  return QuestionExercisesViewModel.of(context);
}

// The arrays are emptied in place because the replaced functions hold on to these same arrays.
// Restoring the mocks takes the spies off APIService again.
beforeEach(() => {
  alerts.length = 0;
  sent.length = 0;
  reply = { ok: true, error: null };
  vi.restoreAllMocks();
});

describe('submitting the daily answer', () => {
  // 12500 coins read 12.50 points. The undefined buttonCancel shows that the message has a confirm
  // button only.
  it('sends the choice behind the loading box and tells of the points of a first completion', () => {
    const hide = vi.spyOn(APIService, 'loadingHide');
    viewModel().submitExercisesDayTask('q1', '3311-20260302', false, 12500, ['a', 'c']);
    expect(sent).toEqual([['3311-20260302', 'q1', ['a', 'c']]]);
    expect(hide).toHaveBeenCalledOnce();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]![0]).toBe('本次练习获取12.50积分');
    expect(alerts[0]![1]).toMatchObject({ title: '完成每日一练', buttonConfirm: '知道了' });
    expect(alerts[0]![1].buttonCancel).toBeUndefined();
  });

  // Either condition is enough for silence: 5000 coins on a task finished before, or a first
  // completion worth 0.
  it.each([
    [true, 5000],
    [false, 0],
  ])('says nothing for taskFinished %s with %i points', (finished, coin) => {
    viewModel().submitExercisesDayTask('q1', 't', finished, coin, ['a']);
    expect(alerts).toEqual([]);
  });

  // The same task with 5000 coins would bring a message on success, so the empty alerts come from
  // the failure alone. The loading box must be hidden here too, or it would stay over the page.
  it('presents a failure, hides the loading box and shows no points', () => {
    const hide = vi.spyOn(APIService, 'loadingHide');
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    reply = { ok: false, error: new APIServiceError({ code: 1, message: '今天已经完成这道题了', tip: 0 }) };
    viewModel().submitExercisesDayTask('q1', 't', false, 5000, ['a']);
    expect(hide).toHaveBeenCalledOnce();
    expect(catchError).toHaveBeenCalledWith(reply.error, expect.anything(), null);
    expect(alerts).toEqual([]);
  });
});
