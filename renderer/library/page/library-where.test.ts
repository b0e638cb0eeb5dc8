/*
 * Checks the SQL condition, parameters and order that a library query string is turned into, first
 * as text and then by running them. The first suite compares the built pieces exactly, so a
 * fragment and its bound values must appear in the same order. The second loads one set of rows
 * into a replica and places the built pieces in real SELECT statements, where null order, letter
 * case and ties show their effect. Its tests only read, so they can share that replica in any
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncClient } from '../../../platform/sync';
import { openItemReplica, type ItemRow } from '../../library-items/testing/item-replica';
import { buildLibraryQueryString } from './library-query';
import { buildLibraryWhere } from './library-where';

/**
 * The outer parentheses matter: this text is joined to other conditions with AND, and a bare OR
 * would let uploaded rows past the workspace condition.
 */
const VISIBLE =
  "(COALESCE(purpose, 'general') NOT IN (?, ?, ?) OR json_extract(storage_metadata, '$.user_upload') = 1)";
/**
 * Bound to the three placeholders of VISIBLE, so these values come right after the workspace id
 * and before the values of later filters.
 */
const HIDDEN = ['attachment', 'working_file', 'extracted'];

describe('buildLibraryWhere', () => {
  // Each row gives a case name, the query, the label's item ids, then the expected condition,
  // parameters and order. In the case with every filter, `image,+video,,` decodes to "image,
  // video,,"; trimming and dropping blanks leaves two kinds, hence two placeholders.
  it.each<[string, string, readonly string[], string, unknown[], string]>([
    [
      'the defaults',
      'limit=100',
      [],
      `workspace_id = ? AND ${VISIBLE}`,
      ['w', ...HIDDEN],
      '(pinned_at IS NULL), created_at DESC, id DESC',
    ],
    [
      'the cloud view, without the visibility rule',
      'limit=100&where=cloud&sort=size',
      [],
      'workspace_id = ? AND url IS NOT NULL',
      ['w'],
      '(pinned_at IS NULL), file_size DESC NULLS LAST, id DESC',
    ],
    [
      'the local view',
      'limit=100&where=local&sort=modified',
      [],
      `workspace_id = ? AND ${VISIBLE} AND storage_provider = 'local'`,
      ['w', ...HIDDEN],
      '(pinned_at IS NULL), updated_at DESC, id DESC',
    ],
    [
      'every filter',
      'limit=100&where=cloud&hidden=1&folder=f1&label=l1&favorites=true&types=image,+video,,&sort=name&origin=generated',
      ['a', 'b'],
      "workspace_id = ? AND url IS NOT NULL AND folder_id = ? AND is_favorite = 1 AND media_type IN (?, ?) AND hidden_at IS NOT NULL AND origin = 'generated' AND id IN (SELECT value FROM json_each(?))",
      ['w', 'f1', 'image', 'video', '["a","b"]'],
      '(pinned_at IS NULL), title ASC NULLS LAST, id DESC',
    ],
    [
      'unknown values of the fixed keys',
      'limit=100&where=everywhere&sort=title;drop&favorites=yes&hidden=true&origin=made',
      [],
      `workspace_id = ? AND ${VISIBLE}`,
      ['w', ...HIDDEN],
      '(pinned_at IS NULL), created_at DESC, id DESC',
    ],
    [
      'a hostile kind, bound as a value',
      "limit=100&types=image')+OR+1%3D1+--",
      [],
      `workspace_id = ? AND ${VISIBLE} AND media_type IN (?)`,
      ['w', ...HIDDEN, "image') OR 1=1 --"],
      '(pinned_at IS NULL), created_at DESC, id DESC',
    ],
  ])('%s', (_case, query, labelIds, where, params, order) => {
    // `empty` is false in every row, also in the one with a label, because that label comes with
    // two ids.
    expect(buildLibraryWhere(query, 'w', labelIds)).toEqual({ where, params, order, empty: false });
  });

  it('answers empty for a label without items, and adds no condition for it', () => {
    // The query has to carry the `label` key: the missing ids count as an empty label only when
    // that key is present.
    const query = buildLibraryQueryString(null, 'l1', false, 'added');
    // The condition alone would still match the whole visible workspace, so a caller must look at
    // `empty` before running it.
    expect(buildLibraryWhere(query, 'w', [])).toEqual({
      where: `workspace_id = ? AND ${VISIBLE}`,
      params: ['w', ...HIDDEN],
      order: '(pinned_at IS NULL), created_at DESC, id DESC',
      empty: true,
    });
  });
});

describe('the library query on real SQLite', () => {
  const W = 'w1';
  // About thirty rows: a spread of kinds, purposes, sizes, titles and times, two pinned.
  const rows: ItemRow[] = [
    ...Array.from({ length: 24 }, (_, index) => ({
      id: `item-${String(index).padStart(2, '0')}`,
      workspace_id: W,
      media_type: ['image', 'video', 'audio', 'document'][index % 4],
      title: index % 5 === 0 ? null : ['banana', 'Apple', 'cherry', 'apple', 'Banana'][index % 5],
      file_size: index % 6 === 0 ? null : index * 100,
      created_at: `2025-03-${String(index + 1).padStart(2, '0')}T10:00:00Z`,
      updated_at: `2025-04-${String(24 - index).padStart(2, '0')}T10:00:00Z`,
      url: index % 3 === 0 ? null : `https://media.test/${index}.bin`,
      storage_provider: index % 3 === 0 ? 'local' : 'r2',
      is_favorite: index % 7 === 0,
      folder_id: index < 4 ? 'f1' : null,
      origin: index % 8 === 0 ? 'generated' : 'uploaded',
      hidden_at: index === 5 ? '2025-05-01T00:00:00Z' : null,
      pinned_at: index === 10 || index === 17 ? '2025-05-02T00:00:00Z' : null,
    })),
    {
      id: 'attach-cloud',
      workspace_id: W,
      purpose: 'attachment',
      url: 'https://media.test/a',
      media_type: 'image',
      created_at: '2025-01-01T00:00:00Z',
    },
    {
      id: 'working-plain',
      workspace_id: W,
      purpose: 'working_file',
      media_type: 'image',
      created_at: '2025-01-02T00:00:00Z',
    },
    {
      id: 'working-uploaded',
      workspace_id: W,
      purpose: 'working_file',
      media_type: 'image',
      storage_metadata: { user_upload: true },
      created_at: '2025-01-03T00:00:00Z',
    },
    {
      id: 'extracted',
      workspace_id: W,
      purpose: 'extracted',
      media_type: 'image',
      created_at: '2025-01-04T00:00:00Z',
    },
    {
      id: 'other-workspace',
      workspace_id: 'w2',
      media_type: 'image',
      url: 'https://media.test/o',
      created_at: '2025-03-30T00:00:00Z',
    },
    {
      id: 'zz-late',
      workspace_id: W,
      media_type: 'image',
      title: 'zebra',
      file_size: 50,
      created_at: '2025-03-05T10:00:00Z',
    },
  ];
  // Opened once for the suite and shared by its tests. A test that wrote to it would change what
  // the later ones find.
  let replica: SyncClient;

  beforeAll(async () => {
    replica = await openItemReplica(rows);
  });

  afterAll(async () => {
    await replica.close();
  });

  // Runs the built condition and order and returns the ids in the order SQLite gave them. It does
  // not look at `empty`, so a label query without ids would come back unfiltered here. The `limit`
  // in the queries has no effect either, since the builder doesn't read it and this statement has
  // no LIMIT.
  async function list(query: string, labelIds: readonly string[] = []) {
    const built = buildLibraryWhere(query, W, labelIds);
    const found = await replica.getAll<{ id: string; title: string | null }>(
      `SELECT * FROM library_items WHERE ${built.where} ORDER BY ${built.order}`,
      built.params,
    );
    return found.map((row) => row.id);
  }

  it('puts pinned items first, then the sort, ties to the larger id', async () => {
    const ids = await list('limit=100');
    // Both are pinned, so the default sort decides between them: item-17 was created on 18 March,
    // item-10 on 11 March.
    expect(ids.slice(0, 2)).toEqual(['item-17', 'item-10']);
    expect(ids).not.toContain('other-workspace');
    expect(ids).not.toContain('attach-cloud');
    expect(ids).not.toContain('working-plain');
    expect(ids).not.toContain('extracted');
    // It has the same purpose as working-plain, but its `user_upload` flag satisfies the second
    // half of the visibility rule.
    expect(ids).toContain('working-uploaded');
    // Created on 3 January, it is the oldest row that passes the condition, so newest first puts
    // it at the end.
    expect(ids.at(-1)).toBe('working-uploaded');
    // Two rows share 5 March: the larger id first.
    expect(ids.indexOf('zz-late')).toBe(ids.indexOf('item-04') - 1);
  });

  it('sorts titles byte-wise with untitled ones last', async () => {
    const built = buildLibraryWhere('limit=100&sort=name', W);
    const found = await replica.getAll<{ id: string; title: string | null }>(
      `SELECT id, title FROM library_items WHERE ${built.where} ORDER BY ${built.order}`,
      built.params,
    );
    // The two pinned rows are cut off first. One of them, item-10, is untitled and would otherwise
    // stand ahead of the titled rows.
    const unpinned = found.slice(2).map((row) => row.title);
    const titled = unpinned.filter((title) => title !== null);
    // JavaScript's default sort compares code units, which for these plain ASCII titles gives the
    // same order as SQLite's byte comparison. A locale-aware sort would not.
    expect(titled).toEqual([...titled].sort());
    expect(titled[0]).toBe('Apple');
    // Capital letters have smaller byte values than small ones, so "Banana" comes before "apple".
    expect(titled.indexOf('Banana')).toBeLessThan(titled.indexOf('apple'));
    // `titled.length` is where the titles should end: from there on the rows must be null, and
    // before it none may be.
    expect(unpinned.slice(titled.length).every((title) => title === null)).toBe(true);
    expect(unpinned.slice(0, titled.length).every((title) => title !== null)).toBe(true);
  });

  it('sorts by size with unsized items last, pinned ones still first', async () => {
    const built = buildLibraryWhere('limit=100&sort=size', W);
    const found = await replica.getAll<{ id: string; file_size: number | null }>(
      `SELECT id, file_size FROM library_items WHERE ${built.where} ORDER BY ${built.order}`,
      built.params,
    );
    // Pinned rows follow the chosen sort among themselves: item-17 has 1700 bytes, item-10 has
    // 1000.
    expect(found.slice(0, 2).map((row) => row.id)).toEqual(['item-17', 'item-10']);
    const sizes = found.slice(2).map((row) => row.file_size);
    const sized = sizes.filter((size) => size !== null) as number[];
    // The numeric comparator is needed because the default sort compares numbers as text and would
    // rank 900 above 1000.
    expect(sized).toEqual([...sized].sort((a, b) => b - a));
    expect(sizes.slice(sized.length).every((size) => size === null)).toBe(true);
  });

  it('lists every cloud copy in the cloud view, whatever its purpose', async () => {
    const ids = await list('limit=100&where=cloud');
    expect(ids).toContain('attach-cloud');
    // Looks each id up in the fixtures, so ids there must stay unique for this to check the right
    // row.
    expect(ids.every((id) => rows.find((row) => row.id === id)?.url)).toBe(true);
    const local = await list('limit=100&where=local');
    // The generated rows with an index divisible by three are local: 0, 3, 6 and so on to 21,
    // which makes eight.
    expect(local.length).toBe(8);
  });

  // Expected ids are in list order, newest first. None of these cases matches a pinned row, so no
  // id jumps ahead: favorites are the multiples of seven, giving 21, 14, 7, 0. The hostile values
  // are compared as plain text and match nothing.
  it.each([
    ['a folder', 'limit=100&folder=f1', ['item-03', 'item-02', 'item-01', 'item-00']],
    ['favorites', 'limit=100&favorites=true', ['item-21', 'item-14', 'item-07', 'item-00']],
    ['hidden ones', 'limit=100&hidden=1', ['item-05']],
    ['made ones', 'limit=100&origin=generated', ['item-16', 'item-08', 'item-00']],
    ['two kinds', 'limit=100&types=audio,document&folder=f1', ['item-03', 'item-02']],
    ['a hostile kind', "limit=100&types=image')+OR+1%3D1+--", []],
    ['a hostile folder', "limit=100&folder=f1'+OR+'1'%3D'1", []],
  ])('narrows to %s', async (_case, query, expected) => {
    expect(await list(query)).toEqual(expected);
  });

  it('answers a label holding more ids than SQLite binds, as one JSON array', async () => {
    // SQLite's usual default ceiling is 32,766 bound parameters, so 40,000 ids are well past it.
    // None of these ids exists in the replica.
    const many = Array.from({ length: 40_000 }, (_, index) => `missing-${index}`);
    const labelIds = [...many, 'item-03', 'item-12'];
    expect(labelIds).toHaveLength(40_002);
    // The per-id list of placeholders fails outright at this size.
    await expect(
      replica.getAll(
        `SELECT id FROM library_items WHERE id IN (${labelIds.map(() => '?').join(', ')})`,
        labelIds,
      ),
    ).rejects.toThrow();
    // The answer follows the list's sort and not the order of the ids: item-12 was passed last but
    // is newer than item-03.
    expect(await list('limit=100&label=l1', labelIds)).toEqual(['item-12', 'item-03']);
    // With the same query and fewer ids the answer shrinks, so the ids passed in decide the match,
    // not the label's value.
    expect(await list('limit=100&label=l1', ['item-03'])).toEqual(['item-03']);
  });

  it('counts and adds up sizes with the same condition', async () => {
    // The order is left out because the aggregates return a single row. The condition and its
    // parameters still have to be used together.
    const built = buildLibraryWhere('limit=100&where=cloud', W);
    const [count] = await replica.getAll<{ n: number; bytes: number }>(
      `SELECT COUNT(*) AS n, SUM(file_size) AS bytes FROM library_items WHERE ${built.where}`,
      built.params,
    );
    // Worked out from the fixtures: 16 generated rows have a URL, and attach-cloud makes 17. Their
    // sizes add up to 19,200.
    const cloud = rows.filter((row) => row.workspace_id === W && row.url);
    // SUM skips null sizes, which the `?? 0` mirrors for attach-cloud, a row without a size.
    expect(count).toEqual({
      n: cloud.length,
      bytes: cloud.reduce((sum, row) => sum + ((row.file_size as number | null) ?? 0), 0),
    });
  });
});
