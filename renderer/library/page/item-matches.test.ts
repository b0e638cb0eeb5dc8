/*
 * Checks the kind and where tests on single items, then the folder subtree on lists in awkward
 * order, with an unknown id and with a loop of parents.
 */
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../../library-items/library-item';
import { folderSubtree, itemMatchesKind, itemMatchesWhere } from './item-matches';

describe('itemMatchesKind and itemMatchesWhere', () => {
  it.each<[ItemFields, string, boolean]>([
    [{ media_type: 'video' }, 'all', true],
    [{ media_type: 'video' }, 'video', true],
    [{ media_type: null, file_type: 'voiceover' }, 'audio', true],
    [{ media_type: 'image' }, 'video', false],
  ])('%o of kind %s: %s', (item, kind, matches) => {
    expect(itemMatchesKind(item, kind)).toBe(matches);
  });

  // An empty url counts as no cloud copy. The local test looks at the storage provider alone, so a
  // url doesn't rule it out, and a `where` value that is neither "all" nor "cloud" gets that same
  // test.
  it.each<[ItemFields, string, boolean]>([
    [{ url: null }, 'all', true],
    [{ url: 'https://m/a.mp4' }, 'cloud', true],
    [{ url: '' }, 'cloud', false],
    [{ url: 'https://m/a.mp4', storage_provider: 'local' }, 'local', true],
    [{ url: 'https://m/a.mp4', storage_provider: 'r2' }, 'local', false],
    [{ storage_provider: 'local' }, 'anything else', true],
  ])('%o where %s: %s', (item, where, matches) => {
    expect(itemMatchesWhere(item, where)).toBe(matches);
  });
});

describe('folderSubtree', () => {
  it('takes every descendant whatever the list order, and nothing else', () => {
    const folders = [
      { id: 'd', parent_id: 'c' },
      { id: 'c', parent_id: 'b' },
      { id: 'b', parent_id: 'a' },
      { id: 'a', parent_id: null },
      { id: 'x', parent_id: 'a' },
      { id: 'y', parent_id: null },
      { id: 'z', parent_id: 'y' },
    ];
    // `d` stands before its parent `c`, so the first pass adds only `c`, the second adds `d`, and
    // a third that adds nothing ends the search.
    expect([...folderSubtree('b', folders)].sort()).toEqual(['b', 'c', 'd']);
    expect([...folderSubtree('a', folders)].sort()).toEqual(['a', 'b', 'c', 'd', 'x']);
    // The set starts with the id asked for, without looking it up in the list.
    expect([...folderSubtree('gone', folders)]).toEqual(['gone']);
  });

  it('ends on a loop of parents', () => {
    const folders = [
      { id: 'a', parent_id: 'b' },
      { id: 'b', parent_id: 'a' },
    ];
    // `a` is in the set from the start and is skipped when reached again through `b`, so the
    // passes run out.
    expect([...folderSubtree('a', folders)].sort()).toEqual(['a', 'b']);
  });
});
