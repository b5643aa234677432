/*
 * Keeps values of any type in a Map and converts them on reading. The typed getters share one
 * checked lookup, so a missing key throws; test containsKey first.
 */
import { $bool, $map, $str } from '../../../../kivo/base/value_commands';

/** The cache's store for the life of the process. */
export class MemoryStorage {
  private readonly map = new Map<string, unknown>();

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  putString<T>(key: string, value: T): T {
    this._setValue(key, value);
    return value;
  }

  getString(key: string): string {
    return $str(this._getValue(key));
  }

  getBool(key: string): boolean {
    return $bool(this._getValue(key));
  }

  getMap(key: string): Record<string, unknown> {
    return $map(this._getValue(key));
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  private _getValue(key: string): unknown {
    // Testing has, not the value, means a key stored with null or undefined still counts as
    // present.
    if (!this.map.has(key)) throw new Error(`不存在 ${key} 所对应的值, 请检查 key 是否正确`);
    return this.map.get(key);
  }

  private _setValue(key: string, value: unknown): void {
    this.map.set(key, value);
  }
}
