import {
  KeyValueStore,
  openIndexedDbStore,
  openKeyValueStore,
} from '../native/key-value-store.adapter';

type StoreOpening = (name: string) => Promise<KeyValueStore>;

/** Fails, as it should, in a browser without IndexedDB too. */
const existingStore: StoreOpening = async (name) => openIndexedDbStore(name, indexedDB, false);

interface StoreAhead {
  /** None on a first run, or where it failed to open. */
  store: Promise<KeyValueStore | null>;
  reads: Map<string, Promise<unknown>>;
}

/**
 * The stores opened ahead, by name. The script that opens them is built apart from the app, so
 * the two meet on the window.
 */
const AHEAD = Symbol.for('radio.store-ahead');
const shared = globalThis as { [AHEAD]?: Map<string, StoreAhead> };
const aheads: Map<string, StoreAhead> = (shared[AHEAD] ??= new Map());

/**
 * Opens store `name` and reads `keys` before the app has started, where an earlier run has left
 * the store. A start keeps the page busy until its first screen, and the browser answers a store
 * only between those tasks: read ahead, the stored station is at hand when the first screen is
 * drawn. A first run has nothing to read, and creating the store then would slow the arrival of
 * the app's files: the app creates it once they are in.
 */
export function openStoreAhead(
  name: string,
  keys: readonly string[],
  open: StoreOpening = existingStore,
): void {
  const store = open(name).catch(() => null);
  // Asked for together, the reads are answered together.
  const values = store.then((opened) => opened && keys.map((key) => opened.get(key)));
  const reads = new Map(keys.map((key, index) => [key, values.then((all) => all?.[index])]));
  // The app's read meets a failure and reads again; until then it is nobody's.
  for (const read of reads.values()) {
    read.catch(() => undefined);
  }
  aheads.set(name, { store, reads });
}

/**
 * Store `name` as opened ahead, once, or else opened now. The first read of a key read ahead
 * takes that read, unless the key has been written or the store cleared since.
 */
export async function takeStoreAhead(
  name: string,
  open: StoreOpening = openKeyValueStore,
): Promise<KeyValueStore> {
  const ahead = aheads.get(name);
  aheads.delete(name);
  const opened = await ahead?.store;
  if (!ahead || !opened) {
    return open(name);
  }
  const { reads } = ahead;
  return {
    get: (key) => {
      const read = reads.get(key);
      reads.delete(key);
      return read ? read.catch(() => opened.get(key)) : opened.get(key);
    },
    set: (key, value) => {
      reads.delete(key);
      return opened.set(key, value);
    },
    clear: () => {
      reads.clear();
      return opened.clear();
    },
  };
}
