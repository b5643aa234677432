/*
 * Drives the two case-list view models through a fake question service whose replies the test
 * releases by hand. A call to the view model lands in the shared asked array; calling answer on
 * that entry then runs the view model's onFinished at once. Replies can therefore be given late,
 * out of order or as failures. The checks read the published list, the next page number and the
 * footer mode of a real RefreshController.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../../kivo/adapter/mvvm/view_model';
import { RefreshController } from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { LoadStatus } from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_status';
import { GMDQuestionCase } from '../../../../model/questioncase/question_case_model';
import { ViewContext } from '../../../../platform/view_context';
import { APIService } from '../../../../public/apiservice/api_service';
import type * as QuestionService from '../question_service';
import type { QuestionCaseListCallback } from '../question_service';
import { CaseZtPageViewModel, ztIdsOf } from './case_zt_page_view_model';
import { QuestionCaseListViewModel } from './question_case_list_view_model';

interface Asked {
  page: number;
  filters: Record<string, unknown>;
  /**
   * Delivers the reply for this request; a null list stands for a failed one.
   */
  answer: (list: GMDQuestionCase[] | null, hasNext?: boolean) => void;
}
/**
 * Requests in the order they were made, so asked[1] is the second one even if it is answered
 * first.
 */
const asked: Asked[] = [];
// Replaces only the list request; the module's other exports stay real.
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  requestSubjectCaseList: (
    page: number,
    { onFinished, ...filters }: { onFinished: QuestionCaseListCallback } & Record<string, unknown>,
  ) => {
    // Both errors are passed as null, so the missing list alone makes the view model take its
    // failure path. hasNext defaults to true, which leaves a further page to load.
    asked.push({ page, filters, answer: (list, hasNext = true) => onFinished(null, null, list, hasNext) });
    // Resolves before onFinished has run, unlike a request that settles with its reply. The view
    // model's finally therefore fires a microtask later, which matters to the test that queues a
    // load behind a refresh.
    return Promise.resolve([]);
  },
}));

const papers = (...ids: string[]) => ids.map((id) => Object.assign(new GMDQuestionCase(), { id }));
const ids = (list: readonly GMDQuestionCase[]) => list.map((p) => p.id);
const FILTERS = { subjectId: '3301', ztId: null, sellType: null };

/**
 * Builds a context with a store of its own, so each test starts from a view model at page 1.
 */
function context(): ViewContext {
  const c = new ViewContext(null);
  c.store = new _ViewModelStore(c);
  return c;
}

beforeEach(() => {
  // Emptied in place, because the mocked service holds on to this same array.
  asked.length = 0;
  vi.restoreAllMocks();
});

describe('QuestionCaseListViewModel', () => {
  it('refreshes page 1, loads the next pages in order, and ends at the last page', () => {
    const vm = QuestionCaseListViewModel.of(context());
    const controller = new RefreshController();
    vm.requestSubjectCase(true, FILTERS, controller);
    expect(asked[0]).toMatchObject({ page: 1, filters: FILTERS });
    // Applying page 1 moves the counter to 2, which the load below then asks for.
    asked[0]!.answer(papers('a', 'b'));
    vm.requestSubjectCase(false, FILTERS, controller);
    // The false says there is no page after this one, so the footer ends at noMore.
    asked[1]!.answer(papers('c'), false);
    expect(asked[1]!.page).toBe(2);
    expect(ids(vm.listState.stateNotifier.value)).toEqual(['a', 'b', 'c']);
    expect(vm.loadingState.stateNotifier.value).toBe(false);
    expect(controller.footerMode).toBe(LoadStatus.noMore);

    // A later refresh starts over and lets the footer load again.
    vm.requestSubjectCase(true, FILTERS, controller);
    expect(asked[2]!.page).toBe(1);
    asked[2]!.answer(papers('x'));
    expect(ids(vm.listState.stateNotifier.value)).toEqual(['x']);
    expect(controller.footerMode).toBe(LoadStatus.idle);
    expect(vm.page).toBe(2);
  });

  // Both requests are out at once here, since a refresh does not wait for a load. Issuing the
  // second refresh ticket makes the load's ticket stale, so 'c' is ignored. Were it applied, the
  // list would end in 'c' and the page would be 3.
  it('drops a load-more reply that arrives after a refresh started, so no page shows twice', () => {
    const vm = QuestionCaseListViewModel.of(context());
    const controller = new RefreshController();
    vm.requestSubjectCase(true, FILTERS, controller, controller.issueTicket('refresh'));
    asked[0]!.answer(papers('a', 'b'));
    vm.requestSubjectCase(false, FILTERS, controller, controller.issueTicket('load'));
    vm.requestSubjectCase(true, FILTERS, controller, controller.issueTicket('refresh'));
    asked[2]!.answer(papers('a2', 'b2'));
    asked[1]!.answer(papers('c'));
    expect(ids(vm.listState.stateNotifier.value)).toEqual(['a2', 'b2']);
    expect(vm.page).toBe(2);
  });

  it('asks for more only once the refresh has answered, so the next page follows it', async () => {
    const vm = QuestionCaseListViewModel.of(context());
    const controller = new RefreshController();
    vm.requestSubjectCase(true, FILTERS, controller, controller.issueTicket('refresh'));
    const more = vm.requestSubjectCase(false, FILTERS, controller, controller.issueTicket('load'));
    // Exactly one microtask: the stub's promise has already resolved, so the refresh's finally
    // frees the waiting load on the next one. A longer wait would let that load run while the
    // counter is still 1 and ask for page 1 again.
    await Promise.resolve();
    expect(asked.map((a) => a.page)).toEqual([1]);
    asked[0]!.answer(papers('a', 'b'));
    await more;
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1]!.answer(papers('c'));
    expect(ids(vm.listState.stateNotifier.value)).toEqual(['a', 'b', 'c']);
  });

  it('keeps what it shows and its page when a load fails, and presents the error', () => {
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    const vm = QuestionCaseListViewModel.of(context());
    const controller = new RefreshController();
    vm.requestSubjectCase(true, FILTERS, controller);
    asked[0]!.answer(null);
    // A failed first refresh leaves the loading flag set, as only an applied list clears it.
    expect(vm.loadingState.stateNotifier.value).toBe(true);
    vm.requestSubjectCase(true, FILTERS, controller);
    asked[1]!.answer(papers('a'));
    vm.requestSubjectCase(false, FILTERS, controller);
    asked[2]!.answer(null);
    expect(catchError).toHaveBeenCalledTimes(2);
    expect(ids(vm.listState.stateNotifier.value)).toEqual(['a']);
    // The failed load asked for page 2 and did not advance the counter, so a retry asks for page 2
    // again.
    expect(vm.page).toBe(2);
    expect(controller.footerMode).toBe(LoadStatus.failed);
  });
});

describe('past-paper groups', () => {
  it.each([
    [null, []],
    ['', []],
    ['zt2025', ['zt2025']],
    ['12,,34', ['12', '', '34']],
    ['12,', ['12', '']],
  ])('"%s" gives the groups %j', (value, groups) => {
    // Empty pieces between or after commas are kept as groups, but null and an empty string give
    // no group at all.
    expect(ztIdsOf(value)).toEqual(groups);
  });

  it('asks for the first page of the group only, and applies only the newest reply', () => {
    const vm = CaseZtPageViewModel.of(context());
    vm.requestPageData('zt2025');
    vm.requestPageData('zt2025');
    expect(asked.map((a) => [a.page, a.filters])).toEqual([
      [1, { ztId: 'zt2025' }],
      [1, { ztId: 'zt2025' }],
    ]);
    // The replies come in reverse order: the second request is answered first, and the late reply
    // to the first must not overwrite it.
    asked[1]!.answer(papers('new'));
    asked[0]!.answer(papers('old'));
    expect(ids(vm.listState.stateNotifier.value)).toEqual(['new']);
  });
});
