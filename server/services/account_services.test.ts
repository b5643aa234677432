/*
 * Tests SMS and WeChat sign-in, session tokens, the user record and the SMS limits by calling a
 * running test server and comparing its reply codes. The suites share one server, except the
 * limits suite, which starts its own with small limits. Stored users and clock advances therefore
 * carry over from one test to the next, and tests that need a new account use a phone number of
 * their own. Expiry and waiting times are reached by advancing the server's clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BizCode } from '../api/biz_codes';
import { cryptoKit } from '../core/crypto_kit';
import { FIXTURE_USERS, LONG_NICK } from '../seed/users_seed';
import type { StandinTestClient } from '../testing/standin_test_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { sessions } from './sessions';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.dispose());

/**
 * Gets a one-time WeChat code from the sandbox. The account 'new' gives a uid that no user is
 * bound to yet; passing a known union id gives a code for that same id.
 */
async function grant(account: string): Promise<{ uid: string; code: string }> {
  const response = await fetch(`${t.server.outsideOrigin}/sandbox/wechat/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account }),
  });
  return (await response.json()) as { uid: string; code: string };
}

describe('SMS sign-in', () => {
  it('prints the code on the console, never in the reply, and signs a new phone in', async () => {
    const client = t.client();
    const sent = await client.ok('apiSmsSend', { telephone: '13911110001', smsType: 'login' });
    const code = await client.smsCode('13911110001');
    // Searching the whole serialised reply catches the code in whatever field it might appear.
    expect(JSON.stringify(sent)).not.toContain(code);
    expect(t.lines.some((line) => line.includes('13911110001') && line.includes(code))).toBe(true);
    const login = await client.ok('apiLoginSms', {
      telephone: '13911110001',
      smsCode: code,
      smsVerifyToken: sent.smsVerifyToken,
      unionId: null,
      authType: null,
    });
    expect(login).toEqual({ userId: expect.stringMatching(/^\d+$/), token: expect.any(String) });
    // From here on the client calls as the new user; the sign-in reply alone does not set the
    // session.
    client.session = { userId: String(login.userId), token: String(login.token) };
    expect(await client.ok('apiUserGet')).toMatchObject({
      userId: login.userId,
      telephone: '13911110001',
      opened: false,
    });
    // The first call opens the account. The second finds it open and reports that nothing was
    // created.
    expect(await client.ok('apiBizOpen')).toEqual({ isCreate: true, needEvaluation: false });
    expect(await client.ok('apiBizOpen')).toEqual({ isCreate: false, needEvaluation: false });
    // The record has a token key but leaves it empty; the token is handed out by the sign-in
    // reply.
    expect(await client.ok('apiUserGet')).toMatchObject({ opened: true, token: '' });
  });

  it('binds the verify token to its phone, spends it once, and lets it expire', async () => {
    const client = t.client();
    const phone = '13911110002';
    const { smsVerifyToken } = await client.ok('apiSmsSend', { telephone: phone, smsType: 'login' });
    const smsCode = await client.smsCode(phone);
    // The verify token is fixed and the right code is the default, so each attempt below differs
    // from a good one in a single value.
    const login = (telephone: string, code = smsCode) =>
      client.call('apiLoginSms', { telephone, smsCode: code, smsVerifyToken, unionId: null, authType: null });
    // Another phone's attempt is refused without spending the token, as the third attempt still
    // signs in with it.
    expect((await login('13911110003')).code).toBe(BizCode.smsTokenInvalid);
    // The wrong code is chosen against the real one, so a random code of 000000 cannot make this
    // attempt succeed.
    expect((await login(phone, smsCode === '000000' ? '111111' : '000000')).code).toBe(BizCode.smsCodeWrong);
    expect((await login(phone)).success).toBe(true);
    // The same token and code fail once they have signed someone in.
    expect((await login(phone)).code).toBe(BizCode.smsTokenInvalid);

    // Passes the resend pause; without this the second code for the same phone would be refused as
    // too frequent.
    t.clock.advance(t.settings.smsResendMs);
    const again = await client.ok('apiSmsSend', { telephone: phone, smsType: 'login' });
    // Advancing by exactly the lifetime is enough: a token is already invalid at the moment it
    // expires.
    t.clock.advance(t.settings.smsTtlMs);
    const late = await client.call('apiLoginSms', {
      telephone: phone,
      smsCode: await client.smsCode(phone),
      smsVerifyToken: again.smsVerifyToken,
      unionId: null,
      authType: null,
    });
    expect(late.code).toBe(BizCode.smsTokenInvalid);
  });

  it('spends a verify token after five wrong codes and limits codes to one a minute', async () => {
    const client = t.client();
    const phone = '13911110004';
    const { smsVerifyToken } = await client.ok('apiSmsSend', { telephone: phone, smsType: 'login' });
    // A second request with no time in between meets the resend pause.
    expect((await client.call('apiSmsSend', { telephone: phone, smsType: 'login' })).code).toBe(
      BizCode.smsTooFrequent,
    );
    const right = await client.smsCode(phone);
    const wrong = right === '999999' ? '888888' : '999999';
    const attempt = (smsCode: string) =>
      client.call('apiLoginSms', {
        telephone: phone,
        smsCode,
        smsVerifyToken,
        unionId: null,
        authType: null,
      });
    // All five wrong attempts, the fifth included, answer "wrong code". Only the sixth shows that
    // the token is spent, because even the right code is refused there.
    for (let i = 0; i < 5; i++) expect((await attempt(wrong)).code).toBe(BizCode.smsCodeWrong);
    expect((await attempt(right)).code).toBe(BizCode.smsTokenInvalid);
  });

  // Each row is a label and the request data. The list row matters because a one-element array
  // turned into a string would look like a valid phone.
  it.each([
    ['a phone of 10 digits', { telephone: '1391111000', smsType: 'login' }],
    ['a phone as a list', { telephone: ['13911110005'], smsType: 'login' }],
    ['no phone', { smsType: 'login' }],
    ['another SMS type', { telephone: '13911110005', smsType: 'pay' }],
  ])('refuses %s', async (_name, data) => {
    expect((await t.client().call('apiSmsSend', data)).code).toBe(BizCode.badField);
  });
});

describe('tokens', () => {
  it('expire (-1998), are refused when unknown or signed for another user (-1999), and end at the next sign-in', async () => {
    const client = t.client();
    const first = await client.signIn(FIXTURE_USERS.main.telephone);
    expect((await client.call('apiUserGet')).success).toBe(true);

    // A token that was never issued, sent with a real user id.
    client.session = { ...first, token: 'f'.repeat(40) };
    expect((await client.call('apiUserGet')).code).toBe(BizCode.tokenInvalid);
    // A token that is valid in itself but belongs to another user must be refused like an unknown
    // one.
    client.session = { ...first, userId: FIXTURE_USERS.longNick.id };
    expect((await client.call('apiUserGet')).code).toBe(BizCode.tokenInvalid);

    client.session = first;
    // At exactly the token's lifetime it counts as expired, which has a code of its own apart from
    // the one for an unknown token.
    t.clock.advance(t.settings.tokenTtlMs);
    const expired = await client.call('apiUserGet');
    expect(expired).toMatchObject({ success: false, code: BizCode.tokenExpired });
    expect(expired.error?.message).toBe('登录过期，重新登录');

    // Moves past the resend pause before the same phone signs in again.
    t.clock.advance(t.settings.smsResendMs);
    const second = await client.signIn(FIXTURE_USERS.main.telephone);
    expect((await client.call('apiUserGet')).success).toBe(true);
    // The first token answered "expired" above and now answers "invalid": the new sign-in ended
    // it, so it is no longer recognised at all.
    client.session = first;
    expect((await client.call('apiUserGet')).code).toBe(BizCode.tokenInvalid);
    client.session = second;
  });

  it('are kept in the order they are issued, and a token of the earlier form still signs its user in', async () => {
    const { ctx } = t.server;
    const user = FIXTURE_USERS.longNick.id;
    // Eight sessions for one user, enough to show whether the stored keys rise in the order of
    // issue.
    const issued = Array.from({ length: 8 }, () => sessions.issue(ctx, user, { newAccount: true }));
    const keys = ctx.db
      .prepare('SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY rowid')
      .pluck()
      .all(user) as string[];
    // Rows are read in insertion order and must equal their own sorted copy. The slice leaves out
    // sessions this user may have from before.
    expect(keys.slice(-8)).toEqual([...keys.slice(-8)].sort());
    // No stored key may contain a token in plain form.
    expect(keys.slice(-8).some((key) => issued.some((token) => key.includes(token)))).toBe(false);

    // Builds a session row by hand in the earlier form, whose key is the bare SHA-256 of the
    // token.
    const earlier = cryptoKit.randomHex(20);
    const now = ctx.clock.now();
    ctx.db
      .prepare('INSERT INTO sessions (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(cryptoKit.sha256Hex(earlier), user, now, now + t.settings.tokenTtlMs);
    const client = t.client();
    client.session = { userId: user, token: earlier };
    expect(await client.ok('apiUserGet')).toMatchObject({ userId: user });
    // The newest issued token must work beside the earlier form, so both kinds of key are looked
    // up.
    client.session = { userId: user, token: issued.at(-1)! };
    expect(await client.ok('apiUserGet')).toMatchObject({ userId: user });
  });

  it('asks a guest to sign in for user-bound keys, and an unopened account has no permission', async () => {
    const guest = t.client();
    // Without a session the reply is the "expired" code, the same one that asks a user to sign in
    // again.
    expect((await guest.call('apiUserGet')).code).toBe(BizCode.tokenExpired);
    expect((await guest.call('apiMyOrder', { page: 1, bussType: 'norbik' })).code).toBe(BizCode.tokenExpired);

    const client = t.client();
    await client.signIn(FIXTURE_USERS.unopened.telephone);
    expect(await client.ok('apiUserGet')).toMatchObject({ opened: false, nick: '未开通学员' });
    // A session is enough to read the user record, but this call needs an opened account.
    const denied = await client.call('apiSignList', { signType: 3 });
    expect(denied).toMatchObject({ success: false, code: BizCode.noPermission });
  });
});

describe('the user record', () => {
  it('has the seventeen keys in order, an empty avatar for none and a long nickname unchanged', async () => {
    const client = t.client();
    await client.signIn(FIXTURE_USERS.longNick.telephone);
    const user = await client.ok('apiUserGet');
    // Comparing the key list as an array checks the order too, so an added, missing or moved key
    // fails.
    expect(Object.keys(user)).toEqual([
      'userId',
      'token',
      'telephone',
      'avatar',
      'inviteCode',
      'nick',
      'gender',
      'school',
      'opened',
      'province',
      'provinceId',
      'city',
      'cityId',
      'address',
      'upInviteCode',
      'examTime',
      'isVip',
    ]);
    expect(user).toMatchObject({ nick: LONG_NICK, avatar: '', opened: true, isVip: false });
  });

  it('saves the profile, and refuses a date of another form', async () => {
    const client = t.client();
    await client.signIn('13911110010');
    const avatar = await uploadAvatar(client, 'a.png');
    const profile = {
      avatar,
      nick: '新昵称',
      school: '某某学院',
      address: '浙江省 杭州市 西湖区',
      province: '浙江省',
      provinceId: 330000,
      city: '杭州市',
      cityId: '330100',
      examTime: '2026-04-18',
    };
    await client.ok('apiUserModify', profile);
    // The province id is sent as a number and comes back as text, hence the override; the other
    // fields return as sent.
    expect(await client.ok('apiUserGet')).toMatchObject({ ...profile, provinceId: '330000' });
    // Only the date differs from the profile just accepted, so the refusal can come from nothing
    // else.
    expect((await client.call('apiUserModify', { ...profile, examTime: '18/04/2026' })).code).toBe(
      BizCode.badField,
    );
  });

  it('takes as avatar only a public picture of its own storage, or the one the user has', async () => {
    const client = t.client();
    t.clock.advance(t.settings.smsResendMs);
    await client.signIn('13800138000');
    const present = String((await client.ok('apiUserGet')).avatar);
    const profile = {
      nick: '学员',
      school: '',
      address: '',
      province: '',
      provinceId: '',
      city: '',
      cityId: '',
      examTime: '',
    };
    const sign = await client.ok('apiGetOssSign', { bizType: 'veko' });
    const storage = `${t.server.appOrigin}/oss/${String(sign.bucket)}`;
    // Covers a foreign address, a script address, a key in our storage that was never uploaded, a
    // path leading out of the bucket, an object under another origin, and a real upload that is
    // not public.
    const refused = [
      'http://169.254.169.254/latest/meta-data/',
      'javascript:alert(1)',
      `${storage}/avatar/${client.session!.userId}/never-uploaded.png`,
      `${storage}/../standin/img/avatar/1.svg`,
      `http://127.0.0.1:1/oss/${String(sign.bucket)}/${await uploadAvatar(client, 'b.png', 'veko', true)}`,
      await uploadAvatar(client, 'c.png', 'veko'),
    ];
    for (const avatar of refused) {
      // The second argument of expect names the address in the failure message, as all six share
      // this line.
      expect((await client.call('apiUserModify', { ...profile, avatar })).code, avatar).toBe(
        BizCode.badField,
      );
    }
    // None of the refused calls may have changed the stored avatar.
    expect((await client.ok('apiUserGet')).avatar).toBe(present);
    // The present avatar has to come first: it is accepted for being equal to the stored one, and
    // the next two rounds replace that.
    for (const avatar of [present, '', await uploadAvatar(client, 'd.png')]) {
      await client.ok('apiUserModify', { ...profile, avatar });
      expect((await client.ok('apiUserGet')).avatar).toBe(avatar);
    }
  });
});

/**
 * Declared after the tests that need it, which works because uploadAvatar reads it only while a
 * test runs, when the whole module has been evaluated.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads a picture as the app does; its public URL, or its object key when asked for. */
async function uploadAvatar(
  client: StandinTestClient,
  name: string,
  bizType = 'userFace',
  keyOnly = false,
): Promise<string> {
  // The signing reply supplies the bucket, the path and the credentials for the type of upload, so
  // the type decides where the picture goes.
  const sign = await client.ok('apiGetOssSign', { bizType });
  const key = `${String(sign.path)}/20260302/${name}`;
  const response = await fetch(`${String(sign.endpoint)}/oss/${String(sign.bucket)}/${key}`, {
    method: 'PUT',
    headers: {
      'content-type': 'image/png',
      'x-oss-access-key-id': String(sign.accessKeyId),
      'x-oss-security-token': String(sign.securityToken),
    },
    body: new Blob([new Uint8Array(PNG)]),
  });
  // fetch does not reject on an HTTP error status, so a failed upload has to be raised here or the
  // test would go on with a missing picture.
  if (!response.ok) throw new Error(`upload failed: ${response.status}`);
  return keyOnly ? key : `${String(sign.endpoint)}/oss/${String(sign.bucket)}/${key}`;
}

describe('WeChat sign-in', () => {
  it('signs a bound account in with a one-time code', async () => {
    const client = t.client();
    const auth = await grant(FIXTURE_USERS.main.unionId);
    const login = await client.ok('apiLoginWeChat', { ...auth, name: '测试学员', iconurl: '' });
    expect(login).toMatchObject({
      userId: FIXTURE_USERS.main.id,
      telephone: FIXTURE_USERS.main.telephone,
      needBindTelephone: false,
    });
    // Sending the same grant again fails because its code was spent by the sign-in above.
    expect((await client.call('apiLoginWeChat', auth)).code).toBe(BizCode.wechatCodeInvalid);
    // A fresh code is valid only with the uid it was granted for.
    const other = await grant(FIXTURE_USERS.main.unionId);
    expect((await client.call('apiLoginWeChat', { ...other, uid: 'wx-someone-else' })).code).toBe(
      BizCode.wechatCodeInvalid,
    );
  });

  it('asks a new account to bind a phone, then binds it through the SMS check', async () => {
    const client = t.client();
    const auth = await grant('new');
    // An unknown account gets neither user id nor token, only the request to bind a phone.
    expect(await client.ok('apiLoginWeChat', auth)).toEqual({
      userId: '',
      token: '',
      telephone: '',
      needBindTelephone: true,
      userAccountId: '',
    });
    const phone = '13911110020';
    const { smsVerifyToken } = await client.ok('apiSmsSend', { telephone: phone, smsType: 'login' });
    // The uid together with authType 'weixin' makes this SMS sign-in bind the account as well.
    const login = await client.ok('apiLoginSms', {
      telephone: phone,
      smsCode: await client.smsCode(phone),
      smsVerifyToken,
      unionId: auth.uid,
      authType: 'weixin',
    });
    // The first code is spent, so a new one is needed to show that WeChat now leads to the user
    // made by the SMS sign-in.
    const again = await grant(auth.uid);
    expect(await client.ok('apiLoginWeChat', again)).toMatchObject({
      userId: login.userId,
      telephone: phone,
    });
  });

  it('refuses to bind an account that was never authorised', async () => {
    const client = t.client();
    const phone = '13911110021';
    const { smsVerifyToken } = await client.ok('apiSmsSend', { telephone: phone, smsType: 'login' });
    // Phone, code and token are all good here, so the refusal comes from the union id, which has
    // no pending authorisation.
    const reply = await client.call('apiLoginSms', {
      telephone: phone,
      smsCode: await client.smsCode(phone),
      smsVerifyToken,
      unionId: 'wx-never-authorised',
      authType: 'weixin',
    });
    expect(reply.code).toBe(BizCode.wechatBindExpired);
  });
});

describe('SMS limits', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The phone limit of 4 lies below the client limit of 5, so one phone can reach its own limit
    // before the client's.
    s = await startTestServer({
      settings: { smsPhoneDailyLimit: 4, smsClientDailyLimit: 5, smsLockAfter: 4, smsLockMs: 30 * 60_000 },
    });
  });
  afterAll(() => s.dispose());

  // Each call makes a new test client, yet the server counts them as one, as the test of the
  // client limit shows.
  const send = (telephone: string) => s.client().call('apiSmsSend', { telephone, smsType: 'login' });
  const nextDay = () => s.clock.advance(86_400_000);

  it('sends a phone so many codes a day, and again the next day', async () => {
    const phone = '13922220001';
    // The pause after each send makes sure the fifth is refused by the daily limit and not for
    // coming too soon.
    for (let i = 0; i < 4; i++) {
      expect((await send(phone)).success).toBe(true);
      s.clock.advance(s.settings.smsResendMs);
    }
    const refused = await send(phone);
    expect(refused).toMatchObject({ success: false, code: BizCode.smsPhoneDailyLimit });
    expect(refused.error?.message).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    nextDay();
    expect((await send(phone)).success).toBe(true);
  });

  it('sends one client so many codes a day, whatever the phones', async () => {
    // Starts on a new day so that the codes sent by the test before do not count here.
    nextDay();
    // Five different phones get one code each, so neither the phone limit nor the resend pause
    // plays a part; the sixth send meets the client limit.
    for (let i = 0; i < 5; i++) expect((await send(`1392223000${i}`)).success).toBe(true);
    const refused = await send('13922230009');
    expect(refused).toMatchObject({ success: false, code: BizCode.smsClientDailyLimit });
    expect(refused.error?.message).toBe('当前网络获取验证码次数过多，请明天再试');
    nextDay();
    expect((await send('13922230009')).success).toBe(true);
  });

  it('locks a phone after wrong codes in a row across codes, even for the right code, for a while', async () => {
    nextDay();
    const client = s.client();
    const phone = '13922240001';
    // Requests a code and at once passes the resend pause, so the next call can send again. The
    // test gets four codes in all, which just fits the phone's daily limit of 4.
    const code = async () => {
      const { smsVerifyToken } = await client.ok('apiSmsSend', { telephone: phone, smsType: 'login' });
      s.clock.advance(s.settings.smsResendMs);
      return { smsVerifyToken: String(smsVerifyToken), right: await client.smsCode(phone) };
    };
    const login = (token: string, smsCode: string) =>
      client.call('apiLoginSms', {
        telephone: phone,
        smsCode,
        smsVerifyToken: token,
        unionId: null,
        authType: null,
      });
    const wrongOf = (right: string) => (right === '000000' ? '111111' : '000000');

    // A sign-in in between starts the count again.
    let sent = await code();
    // Three wrong codes are one short of the lock at 4. If the sign-in below did not clear the
    // count, the next wrong code would lock the phone.
    for (let i = 0; i < 3; i++)
      expect((await login(sent.smsVerifyToken, wrongOf(sent.right))).code).toBe(BizCode.smsCodeWrong);
    expect((await login(sent.smsVerifyToken, sent.right)).success).toBe(true);

    sent = await code();
    // Two wrong codes here and two with the next token make four, which shows that the count
    // belongs to the phone and not to the token.
    for (let i = 0; i < 2; i++)
      expect((await login(sent.smsVerifyToken, wrongOf(sent.right))).code).toBe(BizCode.smsCodeWrong);
    sent = await code();
    expect((await login(sent.smsVerifyToken, wrongOf(sent.right))).code).toBe(BizCode.smsCodeWrong);
    // The attempt that triggers the lock still answers "wrong code"; the lock shows from the next
    // attempt on.
    const fourth = await login(sent.smsVerifyToken, wrongOf(sent.right));
    expect(fourth.code).toBe(BizCode.smsCodeWrong);
    const locked = await login(sent.smsVerifyToken, sent.right);
    expect(locked).toMatchObject({ success: false, code: BizCode.smsLocked });
    // Either 29 or 30 is accepted, as the remaining minutes depend on the time passed since the
    // lock began.
    expect(locked.error?.message).toMatch(/^验证码错误次数过多，请(29|30)分钟后再试$/);
    // The lock stops new codes as well, so asking for another one is no way round it.
    expect((await client.call('apiSmsSend', { telephone: phone, smsType: 'login' })).code).toBe(
      BizCode.smsLocked,
    );

    // After the full lock time the phone can get a code and sign in again.
    s.clock.advance(s.settings.smsLockMs);
    sent = await code();
    expect((await login(sent.smsVerifyToken, sent.right)).success).toBe(true);
  });
});
