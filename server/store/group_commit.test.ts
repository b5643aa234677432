import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { GroupCommit } from './group_commit';

function database() {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE children (id INTEGER PRIMARY KEY,
      parent INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED);`);
  return db;
}

describe('GroupCommit', () => {
  it('gives the writes of one turn one transaction, committed after the turn', async () => {
    const db = database();
    const group = new GroupCommit(db);
    const first = group.join();
    db.prepare('INSERT INTO parents (id) VALUES (1)').run();
    const second = group.join();
    db.prepare('INSERT INTO parents (id) VALUES (2)').run();
    expect(second).toBe(first);
    expect(db.inTransaction).toBe(true);
    await first;
    expect(db.inTransaction).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM parents').pluck().get()).toBe(2);
    // The next turn opens a transaction of its own.
    const next = group.join();
    expect(next).not.toBe(first);
    await next;
  });

  it('rolls a failed commit back, tells its owner, and fails every request of the turn', async () => {
    const db = database();
    const rolledBack = vi.fn();
    const group = new GroupCommit(db, rolledBack);
    const requests = [group.join(), group.join()];
    db.prepare('INSERT INTO parents (id) VALUES (1)').run();
    // A deferred constraint breaks only at the commit.
    db.prepare('INSERT INTO children (id, parent) VALUES (1, 99)').run();
    for (const request of requests) await expect(request).rejects.toThrow(/FOREIGN KEY/);
    expect(rolledBack).toHaveBeenCalledOnce();
    expect(db.inTransaction).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM parents').pluck().get()).toBe(0);
  });

  it('leaves a transaction of somebody else to its owner', async () => {
    const db = database();
    db.exec('BEGIN');
    await new GroupCommit(db).join();
    expect(db.inTransaction).toBe(true);
    db.exec('ROLLBACK');
  });
});
