/*
 * Pins down which destinations a folder move offers and what count a delete reports, using small
 * folder trees written as strings. The table of moves passes its list through `withFolderPaths`
 * first, because a destination's path is simply the `name` found there. The delete cases use the
 * plain list, since only ids, parents and counts matter to them.
 */
import { describe, expect, it } from 'vitest';
import { withFolderPaths } from './folder-paths';
import { deleteCount, moveDestinations } from './folder-bar-model';
import type { LibraryFolder } from './library-folder';

/** Folders from "id:parent:items"; names are the ids in capitals. */
const list = (...specs: string[]): LibraryFolder[] =>
  specs.map((spec) => {
    // 'a1:a:2' gives id a1 under a with 2 items; 'a::3' has an empty parent, so it sits at the
    // top.
    const [id, parent, items] = spec.split(':');
    return {
      id: id!,
      name: id!.toUpperCase(),
      parent_id: parent && parent !== '-' ? parent : null,
      itemCount: items ? Number(items) : undefined,
    };
  });

describe('where a folder may move', () => {
  const folders = withFolderPaths(list('a', 'a1:a', 'a11:a1', 'b', 'b1:b'));
  const folder = (id: string) => folders.find((f) => f.id === id)!;
  it.each([
    ['a top-level folder: never its own subtree', 'a', ['B', 'B / B1']],
    ['a nested folder: the top, never its parent', 'a1', ['Top level', 'B', 'B / B1']],
    ['a deep folder', 'a11', ['Top level', 'A', 'B', 'B / B1']],
  ])('%s', (_case, id, paths) => {
    expect(moveDestinations(folders, folder(id)).map((d) => d.path)).toEqual(paths);
  });

  it('offers nothing to a lone top-level folder', () => {
    expect(moveDestinations(list('a'), list('a')[0]!)).toEqual([]);
  });
});

describe('how many items a delete touches', () => {
  it.each([
    ['the subtree’s sum', list('a::3', 'a1:a:2', 'b::7'), 'a', { count: 5, subfolders: true }],
    [
      'its own count when the sum is 0',
      list('a::0', 'a1:a:0'),
      'a',
      { count: 0, subfolders: true },
    ],
    ['a lone folder’s count', list('a::4'), 'a', { count: 4, subfolders: false }],
    [
      'none for counts that are not numbers',
      list('a', 'a1:a'),
      'a',
      { count: 0, subfolders: true },
    ],
  ])('%s', (_case, folders, id, expected) => {
    // In the first case a's 3 and a1's 2 make 5, while b's 7 lies outside the subtree.
    expect(
      deleteCount(
        folders,
        folders.find((f) => f.id === id)!,
      ),
    ).toEqual(expected);
  });

  // Nothing in the list belongs to x, so the sum is 0 and its own 6 is used.
  it('falls back to the folder’s own count when the list it is given lacks it', () => {
    const own = { id: 'x', name: 'X', parent_id: null, itemCount: 6 };
    expect(deleteCount(list('a::1'), own)).toEqual({ count: 6, subfolders: false });
  });
});
