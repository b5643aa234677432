import { maskSecrets } from '../../../kivo/_inline/logger/mask_secrets';
import { Filter, SortOrder, type AppDatabase, type JsonMap } from '../../../kivo/foundation/database';

/** The records read per page. */
export const LOG_PAGE_SIZE = 10;

/**
 * Where the next page of a store starts, newest first: at the records whose "time" is at most `time`,
 * after the `skip` of them with exactly that time which are already shown. New records are always
 * newer and pruned ones older than what is shown, so a page is never skipped or repeated while logs
 * keep arriving (an offset would shift by every record written meanwhile).
 */
export interface LogCursor {
  readonly time: unknown;
  readonly skip: number;
}

/** The cursor after page, read from cursor (none: the first page). */
export function nextLogCursor(cursor: LogCursor | null, page: readonly JsonMap[]): LogCursor | null {
  if (page.length === 0) return cursor;
  const time = page[page.length - 1]!.time ?? null;
  let same = 0;
  for (let i = page.length - 1; i >= 0 && sameTime(page[i]!.time ?? null, time); i--) same++;
  // The whole page shares the cursor's time: those before it still count.
  const carried = cursor !== null && same === page.length && sameTime(cursor.time, time) ? cursor.skip : 0;
  return { time, skip: carried + same };
}

function sameTime(a: unknown, b: unknown): boolean {
  return a === b;
}

export interface LogPage {
  /** The page's records with every secret masked, newest first. */
  readonly records: JsonMap[];
  /** Where the following page starts. */
  readonly cursor: LogCursor | null;
  /** A short page: there is nothing after it. */
  readonly end: boolean;
}

/** One page of store after cursor (none: the newest records). */
export async function queryLogPage(
  database: AppDatabase,
  store: string,
  cursor: LogCursor | null,
  pageSize: number = LOG_PAGE_SIZE,
): Promise<LogPage> {
  const page = await database.query(store, {
    sortOrders: [new SortOrder('time', false)],
    limit: pageSize,
    ...(cursor === null ? {} : { filter: Filter.atMost('time', cursor.time), offset: cursor.skip }),
  });
  return {
    // Records stored before secrets were masked, or written by other code, still show none.
    records: page.map((record) => maskSecrets(record)),
    cursor: nextLogCursor(cursor, page),
    end: page.length < pageSize,
  };
}
