/*
 * Starts one test server for the whole file, signs a member in, and drives the question service
 * functions through the real HTTP layer. The bridge hooks installed before each test read the
 * mutable session and origin at request time, so a test turns into a guest or loses its server by
 * changing those variables midway. Each check looks at one of two ends: the request data captured
 * by a spy on the post call, or the values the callback received. Server state carries over
 * between tests, since the server is not restarted, and the captured requests are addressed by
 * position, so adding a request to a test shifts the indexes after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ODD_PAPERS, ODD_SUBJECT_ID } from '../../../../server/seed/fixture_papers_seed';
import { BIG_PAPER_ID } from '../../../../server/seed/question_bank_seed';
import { FIXTURE_USERS } from '../../../../server/seed/users_seed';
import { servicePath, type Session } from '../../../../server/testing/standin_test_client';
import { chinaTime } from '../../../../server/core/china_time';
import { ManualClock } from '../../../../server/core/manual_clock';
import { startTestServer, type TestServer } from '../../../../server/testing/test_server';
import { HttpError } from '../../../kivo/adapter/http/http_error';
import { GMDQuestionCase } from '../../../model/questioncase/question_case_model';
import { APIServiceError, type APIServiceResponse } from '../../../tamsel/base/bizhttp/api_service_response';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { BizHttpBridge } from '../../../tamsel/base/bizhttp/biz_http_bridge';
import type { ExercisesDay, ExercisesWrongAndCollection, PaperDetailList } from './question_model';
import { MDSignInListItem, PaperListItem } from './question_model';
import {
  requestExercisesDay,
  requestExercisesDayPosterImages,
  requestExercisesWrongAndCollection,
  requestExercisesWrongAndCollectionDetail,
  requestPaperDetail,
  requestSignInList,
  requestSubjectAnswer,
  requestSubjectCaseList,
  requestZudSubjectAdd,
  requestZudSubjectCheck,
  requestZudSubjectRemove,
  submitExercisesDay,
} from './question_service';

// The service functions against the stand-in on loopback, posting signed envelopes through BizHttp.
let t: TestServer;
/**
 * Kept apart from `session` so that a test may set `session` to null without losing the sign-in,
 * which happens once.
 */
let member: Session;
/**
 * The identity the auth hook puts on the next request; null sends neither user id nor token, which
 * makes the caller a guest.
 */
let session: Session | null = null;
let origin = '';

beforeAll(async () => {
  // The app signs its requests with the system clock.
  t = await startTestServer({ clock: new ManualClock(Date.now()) });
  member = await t.client().signIn(FIXTURE_USERS.main.telephone);
});
afterAll(() => t.dispose());

// Undoes what a test may have changed: a guest session or an unreachable origin would otherwise
// leak into the next test.
beforeEach(() => {
  session = member;
  origin = t.server.appOrigin;
  // Reads `origin` on each call instead of capturing its value, which is why `goAway` still takes
  // effect after this hook is installed.
  BizHttpBridge.urlWithServiceType = async (key) => origin + servicePath(key);
  BizHttpBridge.apiVersionWithServiceType = async () => '1.0';
  BizHttpBridge.configHttpAuth = (auth) => {
    auth.u = session?.userId ?? null;
    auth.t = session?.token ?? null;
    auth.d = 'question-service-test';
    auth.add('cid', '115100101');
    auth.add('provinceId', '330000');
  };
});
// The hooks are static fields of the bridge and outlive a test, so they are cleared rather than
// left pointing at this file's server.
afterEach(() => {
  BizHttpBridge.urlWithServiceType = null;
  BizHttpBridge.apiVersionWithServiceType = null;
  BizHttpBridge.configHttpAuth = null;
});

/** Records what each post sends, letting it through. */
function sentData(): () => Record<string, unknown>[] {
  // A spy without an implementation calls through, so the request still reaches the server. Call
  // this before the first request whose position matters.
  const post = vi.spyOn(BizHttp, 'post');
  // Returned as a function so that requests made later are seen too. The second argument of a post
  // is the request, and its `data` is the object itself, not a snapshot.
  return () => post.mock.calls.map((c) => c[1].data);
}

/**
 * Loose on purpose: the callbacks differ in length and types (three values for most services, five
 * for a page of a label), so each test casts what it reads.
 */
type Outcome = unknown[];

/** Runs a service once and gives the values its callback got (it must be called exactly once). */
async function outcome(call: (cb: (...args: Outcome) => void) => Promise<unknown>) {
  const cb = vi.fn<(...args: Outcome) => void>();
  const future = await call(cb);
  // Checked after the future has settled, so a callback that comes later than that, never, or
  // twice fails here. `future` is the resolved value, for tests that look at the reply as well.
  expect(cb).toHaveBeenCalledOnce();
  return { args: cb.mock.calls[0]!, future };
}

/**
 * Port 1 on loopback is expected to have no listener, so following requests fail in transport
 * instead of getting a reply.
 */
const goAway = () => {
  origin = 'http://127.0.0.1:1';
};

describe('papers', () => {
  it('loads a paper with the paper id and decodes its questions', async () => {
    const sent = sentData();
    const { args } = await outcome((cb) => requestPaperDetail(BIG_PAPER_ID, cb));
    expect(sent()[0]).toEqual({ itemId: BIG_PAPER_ID });
    const [httpError, apiError, paper] = args as [null, null, PaperDetailList];
    expect([httpError, apiError]).toEqual([null, null]);
    expect(paper.paperId).toBe(BIG_PAPER_ID);
    expect(paper.list).toHaveLength(200);
    expect(paper.list![0]).toBeInstanceOf(PaperListItem);
    // Comparing sets ignores order and repeats, yet requires all four types to occur; a question
    // of an unknown type would add "未知" and fail the check.
    expect(new Set(paper.list!.map((q) => q.typeTag))).toEqual(
      new Set(['单选题', '填空题', '多选题', '判断题']),
    );
  });

  it('gives an empty paper as a paper without questions', async () => {
    const { args } = await outcome((cb) => requestPaperDetail(ODD_PAPERS.empty, cb));
    // An empty list must stay distinct from a missing one: the model decodes `[]` to `[]` but an
    // absent `list` to null.
    expect((args[2] as PaperDetailList).list).toEqual([]);
  });

  it('hands over a business error and a transport error with empty results', async () => {
    const unknown = await outcome((cb) => requestPaperDetail('000000', cb));
    expect(unknown.args[0]).toBeNull();
    expect(unknown.args[1]).toBeInstanceOf(APIServiceError);
    expect(unknown.args[2]).toBeNull();
    goAway();
    const away = await outcome((cb) => requestPaperDetail(BIG_PAPER_ID, cb));
    expect(away.args[0]).toBeInstanceOf(HttpError);
    // The result is null here because this service passes no `failed` value; the submit, add and
    // remove services pass false and give that instead.
    expect(away.args.slice(1)).toEqual([null, null]);
  });

  it('pages paper cards with every key sent, null for what is not given', async () => {
    const sent = sentData();
    const onFinished = vi.fn();
    const cards = await requestSubjectCaseList(1, {
      onFinished,
      pageSize: 2,
      subjectId: '3311',
      sellType: '0',
    });
    // `toEqual` skips undefined keys but tells null from undefined, so the nulls prove that the
    // keys really are sent.
    expect(sent()[0]).toEqual({
      page: 1,
      pageSize: 2,
      subjectId: '3311',
      ztId: null,
      searchKey: null,
      sellType: '0',
    });
    expect(onFinished).toHaveBeenCalledOnce();
    const [httpError, apiError, list, hasNext] = onFinished.mock.calls[0]!;
    expect([httpError, apiError, hasNext]).toEqual([null, null, true]);
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(GMDQuestionCase);
    // The future's cards are decoded anew.
    expect(cards).toEqual(list);
    // The response is decoded twice, once for `onFinished` and once for the returned promise, so
    // changing a card from one list leaves the other untouched.
    expect(cards![0]).not.toBe(list[0]);

    await requestSubjectCaseList(3);
    expect(sent()[1]).toEqual({
      page: 3,
      pageSize: 15,
      subjectId: null,
      ztId: null,
      searchKey: null,
      sellType: null,
    });
  });

  it('completes the card list with the cards without onFinished, and with [] on failure', async () => {
    const cards = await requestSubjectCaseList(1, { pageSize: 50, subjectId: ODD_SUBJECT_ID });
    expect(cards!.map((c) => c.id)).toContain(ODD_PAPERS.empty);
    // A refused page still gives `[]`; null is kept for a post that itself throws.
    expect(await requestSubjectCaseList(0, { subjectId: ODD_SUBJECT_ID })).toEqual([]);
    goAway();
    const onFinished = vi.fn();
    // Losing the server gives `[]` too, not null: the post hands the error to the callback and
    // resolves with a failed response, so the catch branch of the service is not taken.
    expect(await requestSubjectCaseList(1, { onFinished })).toEqual([]);
    expect(onFinished.mock.calls[0]![0]).toBeInstanceOf(HttpError);
    expect(onFinished.mock.calls[0]!.slice(1)).toEqual([null, null, false]);
  });
});

describe('answers and the collection book', () => {
  it('submits an answer, adds, checks and removes a collected question', async () => {
    const sent = sentData();
    // Despite its name, this holds the decoded paper; the question's id is read from it on the
    // next statement.
    const questionId = (await outcome((cb) => requestPaperDetail(ODD_PAPERS.oneQuestion, cb)))
      .args[2] as PaperDetailList;
    const id = questionId.list![0]!.itemId;
    const onStart = vi.fn();

    expect((await outcome((cb) => requestSubjectAnswer(cb, ['b'], id))).args).toEqual([null, null, true]);
    expect((await outcome((cb) => requestZudSubjectAdd(cb, onStart, id))).args).toEqual([null, null, true]);
    expect((await outcome((cb) => requestZudSubjectCheck(cb, id))).args).toEqual([null, null, true]);
    // 2 is `BookType.collection`, the book the question was just added to. The check before and
    // the check after show true turning into false.
    expect((await outcome((cb) => requestZudSubjectRemove(2, cb, onStart, id))).args).toEqual([
      null,
      null,
      true,
    ]);
    expect((await outcome((cb) => requestZudSubjectCheck(cb, id))).args).toEqual([null, null, false]);
    // Add and remove each fire it once; the answer and the two checks take no start callback.
    expect(onStart).toHaveBeenCalledTimes(2);
    // The first request, which loaded the paper, is dropped. Add, check and remove send equal
    // data, so only the service key tells them apart.
    expect(sent().slice(1)).toEqual([
      { zudSubjectId: id, zudAnswerIds: ['b'] },
      { modelType: 2, zudSubjectId: id },
      { modelType: 2, zudSubjectId: id },
      { modelType: 2, zudSubjectId: id },
      { modelType: 2, zudSubjectId: id },
    ]);
  });

  it('answers false with the business error for a guest, and false with a transport error', async () => {
    session = null;
    const guest = await outcome((cb) => requestZudSubjectAdd(cb, null, 'q'));
    expect(guest.args[1]).toBeInstanceOf(APIServiceError);
    expect([guest.args[0], guest.args[2]]).toEqual([null, false]);
    const check = await outcome((cb) => requestZudSubjectCheck(cb, 'q'));
    // The check reads its flag from the reply's data and has no `failed` value, so a guest gets
    // null here where the add above gives false.
    expect([check.args[0], check.args[2]]).toEqual([null, null]);
    expect(check.args[1]).toBeInstanceOf(APIServiceError);
    goAway();
    const away = await outcome((cb) => requestSubjectAnswer(cb, [], 'q'));
    expect(away.args[0]).toBeInstanceOf(HttpError);
    expect(away.args.slice(1)).toEqual([null, false]);
  });
});

describe('the wrong-question and collection books', () => {
  it('gives the index of all subjects with subId null and the pages of a label', async () => {
    const sent = sentData();
    const paper = (await outcome((cb) => requestPaperDetail('331101', cb))).args[2] as PaperDetailList;
    const wrong = paper.list!.find((q) => q.type === 1)!;
    // Awaited before the index is read, because the checks below need book 3 (`BookType.wrong`) to
    // hold at least one question. It is also request 1, after the paper at 0, so the first index
    // request is number 2.
    await requestSubjectAnswer(() => {}, ['zz'], wrong.itemId);

    const index = await outcome((cb) => requestExercisesWrongAndCollection(3, cb, null));
    expect(sent()[2]).toEqual({ modelType: 3, subId: null });
    const book = index.args[2] as ExercisesWrongAndCollection;
    expect(book.total).toBeGreaterThan(0);
    expect(book.list![0]!.title).not.toBe('');

    const onStart = vi.fn();
    const forSubject = await outcome((cb) => requestExercisesWrongAndCollection(3, cb, '3311', { onStart }));
    expect(sent()[3]).toEqual({ modelType: 3, subId: '3311' });
    expect(onStart).toHaveBeenCalledOnce();
    // Taken from the index filtered by subject, so its id belongs to the same subject "3311" that
    // the page request names.
    const label = (forSubject.args[2] as ExercisesWrongAndCollection).list![0]!;

    const page = await outcome((cb) =>
      requestExercisesWrongAndCollectionDetail(3, cb, onStart, 1, '3311', label.id),
    );
    expect(sent()[4]).toEqual({ page: 1, subId: '3311', tipType: label.id, modelType: 3 });
    const [httpError, apiError, shareLink, hasNext, questions] = page.args as [
      null,
      null,
      string,
      boolean,
      PaperListItem[],
    ];
    expect([httpError, apiError, hasNext]).toEqual([null, null, false]);
    expect(shareLink).toMatch(/invitecode=/);
    // Needed before the next check, since `every` is true for an empty list.
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.every((q) => q instanceof PaperListItem && q.title !== '')).toBe(true);
  });

  it('hands over five values on failure: the error, none, false, none', async () => {
    // 5 is neither of the two `BookType` values, and the server answers it with a business error.
    const bad = await outcome((cb) => requestExercisesWrongAndCollectionDetail(5, cb, null, 1, '3311', 'x'));
    expect(bad.args[1]).toBeInstanceOf(APIServiceError);
    // With no result the service fills the gaps itself: a null result becomes link null, hasNext
    // false and questions null, so a caller can read hasNext without a null check.
    expect([bad.args[0], ...bad.args.slice(2)]).toEqual([null, null, false, null]);
    goAway();
    const away = await outcome((cb) => requestExercisesWrongAndCollectionDetail(3, cb, null, 1, '3311', 'x'));
    expect(away.args[0]).toBeInstanceOf(HttpError);
    expect(away.args.slice(1)).toEqual([null, null, false, null]);
  });
});

describe('the daily exercise', () => {
  it('gives the task, takes the answer, lists sign-in days and the poster background', async () => {
    const sent = sentData();
    const task = (await outcome((cb) => requestExercisesDay(cb, '3312'))).args[2] as ExercisesDay;
    expect(sent()[0]).toEqual({ subjectId: '3312' });
    expect(task.subjectInfo).toBeInstanceOf(PaperListItem);
    expect(task.dayTaskId).not.toBe('');
    // Submits the correct option ids delivered with the task itself, so the test does not depend
    // on which question the server picked.
    const answer = task.subjectInfo!.obAnswer!;

    const onStart = vi.fn();
    const submitted = await outcome((cb) =>
      submitExercisesDay(task.dayTaskId, cb, onStart, task.subjectInfo!.itemId, answer),
    );
    expect(submitted.args).toEqual([null, null, true]);
    expect(sent()[1]).toEqual({
      subjectId: task.subjectInfo!.itemId,
      dayTaskId: task.dayTaskId,
      zudAnswerIds: answer,
    });
    // The same task a second time: the server refuses it, and the flag comes back false together
    // with the business error.
    const again = await outcome((cb) =>
      submitExercisesDay(task.dayTaskId, cb, onStart, task.subjectInfo!.itemId, answer),
    );
    expect(again.args[1]).toBeInstanceOf(APIServiceError);
    expect(again.args[2]).toBe(false);

    const signs = await outcome((cb) => requestSignInList(cb));
    expect(sent()[3]).toEqual({ signType: 3 });
    const days = signs.args[2] as MDSignInListItem[];
    // The expected day comes from the server's clock rather than a new reading of the system time,
    // so seconds passing during the run do not matter.
    expect(days[0]).toEqual(
      expect.objectContaining({ day: chinaTime.dateTime(t.clock.now()), coinCount: 5000 }),
    );
    expect(days.every((d) => d instanceof MDSignInListItem)).toBe(true);

    const poster = await outcome((cb) => requestExercisesDayPosterImages(cb, onStart));
    expect(sent()[4]).toEqual({});
    expect(poster.args[2]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/img\/poster\/day-\d+\.svg$/);
    // Two submissions and the poster make three; the refused submission counts because the start
    // callback fires whatever the outcome.
    expect(onStart).toHaveBeenCalledTimes(3);
  });

  it('reports a guest and a lost server through the callback', async () => {
    session = null;
    const guest = await outcome((cb) => requestSignInList(cb));
    expect(guest.args[1]).toBeInstanceOf(APIServiceError);
    goAway();
    const away = await outcome((cb) => requestExercisesDay(cb, '3311'));
    expect(away.args[0]).toBeInstanceOf(HttpError);
    expect(away.args.slice(1)).toEqual([null, null]);
    // Even without a server the promise resolves to a response object marked as failed, so callers
    // need not catch a rejection for this case.
    expect((away.future as APIServiceResponse).success).toBe(false);
  });
});
