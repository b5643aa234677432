// Writing log records to a log store beside a raw Dexie bulkAdd of the same records into a table of
// the same shape: into a store with room, and into one at its cap, where every write also prunes
// as many records as it adds (the baseline's table only grows).
import 'fake-indexeddb/auto';
import Dexie, { type Table } from 'dexie';
import { bench, describe } from 'vitest';
import { AppDatabase, LOG_STORE_CAP } from '../src/kivo/foundation/database';

const RECORDS = 200;

// What the log listener stores for one ordinary log line.
const record = (i: number) => ({
  time: 1_766_300_000_000 + i,
  level: 'debug',
  stack: '#0   PaperDetailViewModel.load (http://127.0.0.1:8600/assets/index.js:1:23456)',
  message: `paper 331101: question ${i} answered`,
});
const batch = Array.from({ length: RECORDS }, (_, i) => record(i));

let names = 0;
const freshName = (kind: string) => `bench-${kind}-${++names}-${Date.now()}`;

async function appDatabase(filled: number, logStoreCap: number): Promise<AppDatabase> {
  const db = new AppDatabase({ name: freshName('app'), logStoreCap });
  for (let at = 0; at < filled; at += RECORDS) {
    for (const r of batch) void db.insert('applog', r);
    await db.flush();
  }
  await db.query('applog', { limit: 1 });
  return db;
}

async function rawTable(filled: number): Promise<Table<{ key?: number; value: unknown }, number>> {
  const db = new Dexie(freshName('raw'), { cache: 'disabled' } as ConstructorParameters<typeof Dexie>[1]);
  db.version(1).stores({ applog: '++key, value.time' });
  const table = db.table<{ key?: number; value: unknown }, number>('applog');
  for (let at = 0; at < filled; at += RECORDS) await table.bulkAdd(batch.map((value) => ({ value })));
  return table;
}

async function logAll(db: AppDatabase): Promise<void> {
  const keys = batch.map((r) => db.insert('applog', r));
  await db.flush();
  await Promise.all(keys);
}

for (const [title, filled, cap] of [
  ['a log store with room', 0, Number.POSITIVE_INFINITY],
  ['a log store at its cap', LOG_STORE_CAP, LOG_STORE_CAP],
] as const) {
  const app = await appDatabase(filled, cap);
  const raw = await rawTable(filled);

  describe(`${RECORDS} log records into ${title}`, () => {
    bench('AppDatabase.insert of each record', () => logAll(app));
    bench('baseline: Dexie bulkAdd of the same records', async () => {
      await raw.bulkAdd(batch.map((value) => ({ value })));
    });
    // The least a capped store can do: add the records and delete as many of the oldest.
    if (filled > 0) {
      bench('reference: Dexie bulkAdd and a range delete of as many', async () => {
        const keys = await raw.bulkAdd(
          batch.map((value) => ({ value })),
          { allKeys: true },
        );
        await raw
          .where(':id')
          .belowOrEqual(keys[keys.length - 1]! - LOG_STORE_CAP)
          .delete();
      });
    }
  });
}
