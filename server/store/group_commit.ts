import type { Db } from './standin_database';

/**
 * One transaction for the writes of the requests that the event loop runs together, committed
 * once they have all run: a commit costs more than most requests' work, and many requests arrive
 * in one turn under load. A request answers only after the commit of its writes.
 */
export class GroupCommit {
  private committed: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    /** Called after the shared transaction failed and was rolled back. */
    private readonly onRollback: () => void = () => {},
  ) {}

  /** Joins the open shared transaction, or opens one; settles once it is committed. */
  join(): Promise<void> {
    if (this.committed) return this.committed;
    // A transaction of somebody else's is left to its owner.
    if (this.db.inTransaction) return Promise.resolve();
    // Deferred: a request that only reads takes no write lock.
    this.db.exec('BEGIN');
    this.committed = new Promise((resolve, reject) =>
      setImmediate(() => {
        this.committed = null;
        try {
          this.db.exec('COMMIT');
          resolve();
        } catch (error) {
          if (this.db.open && this.db.inTransaction) this.db.exec('ROLLBACK');
          this.onRollback();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    );
    return this.committed;
  }
}
