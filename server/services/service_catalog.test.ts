import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/biz_reply';
import { appServiceTable } from '../api/service_table';
import { FIXTURE_USERS } from '../seed/users_seed';
import type { StandinTestClient } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * Both are set in beforeAll, which runs after vitest has collected the tests from mainReplies.
 * That is why the table holds functions that read t and client later, and not ready request
 * objects.
 */
let t: TestServer;
let client: StandinTestClient;
beforeAll(async () => {
  t = await startTestServer();
  client = t.client();
  await client.signIn(FIXTURE_USERS.main.telephone);
});
afterAll(() => t.dispose());

// One request of every key as the app sends it, and what its reply data must hold.
const mainReplies: [string, () => Promise<JsonMap> | JsonMap, (data: JsonMap) => void][] = [
  [
    'apiSmsSend',
    () => ({ telephone: '13977770001', smsType: 'login' }),
    (d) => expect(d.smsVerifyToken).toBeTruthy(),
  ],
  ['apiUserGet', () => ({}), (d) => expect(d.userId).toBe(FIXTURE_USERS.main.id)],
  [
    'apiUserModify',
    () => ({
      avatar: '',
      nick: '测试学员',
      school: '测试职业学院',
      address: '',
      province: '',
      provinceId: '',
      city: '',
      cityId: '',
      examTime: '',
    }),
    (d) => expect(d.userId).toBe(FIXTURE_USERS.main.id),
  ],
  ['apiProvinceSubjectList', () => ({}), (d) => expect((d.list as unknown[]).length).toBe(6)],
  ['apiTaskSignFinished', () => ({ taskId: 20, bussType: 'norbik' }), (d) => expect(d.finished).toBe(true)],
  ['apiCommonAreaList', () => ({}), (d) => expect((d.province as unknown[]).length).toBe(31)],
  [
    'apiDictList',
    () => ({ keys: ['zudSortList', 'bkSpecialtyList', 'wikiTypeList'] }),
    (d) => expect(Object.keys(d).sort()).toEqual(['bkSpecialtyList', 'wikiTypeList', 'zudSortList']),
  ],
  ['apiSysConfigGet', () => ({ keys: ['tencent_tts'] }), (d) => expect(d).toEqual({ tencent_tts: null })],
  ['apiGetOssSign', () => ({ bizType: 'veko' }), (d) => expect(d.bucket).toBe('quorvex-standin')],
  [
    'apiFeedbackSubmit',
    () => ({
      content: ' ',
      imageUrls: [],
      nickName: '测试学员',
      telephone: FIXTURE_USERS.main.telephone,
      bussType: 'quorvex',
    }),
    (d) => expect(d.feedbackId).toBeTruthy(),
  ],
  ['apiPaperDetail', () => ({ itemId: '331101' }), (d) => expect((d.list as unknown[]).length).toBe(12)],
  [
    'apiPaperAnswerSubmit',
    () => {
      const q = t.server.ctx.db
        .prepare(
          `SELECT q.id, q.ob_answer FROM paper_questions pq JOIN questions q ON q.id = pq.question_id
           WHERE pq.paper_id = '331101' ORDER BY pq.position LIMIT 1`,
        )
        .get() as { id: string; ob_answer: string };
      return { zudSubjectId: q.id, zudAnswerIds: JSON.parse(q.ob_answer) as string[] };
    },
    (d) => expect(d.answerType).toBe(0),
  ],
  [
    'apiExercisesSubjectIndex',
    () => ({ modelType: 3, subId: null }),
    (d) => expect(d.total).toBeGreaterThanOrEqual(25),
  ],
  [
    'apiExercisesSubjectIndexDetail',
    () => ({ page: 1, subId: '3311', tipType: 'gs-drill', modelType: 3 }),
    (d) =>
      expect(d).toMatchObject({ hasNext: true, shareLink: expect.stringContaining('invitecode=FXT001') }),
  ],
  [
    'apiZudSubjectAdd',
    () => ({ modelType: 2, zudSubjectId: '1100002' }),
    (d) => expect(d.hasOwner).toBe(true),
  ],
  [
    'apiZudSubjectRemove',
    () => ({ modelType: 2, zudSubjectId: '1100002' }),
    (d) => expect(d.hasOwner).toBe(false),
  ],
  [
    'apiZudSubjectCheck',
    () => ({ modelType: 2, zudSubjectId: '1100002' }),
    (d) => expect(d.hasOwner).toBe(false),
  ],
  ['apiSignList', () => ({ signType: 3 }), (d) => expect((d.list as unknown[]).length).toBe(2)],
  [
    'apiExercisesDayPosterImages',
    () => ({}),
    (d) => expect(String(d.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//),
  ],
  ['apiTaskZudDay', () => ({ subjectId: '3311' }), (d) => expect(d.subjectInfo).toBeTruthy()],
  [
    'apiExercisesDaySubmit',
    async () => {
      const task = await client.ok('apiTaskZudDay', { subjectId: '3315' });
      const q = task.subjectInfo as { itemId: string; obAnswer: string[] };
      return { subjectId: q.itemId, dayTaskId: task.dayTaskId, zudAnswerIds: q.obAnswer };
    },
    (d) => expect(d.coin).toBe(5000),
  ],
  [
    'apiSubjectPaperList',
    () => ({ page: 1, pageSize: 15, subjectId: null, ztId: null, searchKey: null, sellType: null }),
    (d) => expect((d.list as unknown[]).length).toBe(15),
  ],
  [
    'apiLoginSms',
    async () => {
      t.clock.advance(t.settings.smsResendMs);
      const { smsVerifyToken } = await client.ok('apiSmsSend', {
        telephone: '13977770002',
        smsType: 'login',
      });
      const smsCode = await client.smsCode('13977770002');
      return { telephone: '13977770002', smsCode, smsVerifyToken, unionId: null, authType: null };
    },
    (d) => expect(d.token).toBeTruthy(),
  ],
  [
    'apiLoginWeChat',
    async () => {
      const response = await fetch(`${t.server.outsideOrigin}/sandbox/wechat/grant`, {
        method: 'POST',
        body: JSON.stringify({ account: 'new' }),
      });
      return (await response.json()) as JsonMap;
    },
    (d) => expect(d.needBindTelephone).toBe(true),
  ],
  ['apiBizOpen', () => ({}), (d) => expect(d).toEqual({ isCreate: false, needEvaluation: false })],
  [
    'apiMyOrder',
    () => ({ page: 1, bussType: 'norbik' }),
    (d) => expect(d).toMatchObject({ list: [], hasNext: false }),
  ],
  [
    'apiOrderSubmit',
    () => ({ goodsId: 'G9001', returnUrl: '' }),
    (d) => expect(String(d.tid)).toMatch(/^T\d+$/),
  ],
  [
    'apiOrderTidCreate',
    async () => ({
      oid: ((await client.ok('apiMyOrder', { page: 1, bussType: 'norbik' })).list as JsonMap[])[0]!.orderId,
      returnUrl: null,
    }),
    (d) => expect(d.tid).toBeTruthy(),
  ],
  ['apiPayInit', async () => ({ tid: await lastTid() }), (d) => expect(d.status).toBe(0)],
  [
    'apiPayApp',
    async () => ({ tid: await lastTid(), payMethod: 'alipay', weixinAppId: '' }),
    (d) => expect(String(d.payInfo)).toContain('alipay.trade.app.pay'),
  ],
  ['apiPayOffline', async () => ({ tid: await lastTid() }), (d) => expect(d.accepted).toBe(true)],
];

/**
 * Asks for a tid for the first order listed, through apiOrderTidCreate, each time a payment row
 * needs one. It works only once the apiOrderSubmit row has run: with an empty list, orders[0] is
 * undefined and reading orderId throws.
 */
async function lastTid(): Promise<string> {
  const orders = (await client.ok('apiMyOrder', { page: 1, bussType: 'norbik' })).list as JsonMap[];
  return String((await client.ok('apiOrderTidCreate', { oid: orders[0]!.orderId, returnUrl: null })).tid);
}

describe('every service key', () => {
  it('has a case here', () => {
    // Both sides are sorted, so only the sets of keys and their counts matter. A service key
    // without a row fails here, and so does a key listed twice.
    expect(mainReplies.map(([key]) => key).sort()).toEqual(Object.keys(appServiceTable.service).sort());
  });

  // Each row is spread into key, data and check, and %s puts the key in the test name. Rows run in
  // table order; a payment row picked out alone finds no order from apiOrderSubmit.
  it.each(mainReplies)('answers %s', async (key, data, check) => {
    // data() runs just before its own call, so it sees what the earlier rows left behind. The
    // await accepts plain objects and promises alike.
    const reply = await client.call(key, await data());
    // The envelope is checked before the data, with the error as the failure message, so a refused
    // call shows its reason instead of failing inside check.
    expect(reply, JSON.stringify(reply.error)).toMatchObject({ success: true, code: 0, error: null });
    check(reply.data!);
  });
});
