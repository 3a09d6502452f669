/** A persistent store of structured values by key. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The table that holds the values, and the key prefix of the fallback. They are those of the
 * store library the app used before, so that what it stored is read on.
 */
const TABLE = '_ionickv';
const prefixOf = (name: string) => `${name}/${TABLE}/`;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens database `name` with its table, adding the table where an older one lacks it. Without
 * `create`, fails where there is no such database yet, and creates none.
 */
async function openDatabase(
  databases: IDBFactory,
  name: string,
  create: boolean,
  version?: number,
): Promise<IDBDatabase> {
  const opening = version === undefined ? databases.open(name) : databases.open(name, version);
  opening.onupgradeneeded = (event) => {
    if (event.oldVersion === 0 && !create) {
      opening.transaction?.abort();
    } else if (!opening.result.objectStoreNames.contains(TABLE)) {
      opening.result.createObjectStore(TABLE);
    }
  };
  const database = await settled(opening);
  if (!database.objectStoreNames.contains(TABLE)) {
    database.close();
    return openDatabase(databases, name, create, database.version + 1);
  }
  // Another tab that upgrades the database must not be held up by this one.
  database.onversionchange = () => database.close();
  return database;
}

/** Reads asked for together share one transaction, and so one answer from the browser. */
function reader(database: IDBDatabase): KeyValueStore['get'] {
  let table: IDBObjectStore | null = null;
  return (key) => {
    if (!table) {
      table = database.transaction(TABLE).objectStore(TABLE);
      queueMicrotask(() => (table = null));
    }
    return settled(table.get(key));
  };
}

/** A write counts once its transaction has completed, and so is on the disk. */
function write(database: IDBDatabase, change: (table: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(TABLE, 'readwrite');
    change(transaction.objectStore(TABLE));
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * The store over the browser's IndexedDB database `name`; without `create`, only where an
 * earlier run has left that database.
 */
export async function openIndexedDbStore(
  name: string,
  databases: IDBFactory = indexedDB,
  create = true,
): Promise<KeyValueStore> {
  const database = await openDatabase(databases, name, create);
  return {
    get: reader(database),
    set: (key, value) => write(database, (table) => table.put(value, key)),
    clear: () => write(database, (table) => table.clear()),
  };
}

/** The store over the browser's local storage, for browsers without a working IndexedDB. */
export function localStorageStore(name: string, storage: Storage = localStorage): KeyValueStore {
  const prefix = prefixOf(name);
  return {
    get: async (key) => {
      const text = storage.getItem(prefix + key);
      return text === null ? null : JSON.parse(text);
    },
    set: async (key, value) => storage.setItem(prefix + key, JSON.stringify(value ?? null)),
    clear: async () => {
      const keys = Array.from({ length: storage.length }, (_, index) => storage.key(index));
      for (const key of keys) {
        if (key?.startsWith(prefix)) {
          storage.removeItem(key);
        }
      }
    },
  };
}

/** The persistent store `name`: IndexedDB where it opens, local storage otherwise. */
export function openKeyValueStore(name: string): Promise<KeyValueStore> {
  return openIndexedDbStore(name).catch(() => localStorageStore(name));
}
