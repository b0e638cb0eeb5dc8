// Measured peaks kept in the page's IndexedDB across sessions, least recently used evicted
// once the records pass their byte budget. Every failure reads as a miss or a skipped write.
import type { Peaks } from './cached-peaks';

export const PEAKS_DATABASE = 'quenfield-peaks';
export const PEAKS_STORE = 'peaks';
/**
 * 256 MiB. A mono record of 60000 slots takes 240000 bytes, so roughly 1100 of them fit.
 */
export const PEAKS_STORED_BYTES = 256 * 1024 * 1024;

export interface StoredPeaks {
  key: string;
  data: ArrayBuffer;
  right?: ArrayBuffer;
  perSecond: number;
  durationSec: number;
  /**
   * Byte length of both channels together, stored as a field so that its index can be summed
   * without loading the arrays.
   */
  bytes: number;
  /**
   * Milliseconds from Date.now(), set on write and renewed on each read that finds the record;
   * eviction goes by this order.
   */
  usedAt: number;
}

export interface PeaksStore {
  read(key: string): Promise<Peaks | null>;
  write(key: string, peaks: Peaks): Promise<void>;
}

/**
 * Settles with the request itself, not with the commit of its transaction.
 */
const done = (request: IDBRequest) =>
  new Promise<void>((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });

const valueOf = <T>(request: IDBRequest<T>) => done(request).then(() => request.result);

function openDatabase(factory: IDBFactory | undefined, name: string): Promise<IDBDatabase | null> {
  if (!factory) return Promise.resolve(null);
  return new Promise((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      // Opening can throw at once instead of firing an error event, hence the try around it.
      opening = factory.open(name, 2);
    } catch {
      resolve(null);
      return;
    }
    opening.onupgradeneeded = (event) => {
      const database = opening.result;
      // Indexes can be created only inside the upgrade transaction. A new database (old version 0)
      // gets the store and both indexes; one at version 1 keeps its records and gains only the
      // bytes index.
      const store =
        event.oldVersion < 1
          ? database.createObjectStore(PEAKS_STORE, { keyPath: 'key' })
          : opening.transaction!.objectStore(PEAKS_STORE);
      if (event.oldVersion < 1) store.createIndex('usedAt', 'usedAt');
      if (event.oldVersion < 2) store.createIndex('bytes', 'bytes');
    };
    opening.onsuccess = () => {
      const database = opening.result;
      // An open connection would block another page's upgrade or deletion of the database.
      // Transactions tried on the closed handle throw, which read and write turn into a miss or a
      // skipped write.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    opening.onerror = () => resolve(null);
    opening.onblocked = () => resolve(null);
  });
}

/**
 * Cuts out just the bytes the view covers, since its buffer may be larger than the view.
 */
const copyOf = (values: Float32Array): ArrayBuffer =>
  values.buffer.slice(values.byteOffset, values.byteOffset + values.byteLength) as ArrayBuffer;

/** The page's store of peaks; the database is opened once, on first use, whatever comes of it. */
export function indexedPeaksStore(
  factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  budgetBytes = PEAKS_STORED_BYTES,
  name = PEAKS_DATABASE,
): PeaksStore {
  // Holds the promise rather than the database, so calls arriving during the opening share it.
  let database: Promise<IDBDatabase | null> | null = null;
  const opened = () => (database ??= openDatabase(factory(), name));

  return {
    async read(key) {
      try {
        const db = await opened();
        if (!db) return null;
        // Opened for writing because the use time is put back in the same transaction as the
        // lookup.
        const store = db.transaction(PEAKS_STORE, 'readwrite').objectStore(PEAKS_STORE);
        const found = (await valueOf(store.get(key))) as StoredPeaks | undefined;
        if (!found) return null;
        // Not awaited, as the peaks are already in hand. Preventing the default keeps a failed put
        // from aborting the transaction.
        store.put({ ...found, usedAt: Date.now() }).onerror = (event) => event.preventDefault();
        return {
          data: new Float32Array(found.data),
          ...(found.right ? { right: new Float32Array(found.right) } : {}),
          perSecond: found.perSecond,
          durationSec: found.durationSec,
        };
      } catch {
        return null;
      }
    },

    async write(key, peaks) {
      try {
        const db = await opened();
        if (!db) return;
        const record: StoredPeaks = {
          key,
          data: copyOf(peaks.data),
          ...(peaks.right ? { right: copyOf(peaks.right) } : {}),
          perSecond: peaks.perSecond,
          durationSec: peaks.durationSec,
          bytes: peaks.data.byteLength + (peaks.right?.byteLength ?? 0),
          usedAt: Date.now(),
        };
        const store = () => db.transaction(PEAKS_STORE, 'readwrite').objectStore(PEAKS_STORE);
        // The record must be in before eviction adds up the sizes, or its own bytes would be left
        // out of the total.
        await done(store().put(record));
        await evictBeyond(db, budgetBytes, key);
      } catch {
        // A skipped write: the peaks are measured again next session.
      }
    },
  };
}

/**
 * Sums first, then deletes oldest first until the total fits: with a budget of 100 and sizes 50,
 * 40 and 30 from oldest to newest, dropping the 50 leaves 70 and ends the loop.
 */
async function evictBeyond(db: IDBDatabase, budgetBytes: number, written: string): Promise<void> {
  const sizes = new Map<IDBValidKey, number>();
  await new Promise<void>((resolve, reject) => {
    // A key cursor yields the size as key and the record's own key as primaryKey, without reading
    // the sample data.
    const cursor = db
      .transaction(PEAKS_STORE, 'readonly')
      .objectStore(PEAKS_STORE)
      .index('bytes')
      .openKeyCursor();
    cursor.onerror = () => reject(cursor.error);
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return resolve();
      sizes.set(at.primaryKey, Number(at.key));
      at.continue();
    };
  });
  let total = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  if (total <= budgetBytes) return;
  const store = db.transaction(PEAKS_STORE, 'readwrite').objectStore(PEAKS_STORE);
  const oldestFirst = await valueOf(store.index('usedAt').getAllKeys());
  for (const key of oldestFirst) {
    if (total <= budgetBytes) break;
    // The record just written stays even if it alone exceeds the budget.
    if (key === written) continue;
    store.delete(key);
    // A record added between the two transactions has no known size and counts as 0.
    total -= sizes.get(key) ?? 0;
  }
}
