/*
 * Keeps the arguments of a navigation in one plain object and reads them back through the value
 * converters. The getters share one private read, which throws for a key that was never stored; a
 * stored value of the wrong kind goes to the converter instead, which settles on a default. get
 * skips conversion and refuses null and undefined.
 */
import { $bool, $empty, $int, $list, $str } from '../../base/value_commands';

/** Route arguments: a text-keyed map read through the tolerant converters. */
export class RouteParams {
  readonly map: Record<string, unknown> = {};

  static fromMap(map: Record<string, unknown>): RouteParams {
    const params = new RouteParams();
    // Copies the entries, so later puts leave the caller's map alone; nested objects and lists
    // stay shared with it.
    for (const [key, value] of Object.entries(map)) params.putString(key, value);
    return params;
  }

  putString(key: string, value: unknown): unknown {
    this.map[key] = value;
    return value;
  }

  putInt(key: string, value: number): number {
    this.map[key] = value;
    return value;
  }

  putBool(key: string, value: boolean): boolean {
    this.map[key] = value;
    return value;
  }

  putList<T>(key: string, value: T[]): T[] {
    this.map[key] = value;
    return value;
  }

  containsKey(key: string): boolean {
    // Asks for own properties only: a key stored with null counts as present, while an inherited
    // name such as toString does not.
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  getString(key: string): string {
    return $str(this.read(key));
  }

  getInt(key: string): number {
    return $int(this.read(key));
  }

  getBool(key: string): boolean {
    return $bool(this.read(key));
  }

  getList(key: string): readonly unknown[] {
    return $list(this.read(key));
  }

  /** The value as it was put; it must not be empty. */
  get<T = unknown>(key: string): T {
    const value = this.read(key);
    if (value === null || value === undefined) throw new TypeError(`The value of ${key} is empty`);
    return value as T;
  }

  get isEmpty(): boolean {
    return $empty(this.map);
  }

  toString(): string {
    const entries = Object.entries(this.map).map(([key, value]) => `${key}: ${textOf(value)}`);
    return `{${entries.join(', ')}}`;
  }

  private read(key: string): unknown {
    if (!this.containsKey(key)) throw new Error(`不存在 ${key} 所对应的值, 请检查 key 是否正确`);
    return this.map[key];
  }
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  // Object literals are spelled out entry by entry, so { a: [1, null] } prints as {a: [1, null]};
  // a Date fails this test and prints its own text.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
