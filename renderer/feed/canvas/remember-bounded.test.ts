/*
 * Runs rememberBounded against the test page's local storage and reads back both things it writes:
 * the text under prefix plus id, and the list of ids, oldest first, under prefix plus "__order".
 * Cases fill a prefix to its bound of 200 and look at which id goes next. Storage outlives a case,
 * so it is cleared after each one, or ids left under "p:" would count toward the next case's
 * bound.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberBounded } from './remember-bounded';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Answers null when no list is stored, because JSON.parse turns null into the text "null" first.
 */
const order = (prefix: string): unknown => JSON.parse(localStorage.getItem(`${prefix}__order`)!);

describe('rememberBounded', () => {
  it('keeps 200 ids per prefix: the 201st removes the oldest text of that prefix only', () => {
    rememberBounded('clip-set:', 'other', 'kept');
    for (let n = 1; n <= 200; n += 1) rememberBounded('canvas-post:', `c${n}`, `text ${n}`);
    expect(localStorage.getItem('canvas-post:c1')).toBe('text 1');

    rememberBounded('canvas-post:', 'c201', 'text 201');
    expect(localStorage.getItem('canvas-post:c1')).toBeNull();
    expect(localStorage.getItem('canvas-post:c2')).toBe('text 2');
    expect(localStorage.getItem('canvas-post:c201')).toBe('text 201');
    expect((order('canvas-post:') as string[]).length).toBe(200);
    expect((order('canvas-post:') as string[])[0]).toBe('c2');
    expect(localStorage.getItem('clip-set:other')).toBe('kept');
    expect(order('clip-set:')).toEqual(['other']);
  });

  it('moves an id remembered again to the newest place without growing the list', () => {
    for (let n = 1; n <= 200; n += 1) rememberBounded('p:', `c${n}`, 'old');
    rememberBounded('p:', 'c1', 'new');
    expect(localStorage.getItem('p:c1')).toBe('new');
    expect((order('p:') as string[]).length).toBe(200);
    expect((order('p:') as string[]).at(-1)).toBe('c1');
    // c1 is now the newest, so the next id pushes c2 out instead.
    rememberBounded('p:', 'c201', 'x');
    expect(localStorage.getItem('p:c1')).toBe('new');
    expect(localStorage.getItem('p:c2')).toBeNull();
  });

  // "not json" throws in the parse, the object and null are not arrays, and [1,2] is an array
  // without strings, so both ways to an empty list are covered.
  it.each(['not json', '{"a":1}', '[1,2]', 'null'])(
    'counts a broken order list %j as empty',
    (broken) => {
      localStorage.setItem('p:__order', broken);
      rememberBounded('p:', 'a', 'text');
      expect(order('p:')).toEqual(['a']);
      expect(localStorage.getItem('p:a')).toBe('text');
    },
  );

  it('ignores a full storage', () => {
    // The text is written before the order list, so this throw leaves neither behind.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => rememberBounded('p:', 'a', 'text')).not.toThrow();
    expect(localStorage.getItem('p:a')).toBeNull();
  });
});
