/*
 * Keeps video moments and their picture vectors in SQLite and looks after the folders of their
 * stills. The store's methods share one database handle and one stills root, both set by
 * openFootageIndex, which has to come first; until then the others throw. Rows and stills are
 * replaced separately: writeFootage swaps an item's rows in one transaction, while a caller fills
 * a folder from freshStillsFolder and passes it to swapInStills. Searching reads the stored
 * vectors row by row and scores them in JavaScript.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { rename, rm } from 'node:fs/promises';
import { endianness } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

// The footage index on this computer: "index.sqlite" with the items and their moments, and
// one JPEG still per moment under "footage/<item id>/". Only the long-running worker opens it.

/** One indexed moment of a video. */
export interface FootageMoment {
  time: number;
  end: number;
  vector: number[];
}

/** One footage search hit. */
export interface FootageHit {
  itemId: string;
  time: number;
  end: number;
  score: number;
}

export interface FootageItem {
  duration: number;
  segments: number;
  /**
   * Compared as an exact string when searching, so vectors made by another model are left out.
   */
  model: string;
}

const NOT_OPEN = 'the index is not open';
/**
 * Inclusive: a score equal to it is still a hit.
 */
const LEAST_SCORE = 0.075;
/** Item ids bound by one statement, well below the parameters SQLite takes. */
const IDS_PER_STATEMENT = 500;
/**
 * Stored floats are little-endian, so only a machine of that order can use the bytes in place.
 */
const LITTLE_ENDIAN = endianness() === 'LE';

/**
 * The key on item and time allows one moment per time within an item, and a duplicate fails the
 * insert. "end" is quoted because it is an SQL keyword.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS footage_items (
  item_id TEXT PRIMARY KEY,
  duration REAL NOT NULL,
  segments INTEGER NOT NULL,
  model TEXT NOT NULL,
  built_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS footage_moments (
  item_id TEXT NOT NULL,
  time REAL NOT NULL,
  "end" REAL NOT NULL,
  vector BLOB NOT NULL,
  PRIMARY KEY (item_id, time)
);`;

/** A vector as consecutive little-endian 32-bit floats. */
export function vectorBytes(vector: ArrayLike<number>): Buffer {
  const bytes = Buffer.alloc(vector.length * 4);
  // Each value is rounded to 32 bits here, so what is read back can differ slightly from the
  // number passed in.
  for (let at = 0; at < vector.length; at += 1) bytes.writeFloatLE(vector[at]!, at * 4);
  return bytes;
}

/** The floats of stored bytes: a view on them where the machine allows, else a read. */
export function vectorView(bytes: Uint8Array): Float32Array {
  // Rounds down, so one to three stray bytes at the end are ignored.
  const length = Math.floor(bytes.byteLength / 4);
  // Float32Array throws on an offset that is not a multiple of 4. The view shares memory with the
  // bytes, so it changes if they do.
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0) {
    return new Float32Array(bytes.buffer, bytes.byteOffset, length);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Float32Array.from({ length }, (_, at) => view.getFloat32(at * 4, true));
}

/** The dot product over the length of the shorter vector. */
export function dotOverShorter(query: Float32Array, stored: Float32Array): number {
  // Extra values of the longer vector count for nothing: a query of 2 values against a stored 768
  // uses the first 2 of each.
  const length = Math.min(query.length, stored.length);
  let sum = 0;
  for (let at = 0; at < length; at += 1) sum += query[at]! * stored[at]!;
  return sum;
}

export interface FootageStore {
  openFootageIndex(userData: string): void;
  indexHandle(): Database.Database;
  itemStillsFolder(itemId: string): string;
  momentStillPath(itemId: string, time: number): string;
  /** A new empty folder beside the items' folders, for stills not yet in the index. */
  freshStillsFolder(itemId: string): string;
  /** Puts a fresh stills folder in the item's place and removes what was there. */
  swapInStills(itemId: string, fresh: string): Promise<void>;
  footageItem(itemId: string): FootageItem | null;
  writeFootage(itemId: string, duration: number, model: string, moments: FootageMoment[]): void;
  footageMoments(itemId: string): FootageMoment[];
  momentTimes(itemId: string): number[];
  momentsWithStills(itemId: string): (FootageMoment & { jpeg: Uint8Array })[];
  momentAt(itemId: string, time: number, model: string): FootageMoment | null;
  indexedItems(limit: number): string[];
  searchFootage(
    query: Float32Array,
    model: string,
    itemIds: readonly string[] | null,
    limit?: number,
  ): FootageHit[];
  forgetFootage(itemId: string): Promise<void>;
}

interface MomentRow {
  time: number;
  end: number;
  vector: Buffer;
}

const asMoment = (row: MomentRow): FootageMoment => ({
  time: row.time,
  end: row.end,
  vector: Array.from(vectorView(row.vector)),
});

/**
 * The clock is a parameter so that build times, which order indexedItems, can be set by the
 * caller.
 */
export function createFootageStore(now: () => number = Date.now): FootageStore {
  let db: Database.Database | null = null;
  let stillsRoot = '';

  // Each query and path goes through this check, so using the store too early fails with one clear
  // message.
  const handle = () => {
    if (!db) throw new Error(NOT_OPEN);
    return db;
  };
  const itemStillsFolder = (itemId: string) => {
    handle();
    return path.join(stillsRoot, itemId);
  };
  const footageMoments = (itemId: string) =>
    handle()
      .prepare<[string], MomentRow>(
        'SELECT time, "end", vector FROM footage_moments WHERE item_id = ? ORDER BY time',
      )
      .all(itemId)
      .map(asMoment);
  // Writer and readers share this rounding, so a stored time leads back to its own still: 12.34
  // gives 1234.jpg.
  const momentStillPath = (itemId: string, time: number) =>
    path.join(itemStillsFolder(itemId), `${Math.round(time * 100)}.jpg`);

  return {
    openFootageIndex(userData) {
      // A second call changes nothing, even with another folder; the first one stays in use.
      if (db) return;
      const folder = path.join(userData, 'understanding');
      mkdirSync(folder, { recursive: true });
      const opened = new Database(path.join(folder, 'index.sqlite'));
      opened.exec(SCHEMA);
      stillsRoot = path.join(folder, 'footage');
      // Set only after the schema has run, so a failure there leaves the store closed.
      db = opened;
      // Stills of a lane that ended with the worker, never swapped in or removed.
      const names = existsSync(stillsRoot) ? readdirSync(stillsRoot) : [];
      for (const name of names) {
        // The 36 characters are the length of randomUUID, matching the names made by
        // freshStillsFolder and swapInStills.
        if (/\.(new|old)-[0-9a-f-]{36}$/.test(name)) {
          rmSync(path.join(stillsRoot, name), { recursive: true, force: true });
        }
      }
    },
    indexHandle: handle,
    itemStillsFolder,
    momentStillPath,
    freshStillsFolder(itemId) {
      const fresh = path.join(stillsRoot, `${itemId}.new-${randomUUID()}`);
      // Called only for its throw, so that no folder is made while the index is closed.
      handle();
      // recursive also creates the stills root the first time an item is indexed.
      mkdirSync(fresh, { recursive: true });
      return fresh;
    },
    async swapInStills(itemId, fresh) {
      const target = itemStillsFolder(itemId);
      const old = path.join(stillsRoot, `${itemId}.old-${randomUUID()}`);
      // The old folder is moved aside first, since a rename does not replace a folder with files
      // in it. An item indexed for the first time has none, so failing here is fine.
      await rename(target, old).catch(() => undefined);
      await rename(fresh, target);
      // If the removal fails, the folder keeps its .old- name and is cleared the next time the
      // index is opened.
      await rm(old, { recursive: true, force: true }).catch(() => undefined);
    },
    footageItem(itemId) {
      const row = handle()
        .prepare<[string], FootageItem>(
          'SELECT duration, segments, model FROM footage_items WHERE item_id = ?',
        )
        .get(itemId);
      return row ?? null;
    },
    writeFootage(itemId, duration, model, moments) {
      const database = handle();
      const insert = database.prepare(
        'INSERT INTO footage_moments (item_id, time, "end", vector) VALUES (?, ?, ?, ?)',
      );
      // The delete, the inserts and the item row succeed or roll back together, so a throw midway
      // brings the earlier moments back.
      database.transaction(() => {
        database.prepare('DELETE FROM footage_moments WHERE item_id = ?').run(itemId);
        for (const moment of moments) {
          insert.run(itemId, moment.time, moment.end, vectorBytes(moment.vector));
        }
        // segments is taken from the moments written, and the new built_at moves the item to the
        // front of indexedItems.
        database
          .prepare(
            'INSERT OR REPLACE INTO footage_items (item_id, duration, segments, model, built_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(itemId, duration, moments.length, model, now());
      })();
    },
    footageMoments,
    momentTimes: (itemId) =>
      handle()
        .prepare<[string], { time: number }>(
          'SELECT time FROM footage_moments WHERE item_id = ? ORDER BY time',
        )
        .all(itemId)
        .map((row) => row.time),
    momentsWithStills(itemId) {
      // An unreadable still drops only its own moment; the rest are returned in time order.
      return footageMoments(itemId).flatMap((moment) => {
        try {
          return [
            { ...moment, jpeg: new Uint8Array(readFileSync(momentStillPath(itemId, moment.time))) },
          ];
        } catch {
          return [];
        }
      });
    },
    momentAt(itemId, time, model) {
      // Descending order with LIMIT 1 picks the latest moment not after the time: with moments at
      // 2 and 5, 4.99 gives 2.
      const row = handle()
        .prepare<[string, string, number], MomentRow>(
          `SELECT m.time, m."end", m.vector FROM footage_moments m
           JOIN footage_items i ON i.item_id = m.item_id
           WHERE m.item_id = ? AND i.model = ? AND m.time <= ?
           ORDER BY m.time DESC LIMIT 1`,
        )
        .get(itemId, model, time);
      return row ? asMoment(row) : null;
    },
    indexedItems: (limit) =>
      handle()
        .prepare<[number], { item_id: string }>(
          'SELECT item_id FROM footage_items ORDER BY built_at DESC LIMIT ?',
        )
        .all(limit)
        .map((row) => row.item_id),
    searchFootage(query, model, itemIds, limit) {
      const database = handle();
      const base = `SELECT m.item_id, m.time, m."end", m.vector FROM footage_moments m
        JOIN footage_items i ON i.item_id = m.item_id WHERE i.model = ?`;
      // A null group runs the query without an id filter. An empty id list adds no group, so no
      // statement runs and the result is empty.
      const groups: (readonly string[] | null)[] = [];
      if (itemIds === null) groups.push(null);
      // 1,200 ids become groups of 500, 500 and 200.
      for (let at = 0; itemIds && at < itemIds.length; at += IDS_PER_STATEMENT) {
        groups.push(itemIds.slice(at, at + IDS_PER_STATEMENT));
      }
      const hits: FootageHit[] = [];
      for (const group of groups) {
        // raw returns rows as arrays in the order of the selected columns, which the destructuring
        // below depends on. iterate fetches them one at a time, so only the hits are kept in
        // memory.
        const statement = database
          .prepare<unknown[], [string, number, number, Buffer]>(
            group ? `${base} AND m.item_id IN (${group.map(() => '?').join(', ')})` : base,
          )
          .raw(true);
        for (const [itemId, time, end, vector] of statement.iterate(model, ...(group ?? []))) {
          const score = dotOverShorter(query, vectorView(vector));
          if (score >= LEAST_SCORE) hits.push({ itemId, time, end, score });
        }
      }
      // Hits arrive group by group, so they are sorted together first; cutting to the limit any
      // earlier could lose a better hit from a later group.
      hits.sort((a, b) => b.score - a.score);
      return limit === undefined ? hits : hits.slice(0, limit);
    },
    async forgetFootage(itemId) {
      const database = handle();
      database.prepare('DELETE FROM footage_moments WHERE item_id = ?').run(itemId);
      database.prepare('DELETE FROM footage_items WHERE item_id = ?').run(itemId);
      // A failure to remove the stills is ignored; by then the rows are gone and the item is no
      // longer found.
      await rm(itemStillsFolder(itemId), { recursive: true, force: true }).catch(() => undefined);
    },
  };
}

/** The worker's one footage index. */
export const footageStore = createFootageStore();
