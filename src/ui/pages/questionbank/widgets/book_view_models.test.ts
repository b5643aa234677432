/*
 * Drives the view models of the question books against mocked services whose replies are held back
 * until a test releases them. Each request leaves a record with an `answer` function, and subject
 * list replies wait in `later` until `answerSubjects` runs them. A test thus sets the order in
 * which replies land and can start a reload, a removal or a second request between a call and its
 * reply. The records are module state shared by the tests and emptied before each. The first group
 * covers the index load, which goes subject by subject, the second the paged loading of one label.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _ViewModelStore } from '../../../../kivo/adapter/mvvm/view_model';
import { installPopupCommands, type PopupCommands } from '../../../../kivo/base/popup_commands';
import { ViewContext } from '../../../../platform/view_context';
import type * as BizService from '../../../../public/bizor/biz_service';
import { DictListItem } from '../../../../public/biztools/dict/dict_model';
import { APIService } from '../../../../public/apiservice/api_service';
import { ExercisesWrongViewModel } from '../wrong/exercises_wrong_view_model';
import { ExercisesCollectionPaperViewModel } from '../collectionpaper/exercises_collection_paper_view_model';
import { ExercisesWrongPaperViewModel } from '../wrongpaper/exercises_wrong_paper_view_model';
import { ExercisesWrongAndCollection, PaperListItem } from '../question_model';
import type * as QuestionService from '../question_service';
import type { PaperListCallback, ServiceCallback } from '../question_service';

type Pending = () => void;
/**
 * Read when the reply is delivered, not when the list is requested; null plays a failed list. It
 * is not reset between tests, so each index test sets its own.
 */
let subjects: DictListItem[] | null = [];
const indexCalls: {
  modelType: number;
  subId: string | null;
  answer: (index: ExercisesWrongAndCollection | null) => void;
}[] = [];
/**
 * Null `ids` play a failed page, which the view model tells apart from an empty one.
 */
const pageCalls: { page: number; answer: (hasNext: boolean, ids: string[] | null) => void }[] = [];
const later: Pending[] = [];

// Vitest moves this call above the imports, so the factory must not touch the arrays above while
// it runs. The mocked functions reach them only when called, by which time they exist.
vi.mock('../../../../public/bizor/biz_service', async (original) => ({
  ...(await original<typeof BizService>()),
  requestProvinceSubjectList: (callback: ServiceCallback<DictListItem[]>) => {
    later.push(() => callback(null, null, subjects));
    return Promise.resolve(subjects ?? []);
  },
}));
vi.mock('../question_service', async (original) => ({
  ...(await original<typeof QuestionService>()),
  requestExercisesWrongAndCollection: (
    modelType: number,
    callback: ServiceCallback<ExercisesWrongAndCollection>,
    subId: string | null,
  ) => {
    // Both errors are null in each answer, so a null index is the only sign of a failed subject.
    indexCalls.push({ modelType, subId, answer: (index) => callback(null, null, index) });
    return Promise.resolve(null);
  },
  requestExercisesWrongAndCollectionDetail: (
    _modelType: number,
    callback: PaperListCallback,
    onStart: (() => void) | null,
    page: number,
  ) => {
    // Run at once, as the start of the request: the view model shows its loading box here.
    onStart?.();
    pageCalls.push({
      page,
      // The three nulls are the HTTP error, the API error and the share link.
      answer: (hasNext, ids) =>
        callback(
          null,
          null,
          null,
          hasNext,
          ids?.map((itemId) => Object.assign(new PaperListItem(), { itemId })) ?? null,
        ),
    });
    return Promise.resolve(null);
  },
}));

installPopupCommands({
  toast: vi.fn(),
  alert: vi.fn(),
  select: vi.fn(),
  loadingShow: vi.fn(),
  loadingHide: vi.fn(),
} as unknown as PopupCommands);

function context(): ViewContext {
  const c = new ViewContext(null);
  c.store = new _ViewModelStore(c);
  return c;
}
const subject = (id: string, name: string) => Object.assign(new DictListItem(), { id, name });
const indexOf = (total: number) => ExercisesWrongAndCollection.fromJson({ total, list: [] });
/**
 * A timer runs after the promise continuations already queued, so what follows a reply has settled
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Delivers oldest first, and the loop also picks up a reply queued while another is being
 * delivered.
 */
function answerSubjects() {
  while (later.length) later.shift()!();
}

beforeEach(() => {
  // The arrays are emptied in place because the mocks keep pushing into these same objects.
  indexCalls.length = 0;
  pageCalls.length = 0;
  later.length = 0;
  vi.restoreAllMocks();
});

describe('a book index load', () => {
  it('asks one subject after another and shows the subjects with questions together, a repeated one last', async () => {
    // Subject 1 comes twice: its first answer, 4, gives way to the later 5, and its card stands at
    // the later place. Subject 3 answers 0 and gets no card.
    subjects = [subject('1', '语文'), subject('2', '数学'), subject('1', '语文'), subject('3', '英语')];
    const vm = ExercisesWrongViewModel.of(context());
    vm.requestPageData();
    answerSubjects();
    // Four subjects are listed, yet one request is out: the next is sent from within the reply to
    // the one before.
    expect(indexCalls).toHaveLength(1);
    expect(indexCalls[0]).toMatchObject({ modelType: 3, subId: '1' });
    indexCalls[0]!.answer(indexOf(4));
    indexCalls[1]!.answer(indexOf(2));
    // Two subjects have answered by now, but cards are published only when the whole run ends.
    expect(vm.cardState.getState()).toEqual([]);
    indexCalls[2]!.answer(indexOf(5));
    indexCalls[3]!.answer(indexOf(0));
    await flush();
    expect(vm.cardState.getState().map((c) => [c.subjectId, c.data.total])).toEqual([
      ['2', 2],
      ['1', 5],
    ]);
    expect(vm.loadingState.getState()).toBe(false);
  });

  it('ends with no cards for an empty subject list or only empty subjects', async () => {
    subjects = [];
    const vm = ExercisesWrongViewModel.of(context());
    vm.requestPageData();
    answerSubjects();
    await flush();
    expect(vm.loadingState.getState()).toBe(false);
    expect(vm.cardState.getState()).toEqual([]);
  });

  it('stops at a failing subject: the error is presented, the loading ends, the cards stay, and a reload recovers', async () => {
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    subjects = [subject('1', '语文'), subject('2', '数学'), subject('3', '英语')];
    const vm = ExercisesWrongViewModel.of(context());
    const ends: boolean[] = [];
    vm.requestPageData((completed) => ends.push(completed));
    answerSubjects();
    indexCalls[0]!.answer(indexOf(1));
    indexCalls[1]!.answer(null);
    await flush();
    // The third subject is not asked after the second failed.
    expect(indexCalls).toHaveLength(2);
    expect(catchError).toHaveBeenCalledOnce();
    expect(vm.loadingState.getState()).toBe(false);
    expect(vm.cardState.getState()).toEqual([]);
    expect(ends).toEqual([false]);

    vm.requestPageData((completed) => ends.push(completed));
    answerSubjects();
    // Calls 0 and 1 belong to the failed run, so the reload starts over with subject 1 at index 2.
    indexCalls[2]!.answer(indexOf(1));
    indexCalls[3]!.answer(indexOf(1));
    indexCalls[4]!.answer(indexOf(1));
    await flush();
    expect(vm.cardState.getState().map((c) => c.subjectId)).toEqual(['1', '2', '3']);
    expect(ends).toEqual([false, true]);
  });

  it('drops the replies of a reload that a newer one replaced', async () => {
    subjects = [subject('1', '语文'), subject('2', '数学')];
    const vm = ExercisesWrongViewModel.of(context());
    vm.requestPageData();
    // Delivered before the second reload, so that the first one already has a subject request in
    // flight when it is replaced.
    answerSubjects();
    vm.requestPageData();
    answerSubjects();
    const [stale, fresh] = indexCalls;
    stale!.answer(indexOf(9));
    fresh!.answer(indexOf(1));
    // Two first requests and one follow-up: the stale answer neither asks for subject 2 nor leaves
    // its total of 9 behind.
    expect(indexCalls).toHaveLength(3);
    indexCalls[2]!.answer(indexOf(2));
    await flush();
    expect(vm.cardState.getState().map((c) => [c.subjectId, c.data.total])).toEqual([
      ['1', 1],
      ['2', 2],
    ]);
  });

  it('tells a reload that a newer one replaced when the newer one ends', async () => {
    subjects = [subject('1', '语文')];
    const vm = ExercisesWrongViewModel.of(context());
    const ends: string[] = [];
    vm.requestPageData((completed) => ends.push(`pull ${completed}`));
    // This call passes no callback of its own, yet its end is reported to the callback of the call
    // it replaced.
    vm.requestPageData();
    answerSubjects();
    indexCalls.at(-1)!.answer(indexOf(1));
    await flush();
    expect(ends).toEqual(['pull true']);
  });

  it('ends the loading and keeps the cards when the subject list fails', async () => {
    subjects = null;
    const vm = ExercisesWrongViewModel.of(context());
    vm.requestPageData();
    answerSubjects();
    await flush();
    // A failed list ends the run before a subject is asked.
    expect(indexCalls).toHaveLength(0);
    expect(vm.loadingState.getState()).toBe(false);
    expect(vm.cardState.getState()).toEqual([]);
  });
});

describe('a label loaded page by page', () => {
  it('appends pages into the one shared list and stops after the last', () => {
    const vm = ExercisesCollectionPaperViewModel.of(context());
    // Taken before anything is loaded, to prove below that loading fills this very array and does
    // not replace it.
    const list = vm.questionState.getState();
    vm.requestExercisesCollectionDetail('s', 'l');
    pageCalls[0]!.answer(true, ['a', 'b']);
    vm.requestExercisesCollectionDetail('s', 'l');
    // Two are loaded and the page size learnt is 2, so the page asked is floor(2 / 2) + 1 = 2.
    expect(pageCalls[1]!.page).toBe(2);
    pageCalls[1]!.answer(false, ['c']);
    vm.requestExercisesCollectionDetail('s', 'l');
    expect(pageCalls).toHaveLength(2);
    expect(vm.loadedList).toBe(list);
    expect(list.map((q) => q.itemId)).toEqual(['a', 'b', 'c']);
  });

  it('reaches every question left once after removals, though the server pages by position', () => {
    // The server's book, ten a page: removing a question moves the later ones forward.
    const book = Array.from({ length: 25 }, (_, i) => `q${i}`);
    const serve = (page: number) => {
      const call = pageCalls.at(-1)!;
      expect(call.page).toBe(page);
      // Takes one row more than a page: the eleventh is not sent and only tells whether more
      // follow.
      const rows = book.slice((page - 1) * 10, page * 10 + 1);
      call.answer(rows.length > 10, rows.slice(0, 10));
    };
    const remove = (id: string) => {
      // The book changes first, so the next `serve` pages over the shifted positions as a server
      // would.
      book.splice(book.indexOf(id), 1);
      vm.removeQuestion(id);
    };
    const vm = ExercisesWrongPaperViewModel.of(context());
    vm.requestExercisesWrongDetail('s', 'l');
    serve(1);
    remove('q0');
    // Nine loaded: the first page again, for the question that moved onto it.
    vm.requestExercisesWrongDetail('s', 'l');
    serve(1);
    vm.requestExercisesWrongDetail('s', 'l');
    serve(2);
    remove('q3');
    remove('q12');
    // Eighteen of the twenty loaded are left, so floor(18 / 10) + 1 asks page 2 again. It now
    // holds q13 to q22, of which q21 and q22 are new.
    vm.requestExercisesWrongDetail('s', 'l');
    serve(2);
    vm.requestExercisesWrongDetail('s', 'l');
    serve(3);
    vm.requestExercisesWrongDetail('s', 'l');
    // Pages 1, 1, 2, 2 and 3; the last request above is not sent because page 3 said nothing
    // follows.
    expect(pageCalls).toHaveLength(5);
    expect(vm.loadedList.map((q) => q.itemId)).toEqual(book);
  });

  it('drops a removed question that a reply asked before the removal still holds', () => {
    const vm = ExercisesWrongPaperViewModel.of(context());
    vm.requestExercisesWrongDetail('s', 'l');
    pageCalls[0]!.answer(true, ['a', 'b']);
    vm.requestExercisesWrongDetail('s', 'l');
    // Page 2 is in flight here, and its reply below still lists b. Taking b out of the list is not
    // enough: its id must be remembered, or the reply would append it again.
    vm.removeQuestion('b');
    pageCalls[1]!.answer(false, ['b', 'c']);
    expect(vm.loadedList.map((q) => q.itemId)).toEqual(['a', 'c']);
  });

  it('asks for a page once while it is in flight', () => {
    const vm = ExercisesCollectionPaperViewModel.of(context());
    vm.requestExercisesCollectionDetail('s', 'l');
    vm.requestExercisesCollectionDetail('s', 'l');
    expect(pageCalls).toHaveLength(1);
  });

  it('keeps the loaded questions after a failed page, hides the loading box and asks no more', () => {
    const hide = vi.spyOn(APIService, 'loadingHide');
    const catchError = vi.spyOn(APIService, 'catchError').mockImplementation(() => {});
    const vm = ExercisesCollectionPaperViewModel.of(context());
    vm.requestExercisesCollectionDetail('s', 'l');
    pageCalls[0]!.answer(true, ['a']);
    vm.requestExercisesCollectionDetail('s', 'l');
    // The view model takes `hasNext` from a failed reply too, so this false is what stops the
    // request after it.
    pageCalls[1]!.answer(false, null);
    vm.requestExercisesCollectionDetail('s', 'l');
    // Once for the good page and once for the failed one, as the box is hidden before the reply is
    // examined.
    expect(hide).toHaveBeenCalledTimes(2);
    expect(catchError).toHaveBeenCalledOnce();
    expect(pageCalls).toHaveLength(2);
    expect(vm.loadedList.map((q) => q.itemId)).toEqual(['a']);
  });
});
