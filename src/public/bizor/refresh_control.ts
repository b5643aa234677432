/*
 * Removes a fixed list of cache entries one after another; each removal is awaited, so a rejected
 * one ends the loop early.
 */
import { BizCacheManager } from '../../tamsel/base/bizcachemanager/bizcachemanager';

/** Time-limited cache entries, removed at every launch. */
export class RefreshCacheControl {
  static readonly entries: readonly { key: string; maxTime: number }[] = [
    { key: 'inner_home', maxTime: 180000 },
  ];

  static async clearAll(): Promise<void> {
    for (const entry of RefreshCacheControl.entries) await BizCacheManager.instance().remove(entry.key);
  }
}
