import type { Dexie, Table } from 'dexie';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { Timer, type TimerHandle } from '../../platform/timer';

export type JsonMap = Record<string, unknown>;

/** The records that a finder selects. */
export abstract class Filter {
  abstract matches(value: JsonMap): boolean;

  /** The record's top-level field equals value (a missing field counts as null). */
  static equals(field: string, value: unknown): Filter {
    return new EqualsFilter(field, value);
  }

  /** Every filter of the list holds. */
  static and(filters: readonly Filter[]): Filter {
    return new AndFilter(filters);
  }

  /**
   * The record's top-level field is at most value, in the order sorting uses. Sorted by the same
   * indexed field, the store is read through its index from value down (or up), not as a whole.
   */
  static atMost(field: string, value: unknown): Filter {
    return new AtMostFilter(field, value);
  }
}

class AtMostFilter extends Filter {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super();
  }

  matches(value: JsonMap): boolean {
    return compareJson(fieldOf(value, this.field), this.value ?? null) <= 0;
  }
}

class EqualsFilter extends Filter {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super();
  }

  matches(value: JsonMap): boolean {
    return compareJson(fieldOf(value, this.field), this.value ?? null) === 0;
  }
}

class AndFilter extends Filter {
  constructor(readonly filters: readonly Filter[]) {
    super();
  }

  matches(value: JsonMap): boolean {
    return this.filters.every((filter) => filter.matches(value));
  }
}

export class SortOrder {
  constructor(
    readonly field: string,
    readonly ascending = true,
  ) {}
}

/** Which records an operation applies to; without a sort order they come in key order. */
export interface Finder {
  filter?: Filter;
  sortOrders?: readonly SortOrder[];
  limit?: number;
  offset?: number;
}

export const DATABASE_NAME = 'com.dravnel.app.db';
/** The most records a log store keeps; inserting beyond it prunes the oldest. */
export const LOG_STORE_CAP = 5000;
/** How long a log record may wait to be written with the records that follow it. */
export const LOG_FLUSH_DELAY_MS = 250;
/** The most log records written in one transaction. */
export const LOG_BATCH_SIZE = 500;

const STORES = ['applog', 'httplog', 'paperHistory', 'answerOutbox'] as const;
type StoreName = (typeof STORES)[number];
const LOG_STORES: ReadonlySet<string> = new Set<StoreName>(['applog', 'httplog']);
// Fields with an index of the form value.<field>, per store.
const INDEXED_FIELDS: Readonly<Record<StoreName, readonly string[]>> = {
  applog: ['time'],
  httplog: ['time'],
  paperHistory: [],
  answerOutbox: [],
};

// The caller's map is kept apart from the key, so that a field named "key" or "id" is just data.
interface Row {
  key?: number;
  value: JsonMap;
}

/** Log records waiting to be written together; each caller's key is the batch's first key plus its place. */
interface LogBatch {
  values: JsonMap[];
  // Settles with the batch's first key once the batch is written; set when the batch is queued.
  written: Promise<number>;
  start: (run: () => Promise<number>) => void;
}

export interface AppDatabaseOptions {
  name?: string;
  logStoreCap?: number;
  logFlushDelayMs?: number;
  logBatchSize?: number;
  indexedDB?: { open: (...args: never[]) => unknown };
  IDBKeyRange?: typeof IDBKeyRange;
}

/** The app's local database: named stores of JSON maps under increasing integer keys. */
export class AppDatabase {
  private static _instance: AppDatabase | undefined;

  private readonly name: string;
  private readonly engine: Pick<AppDatabaseOptions, 'indexedDB' | 'IDBKeyRange'>;
  // Set once the database is open; every operation runs after that.
  private db!: Dexie;
  private readonly logStoreCap: number;
  private readonly logFlushDelayMs: number;
  private readonly logBatchSize: number;
  private opening: Promise<Dexie> | undefined;
  // Operations run one at a time in the order issued.
  private tail: Promise<unknown> = Promise.resolve();
  // Log records are written in batches: one open batch per store, not yet queued.
  private readonly logBatches = new Map<string, LogBatch>();
  private logTimer: TimerHandle | undefined;
  private watchingLifecycle = false;
  // Per log store, the newest key pruned by this connection: nothing at or below it can exist again,
  // as keys only grow, so the next prune starts above it instead of walking the deleted range.
  private readonly prunedThrough = new Map<string, number>();

  /** The app uses `instance()`; tests make their own with a name and a small cap. */
  constructor({
    name = DATABASE_NAME,
    logStoreCap = LOG_STORE_CAP,
    logFlushDelayMs = LOG_FLUSH_DELAY_MS,
    logBatchSize = LOG_BATCH_SIZE,
    ...engine
  }: AppDatabaseOptions = {}) {
    this.logStoreCap = logStoreCap;
    this.logFlushDelayMs = logFlushDelayMs;
    this.logBatchSize = Math.max(1, logBatchSize);
    this.name = name;
    this.engine = engine;
  }

  static instance(): AppDatabase {
    return (AppDatabase._instance ??= new AppDatabase());
  }

  /**
   * Adds map as a new record; resolves with its key. A log record joins the store's open batch,
   * written within the flush delay, when the batch is full, when the page is hidden, or before the
   * next other operation on the store.
   */
  insert(store: string, map: JsonMap): Promise<number> {
    const value = copyOf(map);
    if (value instanceof Error) return Promise.reject(value);
    if (LOG_STORES.has(store)) return this.bufferLog(store, value);
    return this.run(store, (table) => table.add({ value }) as Promise<number>);
  }

  /** Writes every buffered log record; resolves when they are stored (or their batch failed). */
  flush(): Promise<void> {
    this.logTimer?.cancel();
    this.logTimer = undefined;
    return Promise.all([...this.logBatches.keys()].map((store) => this.writeLogs(store))).then(() => {});
  }

  /** The values of the records the finder selects, in its order. */
  query(store: string, finder: Finder = {}): Promise<JsonMap[]> {
    void this.writeLogs(store);
    return this.run(store, (table) =>
      this.db.transaction('r', table, async () => {
        const indexed = await this.indexedQuery(store as StoreName, table, finder);
        if (indexed !== null) return indexed;
        return select(await table.toArray(), finder).map((row) => row.value);
      }),
    );
  }

  /** In each selected record, the fields of map replace those of the same name; resolves with the count. */
  update(store: string, map: JsonMap, finder: Finder = {}): Promise<number> {
    const patch = copyOf(map);
    if (patch instanceof Error) return Promise.reject(patch);
    void this.writeLogs(store);
    return this.run(store, (table) =>
      this.db.transaction('rw', table, async () => {
        const rows = select(await table.toArray(), finder);
        await table.bulkPut(rows.map((row) => ({ key: row.key, value: { ...row.value, ...patch } })));
        return rows.length;
      }),
    );
  }

  /** Deletes the selected records; resolves with the count. */
  delete(store: string, finder: Finder = {}): Promise<number> {
    void this.writeLogs(store);
    return this.run(store, (table) =>
      this.db.transaction('rw', table, async () => {
        const rows = select(await table.toArray(), finder);
        await table.bulkDelete(rows.map((row) => row.key as number));
        return rows.length;
      }),
    );
  }

  /** Removes every record of the store. */
  drop(store: string): Promise<void> {
    void this.writeLogs(store);
    return this.run(store, async (table) => {
      await table.clear();
    });
  }

  private bufferLog(store: string, value: JsonMap): Promise<number> {
    if (!this.watchingLifecycle) {
      this.watchingLifecycle = true;
      // A hidden page may be discarded without another chance to run: write what is buffered.
      AppLifecycle.addObserver((state) => {
        if (state === 'paused') void this.flush();
      });
    }
    let batch = this.logBatches.get(store);
    if (!batch) {
      let start!: LogBatch['start'];
      const written = new Promise<number>((resolve) => {
        start = (run) => resolve(run());
      });
      batch = { values: [], written, start };
      this.logBatches.set(store, batch);
    }
    const place = batch.values.push(value) - 1;
    const key = place === 0 ? batch.written : batch.written.then((first) => first + place);
    if (batch.values.length >= this.logBatchSize) {
      void this.writeLogs(store);
    } else {
      this.logTimer ??= Timer.setTimeout(() => {
        this.logTimer = undefined;
        void this.flush();
      }, this.logFlushDelayMs);
    }
    return key;
  }

  /** Queues the store's open batch: one transaction that adds its records and prunes once. */
  private writeLogs(store: string): Promise<void> {
    const batch = this.logBatches.get(store);
    if (!batch) return Promise.resolve();
    this.logBatches.delete(store);
    const { values } = batch;
    batch.start(() => this.run(store, () => this.addLogs(store, values)));
    return batch.written.then(
      () => {},
      () => {},
    );
  }

  // Straight on the engine: the library's bulk add costs a request listener per record and its
  // range delete counts the range first. Keys come from the store's generator alone, so the records
  // of one transaction get consecutive keys and the last one tells them all.
  private addLogs(store: string, values: readonly JsonMap[]): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      let transaction: IDBTransaction | undefined;
      try {
        transaction = this.db.backendDB().transaction(store, 'readwrite');
        const objects = transaction.objectStore(store);
        let last!: IDBRequest<IDBValidKey>;
        for (const value of values) last = objects.add({ value } satisfies Row);
        let pruned: number | undefined;
        last.onsuccess = () => {
          const through = (last.result as number) - this.logStoreCap;
          if (through < 1) return;
          // Keys only grow, so whatever lies below the newest cap keys is older than all of them.
          const from = this.prunedThrough.get(store);
          const keyRange = this.engine.IDBKeyRange ?? IDBKeyRange;
          objects.delete(
            from === undefined ? keyRange.upperBound(through) : keyRange.bound(from, through, true, false),
          );
          pruned = through;
        };
        transaction.oncomplete = () => {
          if (pruned !== undefined) this.prunedThrough.set(store, pruned);
          resolve((last.result as number) - values.length + 1);
        };
        transaction.onabort = () => reject(transaction?.error ?? new Error('The log write was aborted'));
      } catch (error) {
        // Still active here, so none of its records are kept.
        transaction?.abort();
        reject(error);
      }
    });
  }

  private run<T>(store: string, operation: (table: Table<Row, number>) => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => {
      if (!(STORES as readonly string[]).includes(store)) {
        throw new Error(`Unknown store "${store}" (known: ${STORES.join(', ')})`);
      }
      const db = await this.open();
      return operation(db.table<Row, number>(store));
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  // One opening for all callers; when it fails, every operation fails with its error. The library
  // arrives with the first operation, so that it stays out of the launch download; a library that
  // could not be fetched is fetched again by the next operation.
  private open(): Promise<Dexie> {
    if (this.opening) return this.opening;
    const library = import('dexie');
    library.catch(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    const opening = library.then(({ default: Dexie }) => {
      const db = new Dexie(this.name, {
        autoOpen: false,
        cache: 'disabled',
        ...this.engine,
      } as ConstructorParameters<typeof Dexie>[1]);
      db.version(1).stores({
        applog: '++key, value.time',
        httplog: '++key, value.time',
        paperHistory: '++key',
      });
      db.version(2).stores({ answerOutbox: '++key' });
      this.db = db;
      return db.open();
    });
    this.opening = opening;
    return opening;
  }

  // Pages of one store sorted by an indexed field are read through the index, not the whole store.
  private async indexedQuery(
    store: StoreName,
    table: Table<Row, number>,
    finder: Finder,
  ): Promise<JsonMap[] | null> {
    const sort = finder.sortOrders?.length === 1 ? finder.sortOrders[0] : undefined;
    if (sort === undefined || !INDEXED_FIELDS[store].includes(sort.field)) return null;
    const filter = finder.filter;
    const upTo = filter instanceof AtMostFilter && filter.field === sort.field ? filter : undefined;
    if (filter !== undefined && (upTo === undefined || typeof upTo.value !== 'number')) return null;
    const index = `value.${sort.field}`;
    // Records without a usable key in the field are missing from the index; sort those in memory.
    if ((await table.orderBy(index).count()) !== (await table.count())) return null;
    let collection = upTo ? table.where(index).belowOrEqual(upTo.value) : table.orderBy(index);
    if (!sort.ascending) collection = collection.reverse();
    const { offset, limit } = pageOf(finder);
    collection = collection.offset(offset);
    if (limit !== undefined) collection = collection.limit(limit);
    return (await collection.toArray()).map((row) => row.value);
  }
}

/** The process's one `AppDatabase`. */
export function DB(): AppDatabase {
  return AppDatabase.instance();
}

function pageOf(finder: Finder): { offset: number; limit: number | undefined } {
  const offset = Math.max(0, Math.trunc(finder.offset ?? 0));
  const limit = finder.limit === undefined ? undefined : Math.max(0, Math.trunc(finder.limit));
  return { offset, limit };
}

function select(rows: Row[], finder: Finder): Row[] {
  const filter = finder.filter;
  let selected = filter === undefined ? rows : rows.filter((row) => filter.matches(row.value));
  const orders = finder.sortOrders ?? [];
  if (orders.length > 0) {
    // Ties go by key in the first order's direction, as an index read in that direction has them.
    const tieSign = orders[0].ascending ? 1 : -1;
    selected = [...selected].sort((a, b) => {
      for (const order of orders) {
        const c = compareJson(fieldOf(a.value, order.field), fieldOf(b.value, order.field));
        if (c !== 0) return order.ascending ? c : -c;
      }
      return tieSign * ((a.key as number) - (b.key as number));
    });
  }
  const { offset, limit } = pageOf(finder);
  return selected.slice(offset, limit === undefined ? undefined : offset + limit);
}

function fieldOf(value: JsonMap, field: string): unknown {
  return Object.hasOwn(value, field) ? (value[field] ?? null) : null;
}

// null < booleans < numbers < texts < lists < maps; numbers, texts and lists rank as index keys do.
function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return Array.isArray(value) ? 4 : 5;
}

function compareJson(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 4) {
    const la = a as unknown[];
    const lb = b as unknown[];
    for (let i = 0; i < Math.min(la.length, lb.length); i++) {
      const c = compareJson(la[i], lb[i]);
      if (c !== 0) return c;
    }
    return la.length - lb.length;
  }
  if (ra === 5) return sameJson(a, b) ? 0 : 1;
  const pa = a as boolean | number | string | null;
  const pb = b as boolean | number | string | null;
  return pa === pb ? 0 : (pa as number) < (pb as number) ? -1 : 1;
}

function sameJson(a: unknown, b: unknown): boolean {
  const ka = Object.keys(a as JsonMap);
  const kb = Object.keys(b as JsonMap);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.hasOwn(b as JsonMap, k) && compareJson((a as JsonMap)[k], (b as JsonMap)[k]) === 0)
  );
}

/**
 * A JSON copy of map, taken at the call so that later changes by the caller stay out of it. What
 * JSON cannot hold (functions, class instances, non-finite numbers, cycles) is refused rather than
 * stored as something else; undefined goes as JSON has it.
 */
function copyOf(map: JsonMap): JsonMap | TypeError {
  if (!isPlainObject(map)) return new TypeError('A record must be a map of JSON values');
  try {
    return copyMap(map, []);
  } catch (error) {
    if (!(error instanceof NotJson)) return error as TypeError;
    return new TypeError(`Not a JSON value at "${pathOf(error.segments)}": ${error.message}`);
  }
}

// A value JSON cannot hold. The path to it is gathered on the way out, so that a copy that
// succeeds builds no paths.
class NotJson extends Error {
  // Innermost first.
  readonly segments: (string | number)[] = [];
}

function pathOf(segments: readonly (string | number)[]): string {
  let path = '';
  for (let i = segments.length - 1; i >= 0; i--) {
    const segment = segments[i]!;
    path += typeof segment === 'number' ? `[${segment}]` : path === '' ? segment : `.${segment}`;
  }
  return path;
}

// ancestors: the containers on the way down, to tell a cycle from a value shared by two fields.
function copyValue(value: unknown, ancestors: object[]): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      break;
    case 'object':
      if (value === null) return null;
      if (ancestors.includes(value)) throw new NotJson('a cycle');
      if (Array.isArray(value)) return copyList(value, ancestors);
      if (isPlainObject(value)) return copyMap(value, ancestors);
  }
  throw new NotJson(kindOf(value));
}

function copyMap(map: JsonMap, ancestors: object[]): JsonMap {
  ancestors.push(map);
  const out: JsonMap = {};
  const keys = Object.keys(map);
  let i = 0;
  try {
    for (; i < keys.length; i++) {
      const item = map[keys[i]!];
      if (item !== undefined) out[keys[i]!] = typeof item === 'string' ? item : copyValue(item, ancestors);
    }
  } catch (error) {
    if (error instanceof NotJson) error.segments.push(keys[i]!);
    throw error;
  }
  ancestors.pop();
  return out;
}

function copyList(list: unknown[], ancestors: object[]): unknown[] {
  ancestors.push(list);
  const out = new Array<unknown>(list.length);
  let i = 0;
  try {
    for (; i < list.length; i++) {
      const item: unknown = list[i];
      out[i] = item === undefined ? null : copyValue(item, ancestors);
    }
  } catch (error) {
    if (error instanceof NotJson) error.segments.push(i);
    throw error;
  }
  ancestors.pop();
  return out;
}

function kindOf(value: unknown): string {
  if (typeof value === 'object' && value !== null)
    return (value.constructor as { name?: string } | undefined)?.name ?? 'object';
  return typeof value === 'number' ? String(value) : typeof value;
}

function isPlainObject(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
