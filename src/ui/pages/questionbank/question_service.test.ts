/*
 * Feeds fixed replies to the service functions through a stubbed HTTP layer and checks what their
 * callbacks receive. Each table row pairs a reply with a request and its expected outcome, and
 * `verdict` reduces the callback's arguments to either an error message or the decoded result. A
 * reply whose data cannot be decoded must look the same as one without data, so both expect
 * `EMPTY`. The paper card list has a group of its own because it decodes twice, once for
 * `onFinished` and once for the returned promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { stubBizHttp, type StubReply } from '../../../public/biztools/test_support';
import {
  requestExercisesDay,
  requestExercisesWrongAndCollectionDetail,
  requestPaperDetail,
  requestSignInList,
  requestSubjectCaseList,
  requestZudSubjectAdd,
  requestZudSubjectCheck,
} from './question_service';

// How replies of every shape are decoded; the requests themselves are checked against the stand-in.
const EMPTY = '系统异常，请重试(code=-9999)';
/**
 * With no argument the `data` key is left out altogether, so `ok()` and `ok({})` test two
 * different cases: absent data and an empty map.
 */
const ok = (data?: unknown): StubReply => ({
  success: true,
  code: 0,
  ...(data === undefined ? {} : { data }),
});
const FAILED: StubReply = { success: false, code: 103, error: { code: 0, tip: 0, message: '没有权限' } };

/**
 * Awaiting the service first means the callback must have run by the time its promise settles; a
 * second call fails here too.
 */
async function callbackArgs(call: (cb: (...args: unknown[]) => void) => Promise<unknown>) {
  const cb = vi.fn<(...args: unknown[]) => void>();
  await call(cb);
  expect(cb).toHaveBeenCalledOnce();
  return cb.mock.calls[0]!;
}

/** The message of the business error a reply gives, or the decoded result. */
async function verdict(reply: StubReply, call: (cb: (...args: unknown[]) => void) => Promise<unknown>) {
  stubBizHttp(() => reply);
  const [httpError, apiError, result] = await callbackArgs(call);
  expect(httpError).toBeNull();
  // Only the error slot decides, so results such as `false` and `[]` come back unchanged instead
  // of being taken for failures.
  return apiError ? (apiError as { message: string }).message : result;
}

describe('decoding replies', () => {
  const paper = (cb: (...args: unknown[]) => void) => requestPaperDetail('p', cb);
  const check = (cb: (...args: unknown[]) => void) => requestZudSubjectCheck(cb, 'q');
  const signs = (cb: (...args: unknown[]) => void) => requestSignInList(cb);
  const day = (cb: (...args: unknown[]) => void) => requestExercisesDay(cb, '3311');

  // The list rows differ on purpose. A paper's list must be a real array, so a JSON text throws
  // and ends as `EMPTY`, while the sign-in list goes through `$list`, which accepts the text "[]".
  // For `hasOwner`, the text "true" counts and the number 1 does not; `{ other: 1 }` is non-empty
  // data and decodes to false, but `{}` is rejected before decoding.
  it.each([
    ['paper: data absent', ok(), paper, EMPTY],
    ['paper: data an empty map', ok({}), paper, EMPTY],
    ['paper: data not a map', ok('oops'), paper, EMPTY],
    ['paper: a question without a title', ok({ list: [{ type: 1 }] }), paper, EMPTY],
    ['paper: list a JSON text', ok({ list: '[{"title":"t"}]' }), paper, EMPTY],
    ['paper: a failed reply', FAILED, paper, '没有权限'],
    ['check: hasOwner the text true', ok({ hasOwner: 'true' }), check, true],
    ['check: data without hasOwner', ok({ other: 1 }), check, false],
    ['check: hasOwner the number 1', ok({ hasOwner: 1 }), check, false],
    ['check: no data', ok({}), check, EMPTY],
    ['signs: list the JSON text of an empty array', ok({ list: '[]' }), signs, []],
    ['signs: data without list', ok({ other: 1 }), signs, []],
    ['signs: an element that is no map', ok({ list: [{ day: 'd' }, 'x'] }), signs, EMPTY],
    ['day: subjectInfo a text', ok({ status: 1, subjectInfo: 'q' }), day, EMPTY],
    [
      'day: subjectInfo empty',
      ok({ status: 1, subjectInfo: '' }),
      day,
      expect.objectContaining({ subjectInfo: null }),
    ],
  ])('%s', async (_, reply, call, expected) => {
    expect(await verdict(reply, call)).toEqual(expected);
  });

  // `{ list: [] }` has a key and so is not empty data: the decoder runs, and the missing `paperId`
  // becomes "".
  it('gives a paper whose data holds only an empty list as a paper without questions', async () => {
    const result = await verdict(ok({ list: [] }), paper);
    expect(result).toMatchObject({ paperId: '', list: [] });
  });

  it('answers true for a flag service on success alone, without data', async () => {
    stubBizHttp(() => ok());
    expect(await callbackArgs((cb) => requestZudSubjectAdd(cb, null, 'q'))).toEqual([null, null, true]);
  });

  it('hands a book page over as five values, empty ones for empty data', async () => {
    const page = (cb: (...args: unknown[]) => void) =>
      requestExercisesWrongAndCollectionDetail(3, cb, null, 1, 's', 'l');
    // `hasNext: 'Y'` must arrive as true, since the flag is read with `$bool` and not compared
    // with a boolean.
    stubBizHttp(() => ok({ shareLink: 'http://s', hasNext: 'Y', list: [{ title: 'q' }] }));
    const [h, a, shareLink, hasNext, list] = await callbackArgs(page);
    expect([h, a, shareLink, hasNext, (list as unknown[]).length]).toEqual([null, null, 'http://s', true, 1]);
    stubBizHttp(() => ok({}));
    const empty = await callbackArgs(page);
    expect((empty[1] as { message: string }).message).toBe(EMPTY);
    expect([empty[0], ...empty.slice(2)]).toEqual([null, null, false, null]);
  });
});

describe('the paper card list', () => {
  const card = { id: 1, title: '卷', total: '3', hasOwner: 'true' };

  // The expected array holds the HTTP error's class name, the business message, the card count and
  // `hasNext`; the last column is the length of the promise's list. One bad element discards the
  // whole page, even the good card beside it. On failure `onFinished` gets a null list while the
  // promise still gives [].
  it.each([
    ['a page of cards', ok({ list: [card], hasNext: 'true' }), [null, null, 1, true], 1],
    ['no data', ok(), [null, EMPTY, null, false], 0],
    ['a card that is no map', ok({ list: [card, 3] }), [null, EMPTY, null, false], 0],
    ['a failed reply', FAILED, [null, '没有权限', null, false], 0],
    ['a transport failure', 'transport' as const, ['HttpError', null, null, false], 0],
  ])('%s', async (_, reply, expected, cards) => {
    stubBizHttp(() => reply);
    const onFinished = vi.fn();
    const list = await requestSubjectCaseList(1, { onFinished });
    expect(onFinished).toHaveBeenCalledOnce();
    const [h, a, got, hasNext] = onFinished.mock.calls[0]!;
    expect([
      h ? (h as object).constructor.name : null,
      a ? (a as { message: string }).message : null,
      got ? (got as unknown[]).length : null,
      hasNext,
    ]).toEqual(expected);
    expect(list).toHaveLength(cards);
  });

  // The card's number and text fields are converted on decoding: id 1 becomes "1", total "3"
  // becomes 3.
  it('posts and gives the cards without onFinished, and [] when the reply failed', async () => {
    const posted = stubBizHttp(() => ok({ list: [card] }));
    expect(
      (await requestSubjectCaseList(1, { pageSize: 5, subjectId: 's', sellType: '0' }))![0],
    ).toMatchObject({
      id: '1',
      total: 3,
      hasOwner: true,
    });
    expect(posted).toHaveLength(1);
    stubBizHttp(() => FAILED);
    expect(await requestSubjectCaseList(1)).toEqual([]);
  });
});
