import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema';

export type Db = Database.Database;

export const DATABASE_FILE = 'standin.sqlite';

/** Opens (and creates when new) the SQLite file of the data folder, or an in-memory one for ":memory:". */
export function openStandinDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, DATABASE_FILE));
    db.pragma('journal_mode = WAL');
    // In WAL mode a commit then waits for no disk flush; the database stays consistent, and only
    // the last commits before a power loss can be lost.
    db.pragma('synchronous = NORMAL');
    // Pages written again and again between two checkpoints reach the file once per checkpoint:
    // fewer checkpoints (at about 40 MB of log instead of 4) keep the cost of a commit flat as
    // the tables grow.
    db.pragma('wal_autocheckpoint = 10000');
    // SMS codes and invite codes are keyed by random values, so sign-ins write all over their
    // indexes: with 64 MiB of pages held (2 MiB by default) those indexes stay in memory past
    // 100,000 accounts instead of being read again from the file.
    db.pragma('cache_size = -65536');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const stored = (() => {
    try {
      return db.prepare("SELECT value FROM meta WHERE key = 'schema'").pluck().get() as string | undefined;
    } catch {
      return undefined;
    }
  })();
  if (stored !== undefined && Number(stored) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The data folder ${dataDir} holds schema ${stored}, this server needs ${SCHEMA_VERSION}: remove the folder to start again`,
    );
  }
  db.exec(SCHEMA_SQL);
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
  return db;
}

/**
 * Shares its table with the schema version: setting the key 'schema' to another number makes the
 * next open fail. A key with no row reads as undefined.
 */
export const meta = {
  get(db: Db, key: string): string | undefined {
    return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined;
  },
  set(db: Db, key: string, value: string): void {
    db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  },
};
