import Dexie, { type Table } from 'dexie';

// Credentials kept encrypted at rest: AES-GCM records in IndexedDB under a non-extractable Web
// Crypto key that lives in the same database and can never be read out. `init` loads every record
// into memory so reads are synchronous; writes update memory at once.

interface SecretRow {
  name: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface KeyRow {
  id: string;
  key: CryptoKey;
}

class SecureDb extends Dexie {
  secrets!: Table<SecretRow, string>;
  keys!: Table<KeyRow, string>;
  constructor() {
    super('com.dravnel.secure');
    this.version(1).stores({ secrets: 'name', keys: 'id' });
  }
}

export class SecureStore {
  private static shared: SecureStore | undefined;
  private readonly memory = new Map<string, string>();
  private loading: Promise<void> | undefined;
  private db: SecureDb | undefined;
  private key: CryptoKey | undefined;
  private tail: Promise<unknown> = Promise.resolve();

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
      if (!this.db || !this.key) return;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        this.key,
        new TextEncoder().encode(value),
      );
      await this.db.secrets.put({ name, iv, data });
    });
  }

  delete(name: string): Promise<void> {
    this.memory.delete(name);
    return this.enqueue(async () => {
      await this.db?.secrets.delete(name);
    });
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.tail.then(() => this.init()).then(job);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<void> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return;
    try {
      const db = new SecureDb();
      let row = await db.keys.get('main');
      if (!row) {
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        row = { id: 'main', key };
        await db.keys.put(row);
      }
      for (const secret of await db.secrets.toArray()) {
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: secret.iv }, row.key, secret.data);
          // A value written while loading is newer than the stored one.
          if (!this.memory.has(secret.name)) this.memory.set(secret.name, new TextDecoder().decode(plain));
        } catch {
          await db.secrets.delete(secret.name); // written under a lost key: unreadable for ever
        }
      }
      this.db = db;
      this.key = row.key;
    } catch (error) {
      console.warn('Secure store unavailable; secrets last for this session only', error);
    }
  }
}
