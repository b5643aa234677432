import { DateHelper } from '../../../kivo/foundation/datetime';
import type { JsonMap } from '../../../kivo/foundation/database';

export const STORE_APP = 'applog';
export const STORE_HTTP = 'httplog';

/** The store a log list shows: "http" asks for the network log, anything else the application log. */
export function logStoreOf(logtype: unknown): typeof STORE_APP | typeof STORE_HTTP {
  return logtype === 'http' ? STORE_HTTP : STORE_APP;
}

export const LEVEL_COLORS: Readonly<Record<string, number>> = {
  verbose: 0xff333333,
  debug: 0xff589943,
  info: 0xff6294ff,
  warning: 0xfff76507,
  error: 0xffee4642,
  http: 0xff688826,
};

/** The level's colour; an unknown level is drawn as verbose. */
export function levelColor(level: unknown): number {
  return LEVEL_COLORS[String(level)] ?? LEVEL_COLORS.verbose!;
}

/** Milliseconds as local time, "yyyy-MM-dd HH:mm:ss". */
export function timeFormat(ms: unknown): string {
  const value = typeof ms === 'number' ? ms : Number(ms);
  if (!Number.isFinite(value)) return '';
  return DateHelper.instance().format(new Date(value), 'yyyy-MM-dd HH:mm:ss');
}

/** A list row's message: a map or a list as compact JSON, anything else as its text. */
export function rowMessage(message: unknown): string {
  if (message !== null && typeof message === 'object') return JSON.stringify(message);
  return String(message);
}

/** What the detail page is given for a record: an application record carries its stack as "method". */
export function detailRecord(record: JsonMap, isHttp: boolean): JsonMap {
  if (isHttp) return record;
  return { ...record, message: { method: record.stack ?? null, message: record.message } };
}

/** The detail's text: a map or a list as JSON indented by two spaces, anything else as its text. */
export function stringifyMessage(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value, null, 2);
  return String(value);
}

/** The detail page's text of record: "{}" while there is none, "null" when it has no message. */
export function detailText(record: JsonMap): string {
  if (Object.keys(record).length === 0) return stringifyMessage('{}');
  return stringifyMessage(record.message ?? null);
}
