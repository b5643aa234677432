import type Database from 'better-sqlite3';
import type { Db } from './standin_database';

type Statement = Database.Statement<unknown[]>;

// Statements are compiled once per database and reused: compiling costs more than most queries.
const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The database's one compiled statement of sql; `pluck` gives the first column of each row,
 * `expand` each row as one object per table name.
 */
export function prepared(
  db: Db,
  sql: string,
  { pluck = false, expand = false }: { pluck?: boolean; expand?: boolean } = {},
): Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  const key = pluck ? `pluck:${sql}` : expand ? `expand:${sql}` : sql;
  let statement = byText.get(key);
  if (!statement) {
    statement = db.prepare(sql);
    if (pluck) statement.pluck();
    else if (expand) statement.expand();
    byText.set(key, statement);
  }
  return statement;
}
