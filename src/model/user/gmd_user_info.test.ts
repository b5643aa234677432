/*
 * Exercises the user record's JSON form and its split storage, with the token in the secure store
 * and the other fields in a cache entry under the same key. The storage tests share the singleton
 * stores and run in order, so each removes its record at the end. Setup opens the cache once, from
 * a temporary directory.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BizCacheManager } from '../../tamsel/base/bizcachemanager/bizcachemanager';
import { CACHE_USER_KEY, GMDUserInfo } from './gmd_user_info';

const home = process.cwd();
beforeAll(async () => {
  // The directory changes before init, so that a file opened by a relative path lands outside the
  // project.
  process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-user-')));
  await BizCacheManager.instance().init();
});
afterAll(() => process.chdir(home));

describe('GMDUserInfo', () => {
  it('reads leniently and writes the seventeen keys in order', () => {
    const info = GMDUserInfo.fromJson({
      userId: 10001,
      provinceId: 330000,
      opened: 'YES',
      isVip: 1,
      nick: null,
    });
    // The text 'YES' reads as true but the number 1 as false, and a null text becomes "".
    expect([info.userId, info.provinceId, info.opened, info.isVip, info.nick]).toEqual([
      '10001',
      '330000',
      true,
      false,
      '',
    ]);
    const json = info.toJson();
    expect(Object.keys(json)).toHaveLength(17);
    expect(Object.keys(json)[16]).toBe('isVip');
    expect(json).not.toHaveProperty('collectCount');
  });

  it('keeps the token out of the cache entry and reads it back at once', async () => {
    expect(GMDUserInfo.getFromLocalCache().userId).toBe('');
    // Left unawaited on purpose: the read below must already see the new record while the save is
    // still running.
    const saving = GMDUserInfo.saveLocalCache(
      new GMDUserInfo({ userId: 'u1', token: 'secret', telephone: '138' }),
    );
    const read = GMDUserInfo.getFromLocalCache();
    expect([read.userId, read.token, read.telephone]).toEqual(['u1', 'secret', '138']);
    await saving;
    // The 'secret' read above can only have come from the secure store, because the cache entry
    // holds a blank token.
    expect(BizCacheManager.instance().getMap(CACHE_USER_KEY)?.token).toBe('');
    expect(await GMDUserInfo.removeUserInfo()).toBe(true);
    const gone = GMDUserInfo.getFromLocalCache();
    expect([gone.userId, gone.token]).toEqual(['', '']);
  });

  it('keeps a token written inside an older entry when the secure store has none', async () => {
    // Writes the entry directly, since saveLocalCache would blank the token. The previous test
    // emptied the secure store, so the token inside the entry is the one that counts.
    await BizCacheManager.instance().setMap(CACHE_USER_KEY, { userId: 'u2', token: 'legacy' });
    expect(GMDUserInfo.getFromLocalCache().token).toBe('legacy');
    await GMDUserInfo.removeUserInfo();
  });
});
