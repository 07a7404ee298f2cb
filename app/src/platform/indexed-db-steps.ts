import type { StepStore, StoredStep } from './platform';

const DATABASE = 'kelo-steps';
const VERSION = 1;
const STORE = 'steps';
/** The steps by their own id; the store's keys are the order they were added in. */
const BY_ID = 'id';

/**
 * The game steps in the browser's IndexedDB. The records' keys count up as they are added, so a
 * list comes out oldest first whatever the ids or the device's clock say.
 */
export class IndexedDbStepStore implements StepStore {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  async list(): Promise<StoredStep[]> {
    const steps = await this.run('readonly', (store) => store.getAll());
    return (steps ?? []) as StoredStep[];
  }

  async add(step: StoredStep): Promise<void> {
    await this.run('readwrite', (store) => store.add(step));
  }

  async remove(id: string): Promise<void> {
    await this.run('readwrite', (store) => {
      const keys = store.index(BY_ID).getAllKeys(id);
      // Inside the request's own callback, while the transaction is still open.
      keys.onsuccess = () => {
        for (const key of keys.result) store.delete(key);
      };
      return undefined;
    });
  }

  /** Runs `work` in one transaction; resolves with its request's result once that commits. */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T | undefined> {
    const db = await this.database();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request?.result);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('The step store transaction was aborted'));
    });
  }

  /** The database, opened once; an open that failed is tried again by the next call. */
  private database(): Promise<IDBDatabase> {
    if (this.opened) return this.opened;
    const opened = new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory().open(DATABASE, VERSION);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore(STORE, { autoIncrement: true });
        store.createIndex(BY_ID, 'id', { unique: true });
      };
      open.onsuccess = () => {
        const db = open.result;
        // A newer version of the app in another tab upgrades the database: this one lets go.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      open.onerror = () => reject(open.error ?? new Error('The step store could not be opened'));
    });
    this.opened = opened;
    opened.catch(() => {
      this.opened = undefined;
    });
    return opened;
  }
}
