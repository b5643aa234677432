/*
 * Checks how the paper's view model stores, resumes and clears an answer record, and how it loads
 * a paper with or without one. The database is the real module, while the paper request, the
 * alerts, the user id and the guide flag are replaced by variables that a test sets. A loading
 * test usually stores a row, calls requestDetail, then presses an alert button by calling its
 * callback by hand. The hooks reset those variables before each test and drop the store after it,
 * so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../../kivo/adapter/mvvm/view_model';
import { $database } from '../../../../kivo/base/forward_commands';
import {
  installPopupCommands,
  type AlertCommandOptions,
  type PopupCommands,
} from '../../../../kivo/base/popup_commands';
import { UIAlertAction } from '../../../../kivo/uikit/uicontrols/uipopview/ui_alert_action';
import { Navigator } from '../../../../platform/navigator/navigator';
import { Route } from '../../../../platform/navigator/route';
import { ViewContext } from '../../../../platform/view_context';
import { APIService } from '../../../../public/apiservice/api_service';
import { bizOr } from '../../../../public/bizor/bizor';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { BizCacheManager } from '../../../../tamsel/base/bizcachemanager/bizcachemanager';
import { PaperDetailList, PaperListItem } from '../question_model';
import type * as QuestionService from '../question_service';
import type { ServiceCallback } from '../question_service';
import { PAPER_HISTORY_STORE, PaperDetailViewModel } from './paper_detail_view_model';

let paperReply: PaperDetailList | null = null;
const requested: string[] = [];
// Vitest hoists this call above the imports. That works because paperReply and requested are read
// only when the request is made, not when the factory runs.
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  requestPaperDetail: (paperId: string, callback: ServiceCallback<PaperDetailList>) => {
    requested.push(paperId);
    // Calls back synchronously, so a test can check the outcome right after pressing an alert
    // button.
    callback(null, null, paperReply);
    return Promise.resolve(null);
  },
}));

/**
 * Collects each alert instead of showing it; entry [0][1] holds the options of the first one,
 * through which a test presses its buttons.
 */
const alerts: [string, AlertCommandOptions][] = [];
installPopupCommands({
  toast: vi.fn(),
  alert: (message: string, options: AlertCommandOptions) => alerts.push([message, options]),
  select: vi.fn(),
  loadingShow: vi.fn(),
  loadingHide: vi.fn(),
} as PopupCommands);

/**
 * Read through the spies at call time, so assigning it in the middle of a test switches the user.
 */
let user = 'u1';
let guideShown = false;

/**
 * Builds a paper with one unanswered question per id; without ids its list is empty, not null.
 */
function paperOf(...ids: string[]): PaperDetailList {
  const paper = new PaperDetailList();
  paper.paperId = 'p1';
  paper.list = ids.map((itemId) => Object.assign(new PaperListItem(), { itemId }));
  return paper;
}

/**
 * Each call gets its own store, so no view model is shared between tests.
 */
function newViewModel(): PaperDetailViewModel {
  const context = new ViewContext(null);
  context.store = new _ViewModelStore(context);
  return PaperDetailViewModel.of(context);
}

/** Lets the fire-and-forget writes and deletions reach the database. */
const settle = () => $database.query(PAPER_HISTORY_STORE);

beforeEach(() => {
  alerts.length = 0;
  requested.length = 0;
  paperReply = null;
  user = 'u1';
  guideShown = false;
  vi.spyOn(bizOr, 'getUserId').mockImplementation(() => user);
  // Answers every boolean cache lookup with guideShown, whatever the key.
  vi.spyOn(BizCacheManager.instance(), 'getBool').mockImplementation(() => guideShown);
});
afterEach(async () => {
  // The spies go first, among them the rejecting query of one test; the rows are dropped
  // afterwards on the restored database.
  vi.restoreAllMocks();
  await $database.drop(PAPER_HISTORY_STORE);
});

describe('the stored record', () => {
  it('is inserted once and then updated, and kept apart per user', async () => {
    const vm = newViewModel();
    const paper = paperOf('a', 'b');
    // The state holds this very object, so the later edits to paper.list reach the next save
    // without setting the state again.
    vm.paperState.setState((_s, n) => (n.value = paper));
    paper.list![0].selectAnswer = ['1'];
    paper.list![0].answerType = 0;
    await vm.saveAnswerRecord('p1');
    await settle();
    paper.list![1].selectAnswer = ['2'];
    paper.list![1].answerType = 1;
    await vm.saveAnswerRecord('p1');
    await settle();

    // The same paper under another user finds no record, although u1 has just saved one.
    user = 'u2';
    expect(await vm.getAnswerRecord('p1')).toEqual([]);
    // Takes the entries directly, so u2 gets a row without a paper of its own being loaded.
    await vm._saveAnswerRecord([{ itemId: 'a', answer: ['9'], answerType: 1 }], 'p1');
    await settle();

    const rows = await $database.query(PAPER_HISTORY_STORE);
    // Two saves by u1 gave one row holding both answers, so the second save updated the first; u2
    // has a separate row.
    expect(rows.map((r) => [r.paperId, r.userId, r.list])).toEqual([
      [
        'p1',
        'u1',
        [
          { itemId: 'a', answer: ['1'], answerType: 0 },
          { itemId: 'b', answer: ['2'], answerType: 1 },
        ],
      ],
      ['p1', 'u2', [{ itemId: 'a', answer: ['9'], answerType: 1 }]],
    ]);
    expect(rows.every((r) => typeof r.date === 'number')).toBe(true);

    // The 1 is the single row of u2 that was removed; the record of u1 still has its two entries
    // below.
    expect(await vm.clearAnswerRecord('p1')).toBe(1);
    user = 'u1';
    expect(await vm.getAnswerRecord('p1')).toHaveLength(2);
  });

  it('is not written for a paper without questions', async () => {
    // No paper is set on this view model, so there are no questions to save.
    const vm = newViewModel();
    await vm.saveAnswerRecord('p1');
    await settle();
    expect(await $database.query(PAPER_HISTORY_STORE)).toEqual([]);
  });
});

describe('loading the paper', () => {
  // Puts a row straight into the database for paper p1 and user u1, the values that the loading
  // tests use.
  async function store(list: unknown[]) {
    await $database.insert(PAPER_HISTORY_STORE, { paperId: 'p1', userId: 'u1', list, date: 1 });
  }

  it('loads at once without a record and offers the guide until it was seen', async () => {
    paperReply = paperOf('a', 'b');
    const vm = newViewModel();
    const jump = vi.fn();
    const guide = vi.fn();
    await vm.requestDetail('p1', jump, guide);
    expect(alerts).toEqual([]);
    expect(requested).toEqual(['p1']);
    expect(guide).toHaveBeenCalledTimes(1);
    expect(jump).not.toHaveBeenCalled();

    guideShown = true;
    await vm.requestDetail('p1', jump, guide);
    // Still the one call from the first load, so the second load did not offer the guide.
    expect(guide).toHaveBeenCalledTimes(1);
  });

  it('"继续答题" applies the record and jumps to the first open question without the guide', async () => {
    // The entry for b has a null answer, which makes index 1 the first open question.
    await store([
      { itemId: 'a', answer: ['1'], answerType: 0 },
      { itemId: 'b', answer: null, answerType: -1 },
    ]);
    paperReply = paperOf('a', 'b');
    const vm = newViewModel();
    const jump = vi.fn();
    const guide = vi.fn();
    await vm.requestDetail('p1', jump, guide);
    expect(alerts.map(([m, o]) => [m, o.buttonCancel, o.buttonConfirm])).toEqual([
      ['是否继续上一次答题？', '重新开始', '继续答题'],
    ]);
    // The paper is not requested until the reader has chosen a button.
    expect(requested).toEqual([]);
    alerts[0][1].callback!(UIAlertAction.Confirm);
    expect(jump).toHaveBeenCalledWith(1);
    expect(guide).not.toHaveBeenCalled();
    expect(paperReply.list![0].selectAnswer).toEqual(['1']);
  });

  it('"继续答题" on a paper of another length starts fresh and keeps the record', async () => {
    // One stored entry against two questions: the lengths differ, so the record is not applied.
    await store([{ itemId: 'a', answer: ['1'], answerType: 0 }]);
    paperReply = paperOf('a', 'b');
    const vm = newViewModel();
    const jump = vi.fn();
    await vm.requestDetail('p1', jump, () => {});
    alerts[0][1].callback!(UIAlertAction.Confirm);
    expect(jump).not.toHaveBeenCalled();
    expect(paperReply.list![0].selectAnswer).toBeNull();
    // The unusable record is left in place and not deleted.
    expect(await vm.getAnswerRecord('p1')).toHaveLength(1);
  });

  it('"重新开始" deletes the record and loads the paper fresh', async () => {
    await store([{ itemId: 'a', answer: ['1'], answerType: 0 }]);
    paperReply = paperOf('a');
    const vm = newViewModel();
    const jump = vi.fn();
    await vm.requestDetail('p1', jump, () => {});
    // Cancel stands for the restart button here, so it deletes the record and does not merely
    // close the prompt.
    alerts[0][1].callback!(UIAlertAction.Cancel);
    // The deletion is not awaited by the callback, so the check has to wait for it.
    await settle();
    expect(jump).not.toHaveBeenCalled();
    expect(paperReply.list![0].selectAnswer).toBeNull();
    expect(await $database.query(PAPER_HISTORY_STORE)).toEqual([]);
  });

  it('back on the resume prompt leaves the page and keeps the record', async () => {
    await store([{ itemId: 'a', answer: ['1'], answerType: 0 }]);
    const close = vi.spyOn(GlobalRouterHelper, 'pageClose').mockImplementation(() => {});
    const vm = newViewModel();
    await vm.requestDetail('p1', vi.fn(), vi.fn());
    // The back key has a handler of its own; going through cancel would delete the record.
    alerts[0][1].onBackKey!();
    await settle();
    expect(close).toHaveBeenCalledExactlyOnceWith(vm.elmContext);
    expect(requested).toEqual([]);
    expect(await vm.getAnswerRecord('p1')).toHaveLength(1);
  });

  it('shows nothing when the paper arrives after its page left', async () => {
    paperReply = paperOf('a');
    const navigator = new Navigator();
    // A first route lies underneath, so that removing the page's route does not empty the
    // navigator.
    void navigator.push(new Route(() => null));
    const route = new Route(() => null);
    void navigator.push(route);
    const context = new ViewContext(null, { navigator, route });
    context.store = new _ViewModelStore(context);
    const vm = PaperDetailViewModel.of(context);
    // Removed before the request, so the reply comes when the page is already gone.
    navigator.removeRoute(route);
    const guide = vi.fn();
    await vm.requestDetail('p1', vi.fn(), guide);
    expect(guide).not.toHaveBeenCalled();
    // The reply held one question, yet the state stays empty.
    expect(vm.paperState.stateNotifier.value.list ?? []).toEqual([]);
  });

  it('opens the paper fresh when the record cannot be read', async () => {
    // Makes the lookup of the record fail; the paper request does not go through the database and
    // still answers.
    vi.spyOn($database, 'query').mockRejectedValue(new Error('database unavailable'));
    paperReply = paperOf('a');
    const vm = newViewModel();
    await vm.requestDetail(
      'p1',
      () => {},
      () => {},
    );
    expect(alerts).toEqual([]);
    // Compares identity: the state holds the reply object itself.
    expect(vm.paperState.stateNotifier.value).toBe(paperReply);
  });

  // A null reply and an empty list have to end in the same way.
  it.each([
    ['no paper', null],
    ['a paper without questions', paperOf()],
  ])('ends loading and presents the failure for %s', async (_name, reply) => {
    paperReply = reply;
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    const vm = newViewModel();
    await vm.requestDetail(
      'p1',
      () => {},
      () => {},
    );
    // Loading has to end on failure too, since the page shows its spinner for as long as this is
    // true.
    expect(vm.loadingState.stateNotifier.value).toBe(false);
    expect(catchError).toHaveBeenCalledTimes(1);
  });
});
