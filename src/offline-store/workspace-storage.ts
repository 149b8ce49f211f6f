// The device store of the offline workspace: one structured record under "current" in the object
// store "workspace" of the database "quillora-private-workspace".
export const WORKSPACE_DB = "quillora-private-workspace";
const WORKSPACE_STORE = "workspace";
const RECORD_KEY = "current";
export const STORAGE_UNAVAILABLE = "offline_storage_unavailable";

export interface WorkspaceStorage {
  load(): Promise<unknown>;
  save(value: unknown): Promise<void>;
  /**
   * Reads the stored record and writes what `change` makes of it in one read-write transaction,
   * so that another window's write in between cannot be overwritten. The value `change` answers
   * is copied by the put itself, at once: later changes to it do not reach the store.
   */
  update?(change: (stored: unknown) => unknown): Promise<void>;
  /** Removes the whole database: the way out when the record itself cannot be written. */
  destroy?(): Promise<void>;
}

function storageError(error: unknown): Error {
  return error instanceof Error ? error : new Error(STORAGE_UNAVAILABLE);
}

function opened(factory: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error(STORAGE_UNAVAILABLE));
      return;
    }
    const request = factory.open(WORKSPACE_DB, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(WORKSPACE_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another window deleting the database must not wait on this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(storageError(request.error));
  });
}

/** Runs one transaction; settles when it has completed, never on a request's success alone. */
function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let result: T | undefined;
    let tx: IDBTransaction;
    try {
      tx = db.transaction(WORKSPACE_STORE, mode);
    } catch (error) {
      reject(storageError(error));
      return;
    }
    tx.oncomplete = () => resolve(result as T);
    tx.onerror = () => reject(storageError(tx.error));
    tx.onabort = () => reject(storageError(tx.error));
    try {
      work(tx.objectStore(WORKSPACE_STORE), (value) => {
        result = value;
      });
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      reject(storageError(error));
    }
  });
}

function platformLocks(): LockManager | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.locks;
}

/** Serialises the record's changes across the site's windows where the platform offers locks. */
function underLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = platformLocks();
  return locks ? locks.request(WORKSPACE_DB, work) : work();
}

/** Runs `work` unless another window of the site runs its own; then does nothing. */
export async function aloneAcrossWindows(work: () => Promise<void>): Promise<void> {
  const locks = platformLocks();
  if (!locks) return work();
  await locks.request(`${WORKSPACE_DB}:sync`, { ifAvailable: true }, async (lock) => {
    if (lock) await work();
  });
}

/** The record's storage; a platform without an object store fails every load and save. */
export function indexedWorkspace(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): WorkspaceStorage {
  let connection: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    connection ??= opened(factory);
    return connection;
  };
  // Opened once, when the storage is made; a failed opening fails every later use.
  void db().catch(() => undefined);
  return {
    load: async () =>
      transact<unknown>(await db(), "readonly", (store, done) => {
        const get = store.get(RECORD_KEY);
        get.onsuccess = () => done(get.result);
      }),
    save: async (value) =>
      transact<void>(await db(), "readwrite", (store) => {
        store.put(value, RECORD_KEY);
      }),
    update: (change) =>
      underLock(async () =>
        transact<void>(await db(), "readwrite", (store) => {
          const get = store.get(RECORD_KEY);
          get.onsuccess = () => {
            store.put(change(get.result), RECORD_KEY);
          };
        }),
      ),
    destroy: async () => {
      const open = connection;
      connection = null;
      (await open?.catch(() => null))?.close();
      await new Promise<void>((resolve, reject) => {
        if (!factory) {
          reject(new Error(STORAGE_UNAVAILABLE));
          return;
        }
        const request = factory.deleteDatabase(WORKSPACE_DB);
        request.onsuccess = () => resolve();
        // A blocked deletion goes on once the other windows have closed their connections.
        request.onerror = () => reject(storageError(request.error));
      });
    },
  };
}
