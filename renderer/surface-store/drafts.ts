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
let current: IDBDatabase | null = null;

function openDatabase(): Promise<IDBDatabase | null> {
  opening ??= new Promise((resolve) => {
    let settled = false;
    const answer = (db: IDBDatabase | null) => {
      settled = true;
      resolve(db);
    };
    try {
      if (typeof indexedDB === 'undefined') return answer(null);
      const request = indexedDB.open(DATABASE, VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE, { keyPath: 'key' });
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // An open that was given up as blocked must not hold the database after all.
        if (settled) return db.close();
        // Another page deleting the database (a sign-out there) must not wait for this one.
        db.onversionchange = () => {
          db.close();
          if (current === db) forget();
        };
        current = db;
        answer(db);
      };
      request.onerror = () => answer(null);
      request.onblocked = () => answer(null);
    } catch {
      answer(null);
    }
  });
  return opening;
}

function forget(): void {
  current = null;
  opening = null;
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

/** Closes the database once its open has settled, and deletes it (the sign-out wipe). */
export async function deleteDraftsDatabase(): Promise<void> {
  const db = await openDatabase();
  db?.close();
  forget();
  await new Promise<void>((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') return resolve();
      const request = indexedDB.deleteDatabase(DATABASE);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
      // Deleted once the other pages have closed it; the wipe does not wait for them.
      request.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
}
