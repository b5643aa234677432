/*
 * Exercises the daily question, its points, the sign-in list, the share task and the poster
 * through a test server. One signed-in client and one adjustable clock serve all the cases, which
 * therefore build on each other: answers given on the first day remain, and the second case moves
 * everyone to the next day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BizCode } from '../api/biz_codes';
import { ODD_SUBJECT_ID } from '../seed/fixture_papers_seed';
import type { StandinTestClient } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { DAILY_COIN } from './daily_services';

let t: TestServer;
let client: StandinTestClient;
beforeAll(async () => {
  t = await startTestServer();
  client = t.client();
  await client.signIn('13933330001');
});
afterAll(() => t.dispose());

/**
 * Just the reply fields these cases look at; the cast in the helper below is not checked at run
 * time.
 */
type Task = {
  dayTaskId: string;
  hasFinished: boolean;
  taskFinished: boolean;
  taskCoin: number;
  chooseAnswer: string[] | null;
  subjectInfo: { itemId: string; obAnswer: string[] } | null;
};

const task = async (subjectId: string) =>
  (await client.ok('apiTaskZudDay', { subjectId })) as unknown as Task;

describe('the daily exercise', () => {
  it('gives one question a day, takes one answer, and pays points for the first of the day only', async () => {
    const math = await task('3311');
    expect(math).toMatchObject({
      hasFinished: false,
      taskFinished: false,
      taskCoin: DAILY_COIN,
      chooseAnswer: null,
    });
    // The task id joins the subject id and the compact China date, so the server must start on 2
    // March 2026.
    expect(math.dayTaskId).toBe('3311-20260302');
    // Sends the question's own answer unless told otherwise. The subjectId field carries the
    // question's id here, while the subject itself travels inside dayTaskId.
    const submit = (t2: Task, answer = t2.subjectInfo!.obAnswer) =>
      client.call('apiExercisesDaySubmit', {
        subjectId: t2.subjectInfo!.itemId,
        dayTaskId: t2.dayTaskId,
        zudAnswerIds: answer,
      });
    // Answer type 0 is the verdict for giving exactly the expected answer.
    expect((await submit(math)).data).toEqual({ answerType: 0, coin: DAILY_COIN });
    expect(await task('3311')).toMatchObject({
      hasFinished: true,
      taskFinished: true,
      chooseAnswer: math.subjectInfo!.obAnswer,
    });
    expect((await submit(math)).code).toBe(BizCode.dailyDone);

    // A second subject on the same day shows the two flags apart: hasFinished concerns this
    // subject, taskFinished any subject that day. Its answer is accepted but earns nothing.
    const english = await task('3312');
    expect(english).toMatchObject({ hasFinished: false, taskFinished: true });
    expect((await submit(english)).data).toMatchObject({ coin: 0 });

    const signs = (await client.ok('apiSignList', { signType: 3 })).list as {
      day: string;
      coinCount: number;
    }[];
    // The zero-point answer must not replace the sign-in entry, which keeps the points of the
    // day's first answer.
    expect(signs[0]).toEqual({ day: '2026-03-02 09:30:00', coinCount: DAILY_COIN });
  });

  it("refuses yesterday's task and another question, and moves on the next day", async () => {
    const today = await task('3313');
    // The task id is valid for today, so the refusal can only come from the question id.
    const reply = await client.call('apiExercisesDaySubmit', {
      subjectId: '1100001',
      dayTaskId: today.dayTaskId,
      zudAnswerIds: ['a'],
    });
    expect(reply.code).toBe(BizCode.notFound);
    // One full day in milliseconds moves the clock to the same time on 3 March, past the China
    // midnight.
    t.clock.advance(86_400_000);
    const stale = await client.call('apiExercisesDaySubmit', {
      subjectId: today.subjectInfo!.itemId,
      dayTaskId: today.dayTaskId,
      zudAnswerIds: today.subjectInfo!.obAnswer,
    });
    // The question and answer are the ones handed out the day before, so the old date in the task
    // id is enough for a refusal.
    expect(stale.code).toBe(BizCode.notFound);
    expect(await task('3311')).toMatchObject({
      dayTaskId: '3311-20260303',
      hasFinished: false,
      taskFinished: false,
    });
  });

  it('has no question for a subject without daily questions', async () => {
    // A subject without daily questions is a normal reply with null subjectInfo; only an unknown
    // subject is an error.
    expect(await task(ODD_SUBJECT_ID)).toMatchObject({ subjectInfo: null, hasFinished: false });
    expect((await client.call('apiTaskZudDay', { subjectId: 'nope' })).code).toBe(BizCode.notFound);
  });

  it('records the share task and gives the poster of the day', async () => {
    expect(await client.ok('apiTaskSignFinished', { taskId: 20, bussType: 'norbik' })).toEqual({
      taskId: 20,
      finished: true,
    });
    expect((await client.call('apiTaskSignFinished', { taskId: 21, bussType: 'norbik' })).code).toBe(
      BizCode.notFound,
    );
    // Uses a fresh client without signing in, since the poster is open to guests.
    const { url } = await t.client().ok('apiExercisesDayPosterImages');
    const image = await fetch(String(url));
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
    // Lets a page from another origin read the image.
    expect(image.headers.get('access-control-allow-origin')).toBe('*');
  });
});
