/*
 * Runs completeSignIn against chosen replies and checks its result, the services asked, the cached
 * user, the toasts and the login and logout events. The cases follow its branches: success, an
 * account that is not open, an unreadable user record and a failed account opening. The event
 * listeners are registered once for the whole suite and write to a shared list, which is emptied
 * before each test along with the toast spy.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPopupMocks } from '../../widgets/testing/popup_mocks';
import { GMDUserInfo } from '../../../model/user/gmd_user_info';
import { AppEventBus, AppEventNames } from '../../../public/appevent/app_event_bus';
import { bizOr } from '../../../public/bizor/bizor';
import { stubBizHttp, stubNative, type StubReply } from '../../../public/biztools/test_support';
import { MethodChannel } from '../../../platform/method_channel';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { completeSignIn } from './sign_in_completion';

// The steps after a credential check: the account opening, the minimal record, the user record.
const home = process.cwd();
const toast = vi.fn();
/**
 * Emptied through its length rather than replaced, since the listeners registered in beforeAll
 * keep pushing to this same array.
 */
const events: string[] = [];

beforeAll(async () => {
  process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-signin-')));
  await BizCacheManager.instance().init();
  stubNative();
  for (const name of [AppEventNames.loginChanged, AppEventNames.logoutChanged]) {
    AppEventBus.instance().listenEvent('sign_in_completion_test', name, () => void events.push(name));
  }
});
afterAll(() => {
  MethodChannel.setHandler('dorrin_method', null);
  process.chdir(home);
});
beforeEach(() => {
  toast.mockReset();
  events.length = 0;
  installPopupMocks(toast);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await GMDUserInfo.removeUserInfo();
});

const OPENED = { success: true, code: 0, data: { isCreate: true, needEvaluation: false } };
/**
 * The telephone is empty and there is no token, so a test can tell what is kept from the minimal
 * record stored earlier.
 */
const record = (opened: boolean) => ({
  success: true,
  code: 0,
  data: { userId: 'u1', nick: '小明', telephone: '', opened },
});
/**
 * The answer to any service a test gives no reply for: leaving out a key is how a step is made to
 * fail.
 */
const FAILED: StubReply = { success: false, code: 500, error: { code: 500, tip: 0, message: '服务繁忙' } };

async function run(replies: Record<string, StubReply>) {
  const posted = stubBizHttp((key) => replies[key] ?? FAILED);
  const done = await completeSignIn(null, 'u1', 'tok', '13800138000');
  // Gives work that was started but not awaited a turn to run before the cache and the events are
  // looked at.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { done, keys: posted.map((p) => p.serviceKey), info: GMDUserInfo.getFromLocalCache() };
}

describe('completing a sign-in', () => {
  it('stores the full record, keeps the id, token and typed phone, and tells the app', async () => {
    const { done, keys, info } = await run({ apiBizOpen: OPENED, apiUserGet: record(true) });
    expect(done).toBe(true);
    expect(keys).toEqual(['apiBizOpen', 'apiUserGet']);
    // Only the nick comes from the fetched record; the token and phone are those given to
    // completeSignIn, not overwritten by the record's empty telephone.
    expect([info.userId, info.token, info.telephone, info.nick]).toEqual([
      'u1',
      'tok',
      '13800138000',
      '小明',
    ]);
    expect(toast).toHaveBeenCalledWith('登录成功');
    expect(events).toEqual([AppEventNames.loginChanged]);
  });

  it('signs out again when the record says the account is not open', async () => {
    const { done, info } = await run({ apiBizOpen: OPENED, apiUserGet: record(false) });
    expect(done).toBe(false);
    expect(bizOr.isLogin()).toBe(false);
    // completeSignIn starts the removal without awaiting it, hence the polling.
    await vi.waitFor(() => expect(GMDUserInfo.getFromLocalCache().userId).toBe(''));
    expect(info.token).toBe('');
    expect(toast).toHaveBeenCalledWith('系统访问受限，(code=-9990)');
    // No loginChanged comes before it: that event is posted only after the record has proved to be
    // open.
    expect(events).toEqual([AppEventNames.logoutChanged]);
  });

  it('stays signed in with the minimal record when the user record cannot be read', async () => {
    // With no reply for apiUserGet the second step fails. The result is false, so the page stays,
    // yet the login saved after the first step remains, with an empty nick.
    const { done, info } = await run({ apiBizOpen: OPENED });
    expect(done).toBe(false);
    expect([info.userId, info.token, info.telephone, info.nick]).toEqual(['u1', 'tok', '13800138000', '']);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });

  it('stores nothing and asks for no record when the account cannot be opened', async () => {
    // A good user record is ready, so its absence from the keys shows that the flow stopped at the
    // failed opening, before anything was saved.
    const { done, keys } = await run({ apiUserGet: record(true) });
    expect(done).toBe(false);
    expect(keys).toEqual(['apiBizOpen']);
    expect(bizOr.isLogin()).toBe(false);
  });
});
