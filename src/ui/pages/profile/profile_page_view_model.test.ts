/*
 * Tests the profile view model against the real cache and a stubbed HTTP layer, covering the save
 * with its delayed re-sync and the avatar upload. Each test starts from a freshly cached student
 * and a faked timeout clock, so the one-second delay can be stepped through exactly. Pending
 * promise work is drained by hand between steps, because live values and stubbed replies settle
 * asynchronously.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GMDUserInfo } from '../../../model/user/gmd_user_info';
import { cacheHangzhouStudent } from './profile_test_fixtures';
import { oss } from '../../../public/biztools/oss/oss';
import { stubBizHttp, type StubReply } from '../../../public/biztools/test_support';
import { bizOr } from '../../../public/bizor/bizor';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { BizEnv } from '../../../tamsel/base/bizenv/bizenv';
import { ProfilePageViewModel } from './profile_page_view_model';

const home = process.cwd();
const OK: StubReply = { success: true, code: 0, data: {} };
const FAILED: StubReply = { success: false, code: 500, error: { code: 500, message: '系统繁忙', tip: 0 } };
/**
 * The nick and school differ from anything the tests submit, so finding "server nick" in the cache
 * proves that a re-sync has overwritten the local record.
 */
const SERVER_RECORD: StubReply = {
  success: true,
  code: 0,
  data: {
    userId: 'u1',
    telephone: '13800138000',
    nick: 'server nick',
    school: 'server school',
    opened: true,
  },
};

// The working directory moves to a new temporary folder before the cache starts, which keeps files
// written relative to it out of the project. The original directory is restored after the last
// test.
beforeAll(async () => {
  process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-profile-')));
  await BizCacheManager.instance().init();
  await BizEnv.init();
});
afterAll(() => process.chdir(home));

beforeEach(async () => {
  // Only the timeout functions are faked. Promises keep running normally, so awaiting the cache
  // still works while the re-sync delay stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // An exam date in 2000 has passed on any current clock, so the view model should load it as an
  // empty text.
  await cacheHangzhouStudent({ nick: 'old nick', examTime: '2000-01-01' });
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await GMDUserInfo.removeUserInfo();
});

/** A view model filled from the cache, as the page's first layout leaves it. */
async function opened(): Promise<ProfilePageViewModel> {
  const vm = new ProfilePageViewModel();
  vm.initPageData();
  await Promise.resolve();
  return vm;
}

const flush = async () => {
  // Each pass lets one round of queued promise callbacks run. Five rounds cover the short chains
  // used here without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the profile save', () => {
  it('stores and sends the edits, keeps the cached district and a passed date as "", then re-syncs', async () => {
    const posted = stubBizHttp((key) => (key === 'apiUserGet' ? SERVER_RECORD : OK));
    const vm = await opened();
    expect(vm.examTime.getState()).toBe('');
    vm.submitPageData('新昵称', '浙江大学');
    await flush();

    expect(posted.map((p) => p.serviceKey)).toEqual(['apiUserModify']);
    // The district 西湖区 was never picked in this test; it survives because it is read back out of
    // the cached address text. The passed date is sent as an empty string.
    expect(posted[0]!.data).toEqual({
      avatar: '',
      nick: '新昵称',
      school: '浙江大学',
      address: '浙江省 杭州市 西湖区',
      province: '浙江省',
      provinceId: '330000',
      city: '杭州市',
      cityId: '330100',
      examTime: '',
    });
    // The edits are already in the cache before any re-sync, and the user id and token are
    // untouched by them.
    const stored = bizOr.getUserInfo();
    expect([stored.nick, stored.school, stored.userId, stored.token]).toEqual([
      '新昵称',
      '浙江大学',
      'u1',
      'tok',
    ]);

    // Steps to 999 ms, where no second request may exist yet, and then to 1000 ms, where the
    // re-sync fires.
    await vi.advanceTimersByTimeAsync(999);
    expect(posted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(posted.map((p) => p.serviceKey)).toEqual(['apiUserModify', 'apiUserGet']);
    expect(bizOr.getUserInfo().nick).toBe('server nick');
  });

  it.each([
    ['a business error', FAILED],
    ['a transport failure', 'transport' as const],
  ])('after %s keeps the edits in the cache and does not re-sync', async (_name, failure) => {
    const posted = stubBizHttp((key) => (key === 'apiUserGet' ? SERVER_RECORD : failure));
    const vm = await opened();
    vm.updateAddressSelect('110000', '北京市', '110100', '北京市', '东城区');
    await flush();
    vm.submitPageData('新昵称', '');
    await flush();
    // Goes well beyond the one-second delay, so a re-sync that was merely late would still be
    // caught.
    await vi.advanceTimersByTimeAsync(5000);

    expect(posted.map((p) => p.serviceKey)).toEqual(['apiUserModify']);
    const stored = bizOr.getUserInfo();
    expect([stored.nick, stored.address, stored.provinceId, stored.cityId]).toEqual([
      '新昵称',
      '北京市 北京市 东城区',
      '110000',
      '110100',
    ]);
  });

  it('re-syncs only after the newest save, so an older reply brings nothing back', async () => {
    const posted = stubBizHttp((key) => (key === 'apiUserGet' ? SERVER_RECORD : OK));
    const vm = await opened();
    vm.submitPageData('first', '');
    // The saves start at 0 and 500 ms, so their timers are due at about 1000 and 1500 ms. At 1100
    // ms the first timer has run, but its serial is no longer the newest and it requests nothing.
    // The further 400 ms reach 1500 ms, and the single re-sync belongs to the second save.
    await vi.advanceTimersByTimeAsync(500);
    vm.submitPageData('second', '');
    await vi.advanceTimersByTimeAsync(600);
    expect(posted.map((p) => p.serviceKey)).toEqual(['apiUserModify', 'apiUserModify']);
    await vi.advanceTimersByTimeAsync(400);
    await flush();
    expect(posted.map((p) => p.serviceKey)).toEqual(['apiUserModify', 'apiUserModify', 'apiUserGet']);
  });
});

describe('the avatar upload', () => {
  it.each([
    ['succeeds: the new URL is shown', 'http://127.0.0.1/face.png', 'http://127.0.0.1/face.png'],
    ['fails: the previous avatar stays', '', 'http://old/a.png'],
  ])('%s', async (_name, url, shown) => {
    const vm = await opened();
    // Sets a known earlier avatar, so that the failing case can show it was kept rather than
    // cleared.
    vm.avatar.setState((_, n) => void (n.value = 'http://old/a.png'));
    await flush();
    vi.spyOn(oss, 'upload').mockResolvedValue(url);
    await vm._uploadImage('/tmp/images/picked.png');
    await flush();
    expect(vm.avatar.getState()).toBe(shown);
  });

  it('keeps the avatar when the upload throws', async () => {
    const vm = await opened();
    // A rejected upload must be absorbed: the awaited call would otherwise throw and fail the test
    // before the avatar is checked.
    vi.spyOn(oss, 'upload').mockRejectedValue(new Error('offline'));
    await vm._uploadImage('/tmp/images/picked.png');
    expect(vm.avatar.getState()).toBe('');
  });
});
