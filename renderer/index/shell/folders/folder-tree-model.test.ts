// The tree worked out from folder lists: order, display parents (also of broken lists), rows and
// their guides, drop zones and plans, menu moves and the delete dialog's sentences.
import { describe, expect, it } from 'vitest';
import type { LibraryFolder } from '../../../library/folders/library-folder';
import { withFolderPaths } from '../../../library/folders/folder-paths';
import { deleteBody } from '../../../library/folders/folder-dialogs';
import {
  ancestorIds,
  applyDrop,
  dropZone,
  folderIndex,
  guideLeft,
  moveChoices,
  planDrop,
  rowIndent,
  subtreeIds,
  subtreeItemCount,
  treeRows,
  type DropTarget,
  type DropZone,
} from './folder-tree-model';

/** Folders from "id:parent:position:items" ("-" for none). */
const list = (...specs: string[]): LibraryFolder[] =>
  specs.map((spec) => {
    // 'a:-:-:2' gives a top folder without a position that holds 2 items, and a bare 'c' gives
    // only an id. Missing parts become null, or undefined for the item count, as they may be in a
    // real list.
    const [id, parent, position, items] = spec.split(':');
    return {
      id: id!,
      name: id!.toUpperCase(),
      parent_id: parent && parent !== '-' ? parent : null,
      position: position && position !== '-' ? Number(position) : null,
      itemCount: items ? Number(items) : undefined,
    };
  });

/**
 * Writes one string per visible row with a dot for each level, so with a and b open a chain of
 * three reads 'a', '.b', '..c'.
 */
const shown = (folders: LibraryFolder[], open: string[] = []) =>
  treeRows(folderIndex(folders), new Set(open)).map(
    (row) => `${'.'.repeat(row.depth)}${row.folder.id}`,
  );

describe('the order and the places of folders', () => {
  it.each([
    ['positions 2, 0 and none', list('a:-:2', 'b:-:0', 'c'), [], ['b', 'a', 'c']],
    ['ties keep the list order', list('a:-:1', 'b:-:0', 'c:-:1'), [], ['b', 'a', 'c']],
    ['no positions keep the list order', list('c', 'a', 'b'), [], ['c', 'a', 'b']],
    ['a parent missing from the list', list('a', 'b:gone'), [], ['a', 'b']],
    ['closed folders hide their subtree', list('a', 'b:a', 'c:b'), [], ['a']],
    ['open folders show their children', list('a', 'b:a', 'c:b'), ['a', 'b'], ['a', '.b', '..c']],
    ['an open folder under a closed one stays hidden', list('a', 'b:a', 'c:b'), ['b'], ['a']],
    ['a loop of two shows both folders', list('a:b', 'b:a'), ['a', 'b'], ['a', '.b']],
    ['a loop of one', list('a:a', 'b:a'), ['a'], ['a', '.b']],
    ['a tail into a loop', list('x:a', 'a:b', 'b:a'), ['a', 'b'], ['a', '.x', '.b']],
    ['a repeated id shows once', [...list('a', 'b:a'), ...list('b:a')], ['a'], ['a', '.b']],
  ])('%s', (_case, folders, open, expected) => {
    // Folders without a position come after those with one. In a loop the folder listed first is
    // lifted to the top level and the other hangs beneath it, so broken data neither hides a
    // folder nor runs for ever.
    expect(shown(folders, open)).toEqual(expected);
  });

  it('shows a folder more than 50 levels down at the top level, under it what follows', () => {
    // A single chain from f0 to f52, each folder the child of the one before.
    const chain = Array.from({ length: 53 }, (_, i) => `f${i}:${i === 0 ? '-' : `f${i - 1}`}`);
    const index = folderIndex(list(...chain));
    // f50 has exactly 50 folders above it and keeps its parent. f51 would have 51, so it is shown
    // at the top level, and f52 stays under it as the depth starts again.
    expect(index.displayParent.get('f50')).toBe('f49');
    expect(index.displayParent.get('f51')).toBeNull();
    expect(index.displayParent.get('f52')).toBe('f51');
    const everything = new Set(chain.map((spec) => spec.split(':')[0]!));
    // With every folder open all 53 rows appear, so cutting the chain loses none of them.
    expect(treeRows(index, everything)).toHaveLength(53);
  });

  it('collects ancestors nearest first, at most 50 of them', () => {
    const chain = Array.from({ length: 51 }, (_, i) => `f${i}:${i === 0 ? '-' : `f${i - 1}`}`);
    const index = folderIndex(list(...chain));
    expect(ancestorIds(index, 'f3')).toEqual(['f2', 'f1', 'f0']);
    expect(ancestorIds(index, 'f50')).toHaveLength(50);
    // The walk up from b meets a and stops before coming round to b again, so a folder is never
    // its own ancestor.
    expect(ancestorIds(folderIndex(list('a:b', 'b:a')), 'b')).toEqual(['a']);
  });

  it('counts the items of a whole subtree', () => {
    const index = folderIndex(list('a:-:-:2', 'b:a:-:3', 'c:b', 'd:-:-:7'));
    expect([...subtreeIds(index, 'a')].sort()).toEqual(['a', 'b', 'c']);
    // a has 2 items, b has 3 and c has no count, which adds 0, making 5. The 7 items of d lie
    // outside the subtree.
    expect(subtreeItemCount(index, 'a')).toBe(5);
    expect(subtreeItemCount(index, 'c')).toBe(0);
  });
});

describe('guides', () => {
  it('draws elbows, continuations and ancestor lines on a small tree', () => {
    // a
    // ├ b
    // │ └ c
    // └ d
    //   ├ e
    //   └ f
    // g
    const index = folderIndex(list('a', 'b:a', 'c:b', 'd:a', 'e:d', 'f:d', 'g'));
    // c carries the through line [1] because its parent b, at depth 1, has a later sibling d whose
    // line must run past it. d is the last child, so nothing runs past e and f. Top-level folders
    // draw no line, even though g follows a. The indent grows by 12 px a level: 11, 23, 35.
    const rows = treeRows(index, new Set(['a', 'b', 'd']));
    expect(
      rows.map((row) => [
        row.folder.id,
        row.depth,
        row.last,
        row.throughLines,
        rowIndent(row.depth),
      ]),
    ).toEqual([
      ['a', 0, false, [], 11],
      ['b', 1, false, [], 23],
      ['c', 2, true, [1], 35],
      ['d', 1, true, [], 23],
      ['e', 2, false, [], 35],
      ['f', 2, true, [], 35],
      ['g', 0, true, [], 11],
    ]);
    // Each guide sits 6 px to the right of the parent row's indent: 11 + 6 = 17 for depth 1 and 23
    // + 6 = 29 for depth 2.
    expect([guideLeft(1), guideLeft(2)]).toEqual([17, 29]);
  });
});

describe('drops', () => {
  it.each([
    [0, 30, 'before'],
    [8.9, 30, 'before'],
    [9, 30, 'into'],
    [21, 30, 'into'],
    [21.1, 30, 'after'],
    [30, 30, 'after'],
  ] as const)('at %s px of a %s px row is %s', (y, height, zone) => {
    // The outer 30 percent at each end means before or after. For a 30 px row the edges fall at 9
    // and 21, and both edges themselves still count as into.
    expect(dropZone(y, height)).toBe(zone);
  });

  // a (open): a1, a2 · b (closed): b1 · c
  const folders = list('a:-:0', 'a1:a:0', 'a2:a:1', 'b:-:1', 'b1:b', 'c:-:2');
  // Only a is open. b is closed although it has a child, so the cases can compare drops on both
  // kinds.
  const open = new Set(['a']);

  it.each<[string, string, DropTarget, DropZone, object | null]>([
    ['onto itself', 'a', 'a', 'into', null],
    ['onto its child', 'a', 'a1', 'before', null],
    [
      'onto All',
      'a1',
      'all',
      'into',
      { parentId: null, ids: ['a', 'b', 'c', 'a1'], reparent: true },
    ],
    ['into a closed folder', 'c', 'b', 'into', { parentId: 'b', ids: ['b1', 'c'], opens: 'b' }],
    [
      'into an open folder',
      'c',
      'a',
      'into',
      { parentId: 'a', ids: ['a1', 'a2', 'c'], opens: null },
    ],
    ['after an open folder', 'c', 'a', 'after', { parentId: 'a', ids: ['c', 'a1', 'a2'] }],
    ['after a closed folder', 'a1', 'b', 'after', { parentId: null, ids: ['a', 'b', 'a1', 'c'] }],
    [
      'before a folder',
      'c',
      'a',
      'before',
      { parentId: null, ids: ['c', 'a', 'b'], reparent: false },
    ],
    [
      'within one parent',
      'a2',
      'a1',
      'before',
      { parentId: 'a', ids: ['a2', 'a1'], reparent: false },
    ],
    ['after its only open sibling set', 'a1', 'a2', 'after', { parentId: 'a', ids: ['a2', 'a1'] }],
  ])('dropping %s', (_case, dragged, target, zone, expected) => {
    // A folder cannot go onto itself or into its own subtree, hence null. Dropping after an open
    // folder makes the dragged one its first child, as that is where the gap appears on screen: c
    // after a gives c, a1, a2. Dropping into a folder appends, and a closed one is named in opens
    // so that the result can be seen.
    const plan = planDrop(folderIndex(folders), dragged, target, zone, open);
    if (expected === null) expect(plan).toBeNull();
    else expect(plan).toMatchObject(expected);
  });

  it('treats "after" on an open folder whose only child is the dragged one as a sibling drop', () => {
    const only = list('a', 'a1:a', 'b');
    // As the first child of a, a1 would stay where it is. The drop therefore moves it out, to the
    // place right after a at the top level.
    const plan = planDrop(folderIndex(only), 'a1', 'a', 'after', new Set(['a']));
    expect(plan).toMatchObject({ parentId: null, ids: ['a', 'a1', 'b'], reparent: true });
  });

  it('gives the dropped folder its parent and every named folder its place', () => {
    const plan = planDrop(folderIndex(folders), 'c', 'a', 'into', open)!;
    // The plan's ids are a1, a2, c, so they get the places 0, 1 and 2, and c gets a as its parent.
    // a, b and b1 are not named and keep what they had. The list itself stays in its old order.
    const after = applyDrop(folders, plan);
    expect(after.map((f) => [f.id, f.parent_id, f.position])).toEqual([
      ['a', null, 0],
      ['a1', 'a', 0],
      ['a2', 'a', 1],
      ['b', null, 1],
      ['b1', 'b', null],
      ['c', 'a', 2],
    ]);
    // The list passed in must stay unchanged; the move shows only in the returned one.
    expect(folders.find((f) => f.id === 'c')!.parent_id).toBeNull();
  });
});

describe('the Move to list', () => {
  it.each([
    ['a top folder', list('a', 'b', 'b1:b', 'a1:a'), 'a', ['B', 'B / B1']],
    ['a subfolder', list('a', 'b', 'b1:b', 'a1:a'), 'b1', ['Top level', 'A', 'A / A1']],
    ['a folder whose parent is missing', list('a', 'x:gone'), 'x', ['Top level', 'A']],
    ['the only folder', list('a'), 'a', []],
  ])('of %s', (_case, folders, id, paths) => {
    // A folder is not offered its present parent, itself or anything below it. For a that leaves B
    // and B / B1, and for b1 it rules out B but allows the top level. x already appears at the
    // top, yet still gets that choice because its parent_id names a missing folder.
    const choices = moveChoices(
      folderIndex(folders),
      withFolderPaths(folders),
      folders.find((f) => f.id === id)!,
    );
    expect(choices.map((choice) => choice.path)).toEqual(paths);
  });
});

describe('folder paths', () => {
  it.each([
    ['nested', list('a', 'b:a', 'c:b'), ['A', 'A / B', 'A / B / C']],
    ['a missing parent', list('b:gone'), ['B']],
    ['a loop', list('a:b', 'b:a'), ['B / A', 'A / B']],
  ])('%s', (_case, folders, paths) => {
    // In a loop each path stops before a name would repeat, so a, whose parent is b, reads 'B / A'
    // and b reads 'A / B'.
    expect(withFolderPaths(folders).map((f) => f.name)).toEqual(paths);
  });

  it('follows at most 50 levels up', () => {
    const chain = list(...Array.from({ length: 60 }, (_, i) => `f${i}:${i ? `f${i - 1}` : '-'}`));
    // The last folder, f59, takes 50 ancestors, f9 to f58, plus its own name, which makes 51
    // parts.
    expect(withFolderPaths(chain)[59]!.name.split(' / ')).toHaveLength(51);
  });
});

describe('the delete sentence', () => {
  it.each([
    [
      true,
      true,
      "The folder, its subfolders and all their items will be deleted. This can't be undone.",
    ],
    [
      true,
      false,
      'The folder and its subfolders will be deleted. Their items stay in your library.',
    ],
    [false, true, "The folder and its items will be deleted. This can't be undone."],
    [false, false, 'The folder will be deleted. Its items stay in your library.'],
  ])('with subfolders %s and items too %s', (subfolders, items, text) => {
    // The first flag says whether there are subfolders, the second whether the items go too. The
    // warning that it can't be undone belongs to the two cases that delete items.
    expect(deleteBody(subfolders, items)).toBe(text);
  });
});
