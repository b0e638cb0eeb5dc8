// The canvas posts' size records in local storage and what a deleted canvas leaves behind.
import { afterEach, describe, expect, it } from 'vitest';
import {
  canvasPieces,
  canvasRecords,
  fetchMarks,
  forgetCanvas,
  readSizeRecord,
  writeSizeRecord,
} from './canvas-post-cache';
import { testCanvas } from './canvas-post-testing';

// Local storage and the three maps outlive a single test, so leftovers would change what the next
// one reads, above all the count of 200 kept records.
afterEach(() => {
  localStorage.clear();
  canvasRecords.clear();
  canvasPieces.clear();
  fetchMarks.clear();
});

/**
 * The canvas has to be in the map first: `writeSizeRecord` returns without writing for an id it
 * does not find there.
 */
const remember = (id: string, slides = ['s1']) => {
  canvasRecords.set(id, {
    canvas: testCanvas(slides, { width: 900, height: 1600 }),
    name: id,
    deleted: [],
  });
  writeSizeRecord(id);
};

describe('size records', () => {
  it('keeps the size and visible slides, and the deck once the piece loaded', () => {
    canvasRecords.set('a', {
      canvas: testCanvas(['a1', 'a2', 'a3'], { width: 900, height: 1600, hidden: ['a2'] }),
      name: 'A',
      deleted: [],
    });
    canvasRecords.set('b', { canvas: testCanvas(['b1']), name: 'B', deleted: [] });
    writeSizeRecord('a');
    // Three slides less the hidden `a2` leave 2. There is no `deck`, since no piece was passed and
    // none is kept for `a`.
    expect(readSizeRecord('a')).toEqual({ width: 900, height: 1600, slides: 2 });
    writeSizeRecord('a', ['a', 'b', 'not-loaded']);
    // `a` shows 2 slides and `b` 1, which makes 3 slides in 2 sizes. 'not-loaded' has no record
    // and adds to neither number.
    expect(readSizeRecord('a')).toEqual({
      width: 900,
      height: 1600,
      slides: 2,
      deck: { slides: 3, sizes: 2 },
    });
  });

  it.each([
    ['no width', { height: 10, slides: 1 }],
    ['a zero height', { width: 10, height: 0, slides: 1 }],
    ['broken text', '{'],
  ])('reads a record with %s as none', (_case, stored) => {
    // Text is stored untouched, so '{' makes the JSON parser throw, while the two objects parse
    // well and fail the width and height check.
    localStorage.setItem(
      'canvas-post:x',
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
    expect(readSizeRecord('x')).toBeNull();
  });

  it('lets the 201st remembered post remove the oldest post’s record', () => {
    for (let at = 1; at <= 200; at += 1) remember(`c${at}`);
    expect(readSizeRecord('c1')).not.toBeNull();
    // Only one record makes room for the new one, so `c2`, the next oldest, has to survive.
    remember('c201');
    expect(readSizeRecord('c1')).toBeNull();
    expect(readSizeRecord('c2')).not.toBeNull();
    expect(readSizeRecord('c201')).not.toBeNull();
  });
});

describe('forgetCanvas', () => {
  it('drops a deleted size from the records, every piece holding it and the deck counts', () => {
    canvasRecords.set('a', { canvas: testCanvas(['a1']), name: 'A', deleted: [] });
    canvasRecords.set('b', { canvas: testCanvas(['b1', 'b2']), name: 'B', deleted: [] });
    canvasPieces.set('a', ['a', 'b']);
    canvasPieces.set('b', ['a', 'b']);
    fetchMarks.set('b', { key: 'k', at: 1 });
    writeSizeRecord('a', ['a', 'b']);
    // Both posts hold the same piece, so both decks start as 3 slides in 2 sizes.
    writeSizeRecord('b', ['a', 'b']);

    forgetCanvas('b');

    expect([canvasRecords.has('b'), canvasPieces.has('b'), fetchMarks.has('b')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(canvasPieces.get('a')).toEqual(['a']);
    // `b` takes its 2 slides with it, and the rewritten record of `a` is left with 1 slide in 1
    // size.
    expect(readSizeRecord('a')?.deck).toEqual({ slides: 1, sizes: 1 });
    expect(readSizeRecord('b')).toBeNull();
  });
});
