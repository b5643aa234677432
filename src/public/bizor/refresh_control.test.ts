/*
 * Checks that clearAll removes a stored entry and also resolves when there is nothing left to
 * remove.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { BizCacheManager, CacheMode } from '../../tamsel/base/bizcachemanager/bizcachemanager';
import { RefreshCacheControl } from './refresh_control';

const home = process.cwd();
// Moves to a fresh temporary folder before the cache is initialised, so files written relative to
// the working directory stay out of the project.
process.chdir(mkdtempSync(join(tmpdir(), 'velmoro-refresh-')));
afterAll(() => process.chdir(home));

it('clears the refresh-cached entries, present or not', async () => {
  const cache = BizCacheManager.instance();
  await cache.init();
  await cache.setString('inner_home', 'x', CacheMode.CacheModeStorage);
  await RefreshCacheControl.clearAll();
  expect(cache.contains('inner_home')).toBe(false);
  await expect(RefreshCacheControl.clearAll()).resolves.toBeUndefined();
});
