/*
 * Checks how a folder text or a list of refs becomes the set of items a footage search covers. The
 * folder list is passed straight to the name lookup, while the scope cases build the real scope
 * function over an in-memory table, a fixed ref table and a folder call that can be made to throw.
 * They compare the ids kept and the completeness flag, then the query sent for a folder.
 */
import { describe, expect, it } from 'vitest';
import { createFootageScope, folderNamed } from './footage-scope';
import { footageItem, itemsById, WORKSPACE } from './testing/footage-items';
import { inMemoryTables } from './testing/in-memory-tables';

/**
 * Both folders called Interviews are nested, so that bare name matches no path and two names,
 * while B-roll has a name of its own.
 */
const folders = [
  { id: 'f-clips', name: 'Clips', parent_id: null },
  { id: 'f-interviews', name: 'Interviews', parent_id: 'f-clips' },
  { id: 'f-old', name: 'Old', parent_id: null },
  { id: 'f-old-interviews', name: 'Interviews', parent_id: 'f-old' },
  { id: 'f-b-roll', name: 'B-roll', parent_id: 'f-clips' },
];

describe('folderNamed', () => {
  // A top-level folder's path is just its name, so adding f-top makes "interviews" match by path
  // before the test for a unique name is reached.
  it.each([
    ['/Clips/Interviews/', folders, 'f-interviews'],
    ['clips/INTERVIEWS', folders, 'f-interviews'],
    ['f-old', folders, 'f-old'],
    ['b-roll', folders, 'f-b-roll'],
    ['interviews', folders, null],
    ['interviews', [...folders, { id: 'f-top', name: 'Interviews', parent_id: null }], 'f-top'],
    ['clips/missing', folders, null],
  ])('%s', (asked, list, id) => {
    expect(folderNamed(asked, list)?.id ?? null).toBe(id);
  });
});

const other = footageItem('v-other', { workspace_id: 'w2' });
const items = [
  footageItem('v1', { folder_id: 'f-interviews' }),
  footageItem('v2', { folder_id: 'f-interviews', media_type: 'audio', file_type: 'music' }),
  footageItem('v3', { folder_id: 'f-interviews', purpose: 'attachment' }),
  footageItem('v4', { folder_id: 'f-interviews', media_type: 'image', file_type: 'image' }),
  footageItem('v5', { folder_id: 'f-clips' }),
  other,
];

function scopeOf({ failing = false, foldersFail = false } = {}) {
  const tables = inMemoryTables({ library_items: items }, failing);
  const refs: Record<string, string> = { a: 'v1', b: 'v5', c: 'v-other', d: 'v-gone' };
  const footageScope = createFootageScope({
    api: {
      get: (async () => {
        if (foldersFail) throw new Error('offline');
        return { folders };
      }) as never,
    },
    tables,
    // Unknown refs are left out of the map, and a repeated ref collapses into one key.
    itemIdsForRefs: async (asked) =>
      new Map(asked.filter((ref) => refs[ref]).map((ref) => [ref, refs[ref]!])),
    getItemsByIds: itemsById(items),
  });
  return { footageScope, tables };
}

describe('footageScope', () => {
  // Two different gaps make a scope incomplete: zzz yields no id, while c and d yield ids whose
  // items are then dropped. In the folder case v3 goes by its purpose and v4 by its media type.
  it.each([
    ['every ref found', { refs: ['a', 'b', 'a'] }, ['v1', 'v5'], true],
    ['a ref not found', { refs: ['a', 'zzz'] }, ['v1'], false],
    ['an item of another workspace', { refs: ['a', 'c'] }, ['v1'], false],
    ['an id without an item', { refs: ['a', 'd'] }, ['v1'], false],
    ['a folder by its path', { folder: '/Clips/Interviews/' }, ['v1', 'v2'], true],
    ['a name two folders have', { folder: 'interviews' }, [], false],
    ['a folder that is not there', { folder: 'Nowhere' }, [], false],
  ])('%s', async (_, input, ids, complete) => {
    const scope = await scopeOf().footageScope(input, WORKSPACE);
    expect(scope && { ids: scope.items.map((item) => item.id), complete: scope.complete }).toEqual({
      ids,
      complete,
    });
  });

  it('reads the videos and sounds of the folder itself, at most 200', async () => {
    const { footageScope, tables } = scopeOf();
    await footageScope({ folder: 'clips/interviews' }, WORKSPACE);
    // The filters are compared in order, so reordering the query's calls fails this test too.
    expect(tables.reads).toEqual([
      {
        table: 'library_items',
        columns: expect.stringContaining('storage_metadata'),
        filters: [
          `workspace_id=eq.${WORKSPACE}`,
          'folder_id=eq.f-interviews',
          'media_type=in.(video,audio)',
          'limit=200',
        ],
      },
    ]);
  });

  it.each([
    ['the item read', { failing: true }],
    ['the folder list', { foldersFail: true }],
  ])('gives an empty, incomplete scope when %s fails', async (_, how) => {
    const scope = await scopeOf(how).footageScope({ folder: 'clips/interviews' }, WORKSPACE);
    expect(scope).toEqual({ items: [], complete: false });
  });

  // Null means no scope was asked for, unlike the empty scope of a failed lookup.
  it('names no scope without refs or a folder', async () => {
    const { footageScope } = scopeOf();
    expect(await footageScope({ query: 'a dog', folder: '  ', refs: [] }, WORKSPACE)).toBeNull();
  });
});
