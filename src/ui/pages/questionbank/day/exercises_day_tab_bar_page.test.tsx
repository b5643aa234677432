// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MVVMWrapper } from '../../../../kivo/adapter/mvvm/mvvm_wrapper';
import { UIMarkdownParser } from '../../../../kivo/uikit/uicontrols/uimarkdown/ui_markdown_parser';
import { UISpecs } from '../../../../kivo/uikit/uispecs/ui_specs';
import { setUpTestRoot } from '../../../../platform/testing/test_root';
import { ViewContext, ViewContextReact } from '../../../../platform/view_context';
import { APIService } from '../../../../public/apiservice/api_service';
import { ExercisesDay } from '../question_model';
import type * as QuestionService from '../question_service';
import type { ServiceCallback } from '../question_service';
import { ExercisesDayTabBarPage } from './exercises_day_tab_bar_page';

/**
 * What the replaced request delivers; null plays a failed load. Set it before open(), because the
 * tab asks for its task while open() is waiting.
 */
let reply: Record<string, unknown> | null = null;
// Vitest hoists this call above the imports, so the tab gets the replaced request; the other
// exports of the module stay real.
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  // The callback runs inside the call itself, and reply is read only then, so each test can set
  // its own value.
  requestExercisesDay: (callback: ServiceCallback<ExercisesDay>) => {
    callback(null, null, reply ? ExercisesDay.fromJson(reply) : null);
    return Promise.resolve(null);
  },
}));

beforeAll(async () => {
  UISpecs.init();
  await UIMarkdownParser.preload();
});
const testRoot = setUpTestRoot();
/**
 * The right answer is a and b together, so choosing a alone is a wrong answer in these tests.
 */
const question = {
  itemId: 'q1',
  type: 3,
  title: '题干',
  analysis: '解析',
  options: [
    { id: 'a', name: '甲' },
    { id: 'b', name: '乙' },
  ],
  obAnswer: ['a', 'b'],
};
const onSubmit = vi.fn();

/**
 * Each call mounts the tab with a new context. The wait of 40 ms inside act is needed because the
 * tab requests its task in a post-frame callback, after the first render.
 */
async function open() {
  const context = new ViewContext(null);
  testRoot.render(
    <ViewContextReact.Provider value={context}>
      <MVVMWrapper page={<ExercisesDayTabBarPage subjectId="3311" onSubmit={onSubmit} />} />
    </ViewContextReact.Provider>,
  );
  await act(async () => new Promise((r) => setTimeout(r, 40)));
}
const host = () => testRoot.host;
/**
 * Finds the button by its text. Null means it is not drawn at all, which the tests keep apart from
 * drawn but disabled.
 */
const submitButton = () =>
  [...host().querySelectorAll('button')].find((b) => b.textContent === '提交答案') ?? null;
const tap = (id: string) => act(() => host().querySelector<HTMLElement>(`[data-option="${id}"]`)!.click());

// A null reply takes the failure branch of the view model, so catchError is silenced here;
// resetting onSubmit keeps the count of calls per test.
beforeEach(() => {
  onSubmit.mockReset();
  reply = null;
  vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
});

describe('a daily tab', () => {
  it('submits the choice once and shows it answered at once', async () => {
    reply = {
      taskCoin: 5000,
      dayTaskId: 'd1',
      hasFinished: false,
      taskFinished: false,
      subjectInfo: question,
    };
    await open();
    expect(submitButton()!.disabled).toBe(true);
    tap('a');
    expect(submitButton()!.disabled).toBe(false);
    // A second tap on the same option clears it, which must disable the button again. The next two
    // taps then build the choice a, b.
    tap('a');
    expect(submitButton()!.disabled).toBe(true);
    tap('a');
    tap('b');
    await act(async () => submitButton()!.click());
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('q1', 'd1', false, 5000, ['a', 'b']);
    // The button goes without a server reply: onSubmit is a bare mock, and markFinished alone
    // switches the tab to its answered look.
    expect(submitButton()).toBeNull();
    expect(host().querySelector('[data-answer-bottom-sheet]')!.textContent).toContain('回答正确');
  });

  // The stored choice a is checked against a, b on loading, so the verdict is wrong although
  // nobody tapped an option.
  it('shows a task answered earlier with the verdict of its stored choice and no button', async () => {
    reply = { dayTaskId: 'd1', hasFinished: true, chooseAnswer: ['a'], subjectInfo: question };
    await open();
    expect(submitButton()).toBeNull();
    expect(host().querySelector('[data-answer-bottom-sheet]')!.textContent).toContain('回答错误');
  });

  // Both cases end in the same view by different ways: the first task arrives without subjectInfo,
  // while after the failure dayState keeps its initial empty task.
  it.each([
    ['has no question today', { dayTaskId: 'd1' }],
    ['failed to load', null],
  ])('says there is nothing when the subject %s', async (_name, task) => {
    reply = task;
    await open();
    expect(host().textContent).toContain('该科目下暂时没有题目哦~');
    expect(host().querySelector('button')).toBeNull();
  });
});
