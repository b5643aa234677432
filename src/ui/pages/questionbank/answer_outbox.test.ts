// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../../../kivo/adapter/http/http_error';
import { AppDatabase } from '../../../kivo/foundation/database';
import { bizOr } from '../../../public/bizor/bizor';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { APIServiceError } from '../../../tamsel/base/bizhttp/api_service_response';
import { ANSWER_OUTBOX_STORE, AnswerOutbox, MAX_SERVER_FAULTS } from './answer_outbox';

/**
 * How the server behaves for the next sends: down has no HTTP status, gateway is a 502, fault a
 * 500, refused and expired are service errors inside a reply, and ok is a plain success.
 */
type Reply = 'ok' | 'down' | 'gateway' | 'refused' | 'expired' | 'fault';
let reply: Reply = 'ok';
/**
 * One entry for each try: question id, selection and the reply in force at that moment, so a test
 * can later pick out the tries that met a certain reply.
 */
const sent: [string, string[], Reply][] = [];
const sentAs: (string | undefined)[] = [];

// Vitest lifts this call above the imports. That works because the variables above are touched
// only when a request is made, long after they are initialised.
vi.mock('./question_service', () => ({
  requestSubjectAnswer: (
    callback: (h: HttpError | null, a: APIServiceError | null, r: boolean) => void,
    selection: string[],
    id: string,
    { userId }: { userId?: string } = {},
  ) => {
    // Recorded before the callback runs, so failed tries are counted like successful ones.
    sent.push([id, selection, reply]);
    sentAs.push(userId);
    if (reply === 'down') callback(new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER }), null, false);
    else if (reply === 'gateway')
      callback(new HttpError({ code: -97, type: HttpErrorType.HTTP_SERVER, statusCode: 502 }), null, false);
    else if (reply === 'fault')
      callback(new HttpError({ code: -97, type: HttpErrorType.HTTP_SERVER, statusCode: 500 }), null, false);
    else if (reply === 'refused')
      callback(null, new APIServiceError({ code: 5, message: 'no', tip: 0 }), false);
    else if (reply === 'expired')
      callback(null, new APIServiceError({ code: -1998, message: '登录过期', tip: 0 }), false);
    else callback(null, null, true);
    // Resolves after the callback has been called, which is the order that the outbox relies on.
    return Promise.resolve(null);
  },
}));

/**
 * The signed-in user as the spies report it; an empty id stands for a guest.
 */
let user = 'u1';
let counter = 0;
let db: AppDatabase;

/**
 * A new instance has fresh flags but shares the test's database, so a second call behaves like a
 * restart of the application.
 */
function outbox(): AnswerOutbox {
  return new AnswerOutbox(db);
}

/**
 * Leaves out the record's id, which is partly random, and its fault count.
 */
const waiting = async () =>
  (await db.query(ANSWER_OUTBOX_STORE)).map((r) => [r.userId, r.questionId, r.selection]);

beforeEach(() => {
  counter += 1;
  // A name of its own for each test keeps answers left by one test out of the next.
  db = new AppDatabase({ name: `outbox-${counter}-${Date.now()}` });
  reply = 'ok';
  user = 'u1';
  sent.length = 0;
  sentAs.length = 0;
  vi.spyOn(bizOr, 'isLogin').mockImplementation(() => user !== '');
  vi.spyOn(bizOr, 'getUserId').mockImplementation(() => user);
});

afterEach(() => {
  vi.restoreAllMocks();
  // start() sets this static hook, which would otherwise drain an earlier test's outbox during a
  // later test.
  BizHttp.onReached = undefined;
});

describe('AnswerOutbox', () => {
  it('keeps answers the server did not get and sends them, oldest first, once it answers', async () => {
    const box = outbox();
    reply = 'down';
    await box.submit(['a'], 'q1');
    await box.submit(['b', 'c'], 'q2');
    // Each new answer tries the oldest first, so nothing jumps the queue.
    expect(sent.map(([id]) => id)).toEqual(['q1', 'q1']);
    expect(await waiting()).toEqual([
      ['u1', 'q1', ['a']],
      ['u1', 'q2', ['b', 'c']],
    ]);

    reply = 'ok';
    sent.length = 0;
    await box.drain();
    expect(sent).toEqual([
      ['q1', ['a'], 'ok'],
      ['q2', ['b', 'c'], 'ok'],
    ]);
    expect(await waiting()).toEqual([]);
  });

  it('keeps an answer whose reply asks to sign in again, for that user, who sends it later', async () => {
    const box = outbox();
    reply = 'expired';
    await box.submit(['a'], 'q1');
    expect(await waiting()).toEqual([['u1', 'q1', ['a']]]);
    reply = 'ok';
    await box.drain();
    expect(await waiting()).toEqual([]);
    // Each try named the answer's own user.
    expect(sentAs).toEqual(['u1', 'u1']);
  });

  it('ends an answer that the server refused, and sends an answer once when all is well', async () => {
    const box = outbox();
    reply = 'refused';
    await box.submit(['a'], 'q1');
    // The refusal already removed q1, so neither the submit of q2 nor the extra drain sends it
    // again.
    reply = 'ok';
    await box.submit(['b'], 'q2');
    await box.drain();
    expect(sent).toEqual([
      ['q1', ['a'], 'refused'],
      ['q2', ['b'], 'ok'],
    ]);
    expect(await waiting()).toEqual([]);
  });

  it('keeps an answer the server failed on for a few tries only, then lets the next go', async () => {
    const box = outbox();
    reply = 'fault';
    await box.submit(['a'], 'q1');
    // With a limit of 5, the submit is the first fault and the loop adds three more (i = 1 to 3),
    // so q1 stands at four faults and still waits.
    for (let i = 1; i < MAX_SERVER_FAULTS - 1; i++) await box.drain();
    expect(await waiting()).toEqual([['u1', 'q1', ['a']]]);
    reply = 'gateway';
    // This submit tries q1 first, gets a 502 and stops there: the count stays at four and q2 is
    // not sent.
    await box.submit(['b'], 'q2');
    // Unreached tries, a gateway's among them, do not count.
    expect(await waiting()).toHaveLength(2);
    reply = 'fault';
    // The fifth fault deletes q1, and the same drain goes on to q2, whose first fault leaves it
    // waiting.
    await box.drain();
    expect(sent.filter(([id, , r]) => id === 'q1' && r === 'fault')).toHaveLength(MAX_SERVER_FAULTS);
    expect(sent.at(-1)).toEqual(['q2', ['b'], 'fault']);
    expect(await waiting()).toEqual([['u1', 'q2', ['b']]]);
  });

  it('sends only the signed-in user’s answers, and nothing for a guest', async () => {
    const box = outbox();
    reply = 'down';
    await box.submit(['a'], 'q1');
    user = 'u2';
    reply = 'ok';
    await box.submit(['b'], 'q2');
    // The first entry is u1's failed try. After it only q2 went out, although the older q1 was
    // still stored.
    expect(sent.slice(1)).toEqual([['q2', ['b'], 'ok']]);
    user = '';
    // A guest's answer is dropped before it is stored, so q3 never shows up among those waiting.
    await box.submit(['c'], 'q3');
    await box.drain();
    expect(await waiting()).toEqual([['u1', 'q1', ['a']]]);
    user = 'u1';
    await box.drain();
    expect(sent.at(-1)).toEqual(['q1', ['a'], 'ok']);
    expect(await waiting()).toEqual([]);
  });

  it('sends at the next start, and from then on when another request got a reply or the browser is back online', async () => {
    reply = 'down';
    await outbox().submit(['a'], 'q1');
    // The app starts again over the same database.
    reply = 'ok';
    const box = outbox();
    box.start();
    // start() does not return its drain as a promise, so the test polls the store until it is
    // empty.
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));

    reply = 'down';
    await box.submit(['b'], 'q2');
    reply = 'ok';
    // Stands in for another request's reply. The hook drains only when the frame scheduler is
    // idle, hence the polling again.
    BizHttp.onReached?.();
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));

    reply = 'down';
    await box.submit(['c'], 'q3');
    reply = 'ok';
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    // Failed tries are left out; each answer must have got through exactly once, in the order
    // given.
    expect(sent.filter(([, , r]) => r === 'ok').map(([id]) => id)).toEqual(['q1', 'q2', 'q3']);
  });
});
