// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteParams } from '../../../../kivo/adapter/router/route_params';
import {
  installPopupCommands,
  type AlertCommandOptions,
  type PopupCommands,
} from '../../../../kivo/base/popup_commands';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import type { Navigator } from '../../../../platform/navigator/navigator';
import { APIService } from '../../../../public/apiservice/api_service';
import { bizOr } from '../../../../public/bizor/bizor';
import { QuestionBankRouterHelper, type ZenResultArgs } from '../../../../router/question_bank_router_helper';
import { PaperDetailList } from '../question_model';
import type * as QuestionService from '../question_service';
import type { ServiceCallback } from '../question_service';
import { PaperZenDetailPageRouter } from './paper_zen_detail_page_router';
import { PaperZenDetailViewModel } from './paper_zen_detail_view_model';
import { mountPageTestHost, type PageTestHost } from '../../../widgets/testing/page_test_host';

/**
 * Each entry keeps the reply callback beside the id, so a test decides when the paper arrives and
 * what it holds.
 */
const requests: { id: string; answer: ServiceCallback<PaperDetailList> }[] = [];
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  // The returned promise settles at once and carries nothing; the view model finishes only when
  // the stored callback is run.
  requestPaperDetail: (id: string, answer: ServiceCallback<PaperDetailList>) => {
    requests.push({ id, answer });
    return Promise.resolve(null);
  },
  requestSubjectAnswer: (_answer: unknown, selection: string[], id: string) => {
    submissions.push([id, selection]);
    return Promise.resolve(null);
  },
}));
const submissions: [string, string[]][] = [];

const PATH = '/paper/zen';
/**
 * The second argument is the id of the correct option, so with 'a' choosing A is right and B is
 * wrong.
 */
const question = (itemId: string, right: string) => ({
  itemId,
  type: 1,
  title: `题目 ${itemId}`,
  options: [
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
  ],
  obAnswer: [right],
});
/**
 * Tests that answer questions parse a fresh copy of this, because submitting writes the selection
 * and verdict into the question objects; a shared paper would start the next test with answered
 * questions.
 */
const PAPER = PaperDetailList.fromJson({
  paperId: 'p1',
  list: [question('q1', 'a'), question('q2', 'a'), question('q3', 'b')],
});

const alerts: [string, AlertCommandOptions][] = [];
const popups = {
  toast: vi.fn(),
  // Nothing is drawn for an alert. The test reads its texts from here and presses a button by
  // running the stored callback.
  alert: (message: string, options: AlertCommandOptions) => alerts.push([message, options]),
  select: vi.fn(),
  loadingShow: vi.fn(),
  loadingHide: vi.fn(),
};

let host: HTMLElement;
let testHost: PageTestHost;
let nav: Navigator;
let now = 0;
let reports: ZenResultArgs[];

beforeEach(() => {
  requests.length = 0;
  submissions.length = 0;
  alerts.length = 0;
  vi.spyOn(bizOr, 'isLogin').mockImplementation(() => true);
  vi.spyOn(bizOr, 'getUserId').mockImplementation(() => 'u1');
  installPopupCommands(popups as PopupCommands);
  now = 1_000;
  // Stubbed on the prototype because the page creates its own view model. Practice time then moves
  // only when a test raises now.
  vi.spyOn(PaperZenDetailViewModel.prototype, 'clock').mockImplementation(() => now);
  reports = [];
  // The report is recorded but no route is pushed, which is why the practice page is still on top
  // of the stack in the cases that end with a report.
  vi.spyOn(QuestionBankRouterHelper, 'pagePaperZenResultShow').mockImplementation((_c, args) => {
    reports.push(args);
  });
  testHost = mountPageTestHost({
    pages: { [PATH]: PaperZenDetailPageRouter.builder },
    initialRoute: '/zentab',
  });
  ({ host, nav } = testHost);
});

afterEach(() => {
  // Unmounting comes first so that teardown still runs against the stubs.
  testHost.unmount();
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside act, so state changes made by timers and promises are flushed before
 * the next expectation.
 */
const settle = (ms = 30) => act(async () => void (await new Promise((resolve) => setTimeout(resolve, ms))));
const routes = () => nav.routes.map((r) => r.name);
const page = () => host.querySelector<HTMLElement>('[data-zen-practice]')!;
const position = () => page().querySelector('[data-paper-position]')?.textContent;
const mainButton = () =>
  [...page().querySelectorAll<HTMLButtonElement>('[data-paper-bottom-bar] button')].at(-1)!;
// Long enough for the 200 ms page turn that "下一题" starts.
const tapMain = async () => {
  act(() => mainButton().click());
  await settle(260);
};
/**
 * Neighbouring questions may be in the DOM too, so the option is looked up inside the shown one:
 * position "2/3" gives "2", hence item q2. This needs the ids to follow the paper's order.
 */
const choose = async (id: string) => {
  const shown = page().querySelector(`[data-paper-page-item="q${position()!.split('/')[0]}"]`)!;
  act(() => shown.querySelector<HTMLElement>(`[data-option="${id}"]`)!.click());
  await settle();
};
/**
 * Chooses and submits but stays on the question; a further tapMain turns the page.
 */
const answer = async (id: string) => {
  await choose(id);
  await tapMain();
};
const answerAlert = async (action: UIAlertAction) => {
  act(() => alerts.at(-1)![1].callback!(action));
  await settle();
};

/**
 * Checks that opening the page asks for exactly one paper, then delivers the reply by hand.
 * Passing null plays a reply without a paper.
 */
async function open(paper: PaperDetailList | null = PAPER): Promise<void> {
  const params = new RouteParams();
  params.putString('paperid', 'p1');
  params.putString('subname', '英语');
  act(() => void nav.pushNamed(PATH, params));
  await settle();
  expect(requests.map((r) => r.id)).toEqual(['p1']);
  act(() => requests[0]!.answer(null, null, paper));
  await settle();
}

describe('the zen practice page', () => {
  it('moves on only through "下一题", counts each verdict and finishes with the report at once', async () => {
    await open(PaperDetailList.fromJson(PAPER.toJson()));
    expect([position(), mainButton().textContent, mainButton().disabled]).toEqual(['1/3', '提交答案', true]);
    expect(page().textContent).not.toContain('答题卡');
    expect(page().querySelector('[data-collect-toggle]')).toBeNull();

    await answer('a');
    expect([position(), mainButton().textContent]).toEqual(['1/3', '下一题']);
    await tapMain();
    expect(position()).toBe('2/3');
    // The right option of q2 is 'a', so this is the one wrong answer; q1 and q3 are answered
    // correctly, which gives the 2 and 1 in the report.
    await answer('b');
    await tapMain();
    await answer('b');
    expect(mainButton().textContent).toBe('完成');

    // 61 minutes and 5 seconds are 3665 seconds: one hour, one minute and five seconds, shown as
    // "1:01:05".
    now += (61 * 60 + 5) * 1000;
    await tapMain();
    // A repeated tap on the finish button must not open a second report, so the list below still
    // holds one entry.
    await tapMain();
    expect(reports).toEqual([{ total: 3, rightcount: 2, wrongcount: 1, time: '1:01:05' }]);
    expect(alerts).toEqual([]);
    await vi.waitFor(() =>
      expect(submissions).toEqual([
        ['q1', ['a']],
        ['q2', ['b']],
        ['q3', ['b']],
      ]),
    );
  });

  it.each([
    ['before any answer closes the page', 0, routes0(), []],
    [
      'after one answer opens the report with the counts so far',
      1,
      routes0(PATH),
      [{ total: 1, rightcount: 0, wrongcount: 1, time: '00:12' }],
    ],
  ])('"狠心离开" %s', async (_name, answered, expectedRoutes, expectedReports) => {
    await open(PaperDetailList.fromJson(PAPER.toJson()));
    // Option 'b' is wrong for q1, hence one wrong answer out of one in the expected report.
    if (answered) await answer('b');
    now += 12_000;
    act(() => void nav.maybePop());
    await settle();
    expect(alerts.map(([m, o]) => [m, o.buttonCancel, o.buttonConfirm])).toEqual([
      ['坚持就是胜利', '狠心离开', '继续完成'],
    ]);
    // The back request is held while the prompt is open: the page leaves the stack only after the
    // answer.
    expect(routes()).toEqual(['/zentab', PATH]);
    // Leaving sits on the cancel button and staying on the confirm button, so Cancel is the action
    // that ends the practice.
    await answerAlert(UIAlertAction.Cancel);
    expect(routes()).toEqual(expectedRoutes);
    expect(reports).toEqual(expectedReports);
  });

  it('"继续完成" and the title bar\'s back button keep the practice', async () => {
    await open(PaperDetailList.fromJson(PAPER.toJson()));
    act(() => page().querySelector<HTMLButtonElement>('[data-paper-title-bar] button')!.click());
    await settle();
    expect(alerts).toHaveLength(1);
    await answerAlert(UIAlertAction.Confirm);
    expect([routes(), reports]).toEqual([['/zentab', PATH], []]);
  });

  // A missing paper and an empty list take the same branch of requestDetail, which clears the
  // loading flag and presents the error.
  it.each([
    ['no paper', null],
    ['a paper without questions', PaperDetailList.fromJson({ paperId: 'p1', list: [] })],
  ])('%s: the empty view, the error presented, and back closes without a prompt', async (_n, paper) => {
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    await open(paper);
    expect(page().textContent).toContain('暂时没有题目');
    expect(catchError).toHaveBeenCalledOnce();
    act(() => void nav.maybePop());
    await settle();
    expect([routes(), alerts]).toEqual([['/zentab'], []]);
  });
});

/**
 * Builds the expected stack from the bottom up: routes0(PATH) gives '/zentab' and then the
 * practice page. As a function declaration it is hoisted, so the case table above can call it.
 */
function routes0(...more: string[]): string[] {
  return ['/zentab', ...more];
}
