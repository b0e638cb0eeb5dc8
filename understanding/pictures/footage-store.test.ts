/*
 * Runs the footage store against real SQLite files and still folders on disk. openStore gives an
 * opened store in its own temporary user folder with a clock the test can set, and the small
 * builders make vectors and moments. The tests write through the store, then check its queries,
 * the raw rows or the folders left on disk.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { testFolder } from '../media-fixtures-testing';
import { createFootageStore, vectorBytes, vectorView, type FootageMoment } from './footage-store';

const MODEL = 'siglip-base-patch16-224/768';
const folders: string[] = [];
// splice(0) empties the list as it hands the folders over, so a later test does not remove them
// again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The store reads clock.now at each write, so changing the returned clock object sets the build
 * time of later writes.
 */
function openStore(clock = { now: 1000 }) {
  const userData = testFolder('footage-store');
  folders.push(userData);
  const store = createFootageStore(() => clock.now);
  store.openFootageIndex(userData);
  return { store, userData, clock };
}

/** A 768-value vector pointing along `axis`. */
const axis = (at: number, size = 768): number[] =>
  Array.from({ length: size }, (_, index) => (index === at ? 1 : 0));
/**
 * moment(3) runs from 3 to 4 with a vector along the first axis, enough for tests that only look
 * at times.
 */
const moment = (time: number, vector = axis(0), end = time + 1): FootageMoment => ({
  time,
  end,
  vector,
});

describe('the footage index store', () => {
  it('fails every call with "the index is not open" until it is opened, and creates both tables', () => {
    const store = createFootageStore();
    expect(() => store.footageItem('a')).toThrow('the index is not open');
    expect(() => store.searchFootage(new Float32Array(2), MODEL, null)).toThrow(
      'the index is not open',
    );
    const { userData } = openStore();
    // A second connection reads the file the store just created. The list must match exactly, so
    // adding a table to the schema means changing this test.
    const db = new Database(path.join(userData, 'understanding', 'index.sqlite'));
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
    db.close();
    expect(tables).toEqual([{ name: 'footage_items' }, { name: 'footage_moments' }]);
  });

  it('stores vectors as 3072 bytes of little-endian 32-bit floats and reads them back', () => {
    const { store } = openStore();
    // 0.5 and -2 are exact as 32-bit floats, so the round trip can be compared with toEqual; 0.1
    // would come back slightly changed. Value 1 sits at byte 4 and value 767 at byte 3068.
    const vector = Array.from({ length: 768 }, (_, at) => (at === 1 ? 0.5 : at === 767 ? -2 : 0));
    store.writeFootage('a', 10, MODEL, [moment(3, vector)]);
    const row = store.indexHandle().prepare('SELECT vector FROM footage_moments').get() as {
      vector: Buffer;
    };
    expect(row.vector.byteLength).toBe(3072);
    expect(row.vector.readFloatLE(4)).toBe(0.5);
    expect(row.vector.readFloatLE(3068)).toBe(-2);
    expect(store.footageMoments('a')).toEqual([{ time: 3, end: 4, vector }]);
    // An unaligned copy reads the same floats.
    const shifted = Buffer.alloc(13);
    // One spare byte plus three floats make 13 bytes. Starting at byte 1 is not a multiple of 4,
    // which forces the branch of vectorView that reads float by float.
    vectorBytes([1.5, -0.25, 3]).copy(shifted, 1);
    expect([...vectorView(shifted.subarray(1))]).toEqual([1.5, -0.25, 3]);
  });

  it('replaces an item whole on a second write, and keeps the old index when a write fails', () => {
    const { store } = openStore();
    store.writeFootage('a', 20, MODEL, [moment(0), moment(5), moment(9)]);
    // The second write is shorter on purpose: a store that only added or overwrote rows would
    // still hold 0, 5 and 9.
    store.writeFootage('a', 12, MODEL, [moment(1), moment(2)]);
    expect(store.momentTimes('a')).toEqual([1, 2]);
    expect(store.footageItem('a')).toEqual({ duration: 12, segments: 2, model: MODEL });
    // Two moments at one time break the primary key on the second insert, mid-write.
    expect(() => store.writeFootage('a', 30, MODEL, [moment(4), moment(4)])).toThrow(/UNIQUE/);
    // The failed write had already deleted the old rows and inserted the first new one, so seeing
    // 1 and 2 again shows the rollback.
    expect(store.momentTimes('a')).toEqual([1, 2]);
    expect(store.footageItem('a')).toEqual({ duration: 12, segments: 2, model: MODEL });
  });

  it('names stills by hundredths of a second and reads moments with their stills', () => {
    const { store, userData } = openStore();
    // 0.005 s is half a hundredth and rounds up to 1; names carry no leading zeros.
    const cases: [number, string][] = [
      [3, '300.jpg'],
      [12.34, '1234.jpg'],
      [0.005, '1.jpg'],
    ];
    for (const [time, name] of cases) {
      expect(store.momentStillPath('a', time)).toBe(
        path.join(userData, 'understanding', 'footage', 'a', name),
      );
    }
    store.writeFootage('a', 10, MODEL, [moment(1), moment(3)]);
    // writeFootage stores rows only, so the folder and the still have to be made here.
    mkdirSync(store.itemStillsFolder('a'), { recursive: true });
    writeFileSync(store.momentStillPath('a', 3), 'jpeg bytes');
    // The moment at 1 s has no still, so only that moment is left out.
    expect(store.momentsWithStills('a')).toEqual([
      { ...moment(3), jpeg: new Uint8Array(Buffer.from('jpeg bytes')) },
    ]);
  });

  it('takes the moment at or before a time, of the asked model only', () => {
    const { store } = openStore();
    store.writeFootage('a', 10, MODEL, [moment(2), moment(5)]);
    store.writeFootage('b', 10, 'older/512', [moment(0)]);
    // The bound is inclusive: 5 finds the moment at 5, while 4.99 still finds the one at 2. Before
    // the first moment there is none, and item b is seen only under the model it was written with.
    const cases: [string, number, string, number | null][] = [
      ['a', 4.99, MODEL, 2],
      ['a', 5, MODEL, 5],
      ['a', 9, MODEL, 5],
      ['a', 1.99, MODEL, null],
      ['b', 3, MODEL, null],
      ['b', 3, 'older/512', 0],
    ];
    for (const [item, time, model, expected] of cases) {
      expect(store.momentAt(item, time, model)?.time ?? null, `${item} at ${time}`).toBe(expected);
    }
  });

  it('lists indexed items newest first, at most the limit', () => {
    // The items are written out of time order, so sorting by insertion would fail the test.
    const { store, clock } = openStore();
    for (const [item, at] of [
      ['old', 100],
      ['newest', 300],
      ['middle', 200],
    ] as const) {
      clock.now = at;
      store.writeFootage(item, 1, MODEL, [moment(0)]);
    }
    expect(store.indexedItems(500)).toEqual(['newest', 'middle', 'old']);
    expect(store.indexedItems(2)).toEqual(['newest', 'middle']);
  });

  it('searches by the dot product over the shorter vector, dropping scores below 0.075', () => {
    const { store } = openStore();
    const mixed = (a: number, b: number) =>
      axis(0).map((_, at) => (at === 0 ? a : at === 1 ? b : 0));
    // Against the query [1, 0.5] these score 0.95, 0.075 and 0.0749. The second just passes, since
    // 0.075 rounds slightly upward as a 32-bit float; the third is dropped.
    store.writeFootage('a', 10, MODEL, [
      moment(0, mixed(0.9, 0.1)),
      moment(1, mixed(0.075, 0)),
      moment(2, mixed(0.0749, 0)),
    ]);
    // Scores 0.3 + 0.35 = 0.65, which places it between the two hits of item a.
    store.writeFootage('b', 10, MODEL, [moment(0, mixed(0.3, 0.7))]);
    // Would score 1 and lead the list, were it not stored under another model.
    store.writeFootage('c', 10, 'older/512', [moment(0, mixed(1, 0))]);
    // A two-value query scores over its own length.
    const hits = store.searchFootage(Float32Array.from([1, 0.5]), MODEL, null);
    expect(hits.map((hit) => [hit.itemId, hit.time])).toEqual([
      ['a', 0],
      ['b', 0],
      ['a', 1],
    ]);
    expect(hits[0]!.score).toBeCloseTo(0.95, 5);
    expect(store.searchFootage(Float32Array.from([1, 0.5]), MODEL, null, 1)).toHaveLength(1);
    // The list of ids narrows the search to b. 0.3 is not exact in 32 bits, hence the closeTo.
    expect(store.searchFootage(Float32Array.from([1, 0]), MODEL, ['b'])).toEqual([
      { itemId: 'b', time: 0, end: 1, score: expect.closeTo(0.3, 5) },
    ]);
    // An empty list means no items, unlike null, which means all of them.
    expect(store.searchFootage(Float32Array.from([1, 0]), MODEL, [])).toEqual([]);
    // The query points along the third axis, where the stored vectors are zero, so each score is 0
    // and below the threshold.
    expect(store.searchFootage(Float32Array.from([0, 0, 1]), MODEL, null)).toEqual([]);
  });

  it('binds many item ids in groups below the parameter limit', () => {
    const { store } = openStore();
    store.writeFootage('last', 10, MODEL, [moment(0)]);
    store.writeFootage('first', 10, MODEL, [moment(0)]);
    // 40,002 ids make 81 groups of at most 500. The two real items sit in the first and the last
    // group, so skipping either end would lose a hit.
    const ids = ['first', ...Array.from({ length: 40_000 }, (_, at) => `none-${at}`), 'last'];
    const hits = store.searchFootage(Float32Array.from([1]), MODEL, ids);
    // Both hits score 1, so they are sorted by name to keep the check free of their order.
    expect(hits.map((hit) => hit.itemId).sort()).toEqual(['first', 'last']);
  });

  it('forgets an item with its stills, and an unknown item without failing', async () => {
    const { store } = openStore();
    store.writeFootage('a', 10, MODEL, [moment(1)]);
    store.writeFootage('b', 10, MODEL, [moment(1)]);
    mkdirSync(store.itemStillsFolder('a'), { recursive: true });
    writeFileSync(store.momentStillPath('a', 1), 'x');
    await store.forgetFootage('a');
    expect(store.footageItem('a')).toBeNull();
    expect(store.footageMoments('a')).toEqual([]);
    expect(existsSync(store.itemStillsFolder('a'))).toBe(false);
    // Deleting rows that do not exist changes nothing, and a missing stills folder is no error.
    await expect(store.forgetFootage('never-indexed')).resolves.toBeUndefined();
    expect(store.indexedItems(10)).toEqual(['b']);
  });

  it('swaps a fresh stills folder into the item’s place', async () => {
    const { store } = openStore();
    mkdirSync(store.itemStillsFolder('a'), { recursive: true });
    // A still at another time than the new one: if the folders were merged instead of swapped,
    // 100.jpg would survive.
    writeFileSync(store.momentStillPath('a', 1), 'old');
    const fresh = store.freshStillsFolder('a');
    writeFileSync(path.join(fresh, '200.jpg'), 'new');
    await store.swapInStills('a', fresh);
    expect(existsSync(store.momentStillPath('a', 1))).toBe(false);
    // 200.jpg is the name that momentStillPath gives for 2 s.
    expect(readFileSync(store.momentStillPath('a', 2), 'utf8')).toBe('new');
    expect(existsSync(fresh)).toBe(false);
  });

  it('clears stills of a lane cut short by the worker’s end when it opens', () => {
    const { userData } = openStore();
    const stills = path.join(userData, 'understanding', 'footage');
    // The two suffixed names have the 36-character shape of a UUID that the cleanup looks for; the
    // plain item folder must stay.
    const names = [
      'a',
      `a.new-${'1'.repeat(8)}-1111-4111-8111-${'1'.repeat(12)}`,
      `a.old-${'2'.repeat(8)}-2222-4222-8222-${'2'.repeat(12)}`,
    ];
    for (const name of names) mkdirSync(path.join(stills, name), { recursive: true });
    // Needs a new store, because opening one that is already open returns at once and cleans
    // nothing.
    createFootageStore().openFootageIndex(userData);
    expect(readdirSync(stills)).toEqual(['a']);
  });
});
