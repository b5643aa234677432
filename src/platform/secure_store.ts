// Credentials kept encrypted at rest: AES-GCM records in IndexedDB under a non-extractable Web
// Crypto key that lives in the same database and can never be read out. `init` loads every record
// into memory so reads are synchronous; writes update memory at once. Plain IndexedDB keeps this out
// of the launch download; the database, its version and its stores are those it has always had.

interface SecretRow {
  name: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface KeyRow {
  id: string;
  key: CryptoKey;
}

const DB_NAME = 'com.dravnel.secure';
// The version the store was first created with; the schema has not changed since.
const DB_VERSION = 10;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, DB_VERSION);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('secrets')) db.createObjectStore('secrets', { keyPath: 'name' });
      if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys', { keyPath: 'id' });
    };
    open.onsuccess = () => {
      // Another tab upgrading the database must not be blocked by this connection.
      open.result.onversionchange = () => open.result.close();
      resolve(open.result);
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  });
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
function inStore<T>(
  db: IDBDatabase,
  store: 'secrets' | 'keys',
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(store, mode);
  const result = request(op(tx.objectStore(store)));
  return Promise.all([result, committed(tx)]).then(([value]) => value);
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** The key and every secret, read in one transaction. */
function readAll(db: IDBDatabase): Promise<[KeyRow | undefined, SecretRow[]]> {
  const tx = db.transaction(['keys', 'secrets'], 'readonly');
  const key = request(tx.objectStore('keys').get('main') as IDBRequest<KeyRow | undefined>);
  const secrets = request(tx.objectStore('secrets').getAll() as IDBRequest<SecretRow[]>);
  return Promise.all([key, secrets, committed(tx)]).then(([k, all]) => [k, all]);
}

export class SecureStore {
  private static shared: SecureStore | undefined;
  private readonly memory = new Map<string, string>();
  private loading: Promise<void> | undefined;
  private db: IDBDatabase | undefined;
  private key: CryptoKey | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  private keyStored: Promise<void> = Promise.resolve();

  static instance(): SecureStore {
    return (SecureStore.shared ??= new SecureStore());
  }

  /** Loads every stored secret; a store that cannot be opened leaves memory-only secrets. */
  init(): Promise<void> {
    return (this.loading ??= this.load());
  }

  read(name: string): string | null {
    return this.memory.get(name) ?? null;
  }

  write(name: string, value: string): Promise<void> {
    this.memory.set(name, value);
    return this.enqueue(async () => {
      const { db, key } = this;
      if (!db || !key) return;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await inStore(db, 'secrets', 'readwrite', (s) => s.put({ name, iv, data } satisfies SecretRow));
    });
  }

  delete(name: string): Promise<void> {
    this.memory.delete(name);
    return this.enqueue(async () => {
      if (this.db) await inStore(this.db, 'secrets', 'readwrite', (s) => s.delete(name));
    });
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.tail
      .then(() => this.init())
      .then(() => this.keyStored)
      .then(job);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<void> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return;
    try {
      const db = await openDb();
      const [stored, secrets] = await readAll(db);
      let row = stored;
      let keyLost = false;
      if (!row) {
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const fresh: KeyRow = { id: 'main', key };
        row = fresh;
        // Writes wait for the new key to be stored; loading does not.
        this.keyStored = inStore(db, 'keys', 'readwrite', (s) => s.put(fresh)).then(
          () => undefined,
          () => {
            // Secrets under a key that is not stored could never be read again: keep them in memory.
            keyLost = true;
            this.db = undefined;
          },
        );
      }
      for (const secret of secrets) {
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: secret.iv }, row.key, secret.data);
          // A value written while loading is newer than the stored one.
          if (!this.memory.has(secret.name)) this.memory.set(secret.name, new TextDecoder().decode(plain));
        } catch {
          // Written under a lost key: unreadable for ever.
          await inStore(db, 'secrets', 'readwrite', (s) => s.delete(secret.name));
        }
      }
      this.db = keyLost ? undefined : db;
      this.key = row.key;
    } catch (error) {
      console.warn('Secure store unavailable; secrets last for this session only', error);
    }
  }
}
