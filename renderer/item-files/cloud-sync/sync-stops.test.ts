// The member's stops in the tab's storage: written and read back, and storage that fails or
// holds something else leaves the list empty without an error.
import { describe, expect, it } from 'vitest';
import { readSyncStops, SYNC_STOPPED_KEY, writeSyncStops } from './sync-stops';

/**
 * Both methods throw, as a browser's storage can when access to it is denied, so the catch
 * branches of the reader and the writer both run.
 */
const broken = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
};

describe('sync stops', () => {
  it('reads back what was written', () => {
    const stored = new Map<string, string>();
    const storage = {
      // A Map gives undefined for a missing key, while real storage gives null, hence the
      // fallback.
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    };
    writeSyncStops(new Set(['a', 'b']), storage);
    // The Set is spread into an array before it is serialized, in insertion order; JSON.stringify
    // on the Set itself would give "{}".
    expect(stored.get(SYNC_STOPPED_KEY)).toBe('["a","b"]');
    expect(readSyncStops(storage)).toEqual(['a', 'b']);
  });

  it.each([
    { name: 'nothing stored', storage: { getItem: () => null, setItem: () => undefined } },
    { name: 'not JSON', storage: { getItem: () => '{oops', setItem: () => undefined } },
    { name: 'not a list', storage: { getItem: () => '{"a":1}', setItem: () => undefined } },
    { name: 'failing storage', storage: broken },
  ])('reads an empty list from $name', ({ storage }) => {
    // The rows reach the empty list by different routes: null is read as "[]", "{oops" throws in
    // the parser, and the object parses but is no array.
    expect(readSyncStops(storage)).toEqual([]);
    expect(() => writeSyncStops(['a'], storage)).not.toThrow();
  });

  it('keeps only ids', () => {
    // One bad entry does not discard the list: 3 and null are filtered out, and the strings keep
    // their order.
    expect(readSyncStops({ getItem: () => '["a",3,null,"b"]', setItem: () => undefined })).toEqual([
      'a',
      'b',
    ]);
  });
});
