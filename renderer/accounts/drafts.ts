// Unsaved editor documents kept on this device, in IndexedDB, so that a closed or crashed page
// offers them again. Every call answers null, or does nothing, when the database cannot be
// used; none throws.
const DATABASE = 'quenfield-drafts';
const VERSION = 1;
const STORE = 'drafts';

/** A record of the drafts database: its key, and whatever the writer keeps. */
export interface DraftRecord {
  key: string;
  [field: string]: unknown;
}

let opening: Promise<IDBDatabase | null> | null = null;

function openDatabase(): Promise<IDBDatabase | null> {
  opening ??= new Promise((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') return resolve(null);
      const request = indexedDB.open(DATABASE, VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE, { keyPath: 'key' });
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | null> {
  const db = await openDatabase();
  if (!db) return null;
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(STORE, mode);
      const request = act(transaction.objectStore(STORE));
      // A write counts once it is committed, so a reload right after it still finds it.
      transaction.oncomplete = () => resolve(request.result ?? null);
      transaction.onerror = () => resolve(null);
      transaction.onabort = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

export function draftKey(surface: string, id: string): string {
  return `${surface}:${id}`;
}

export async function readDraft(key: string): Promise<DraftRecord | null> {
  const record = await run<DraftRecord | undefined>('readonly', (store) => store.get(key));
  return record ?? null;
}

export async function writeDraft(record: DraftRecord): Promise<void> {
  await run('readwrite', (store) => store.put(record));
}

export async function deleteDraft(key: string): Promise<void> {
  await run('readwrite', (store) => store.delete(key));
}
