/*
 * Feeds sparse replica rows to the converter and checks the item that comes out, above all the
 * defaults for absent or unreadable columns. Rows are plain objects holding values as SQLite would
 * give them: JSON as text and booleans as numbers. The first group looks at whole items and single
 * rules, the second runs a table of one column and one expected field per case.
 */
import { describe, expect, it } from 'vitest';
import { libraryItemFromRow } from './library-item-from-row';

describe('libraryItemFromRow', () => {
  // Text that cannot be parsed gives the default list, but the valid JSON text 'null' is a stored
  // value and comes through as null, so tags can be null.
  it.each([
    ['null', null, []],
    ['empty text', '', []],
    ['text that does not parse', '{oops', []],
    ['a list', '["a","b"]', ['a', 'b']],
    ['a stored JSON null', 'null', null],
  ])('reads tags stored as %s', (_case, stored, tags) => {
    expect(libraryItemFromRow({ id: 'a', tags: stored }).tags).toEqual(tags);
  });

  it('fills the defaults of a bare row', () => {
    const item = libraryItemFromRow({ id: 'a' });
    // toMatchObject checks just the fields listed here; others, such as title, may hold anything.
    expect(item).toMatchObject({
      workspace_id: '',
      is_favorite: false,
      transcript: null,
      metadata: {},
      sources: {},
      palette: null,
      storage_metadata: null,
      unresolved_comment_count: 0,
      created_at: '',
      updated_at: '',
      origin: 'uploaded',
      pinned_at: null,
      hidden_at: null,
      favorited_by: null,
      hidden_by: null,
    });
  });

  // Exactly 1 counts as true; a truthy 2 does not.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [null, false],
  ])('counts is_favorite %s as %s', (stored, favorite) => {
    expect(libraryItemFromRow({ id: 'a', is_favorite: stored }).is_favorite).toBe(favorite);
  });

  it('falls back from updated_at to created_at and keeps stored columns', () => {
    // updated_at is left out on purpose, so the creation time has to stand in for it.
    const item = libraryItemFromRow({
      id: 'a',
      created_at: '2025-03-01T00:00:00Z',
      storage_metadata: '{"width":3840}',
      file_size: 12,
      hidden_at: '2025-03-02T00:00:00Z',
      transcript: 'words',
    });
    expect(item.updated_at).toBe('2025-03-01T00:00:00Z');
    expect(item.storage_metadata).toEqual({ width: 3840 });
    expect(item.file_size).toBe(12);
    expect(item.hidden_at).toBe('2025-03-02T00:00:00Z');
    // The row's own transcript is ignored: an item built from a replica row has null there
    // whatever the column holds.
    expect(item.transcript).toBeNull();
  });
});

describe('libraryItemFromRow over stored columns', () => {
  it.each([
    ['null tags', { tags: null }, 'tags', []],
    ['empty tags', { tags: '' }, 'tags', []],
    ['unparsable tags', { tags: '[oops' }, 'tags', []],
    ['stored JSON null', { tags: 'null' }, 'tags', null],
    ['stored tags', { tags: '["a","b"]' }, 'tags', ['a', 'b']],
    ['no origin', {}, 'origin', 'uploaded'],
    ['updated_at from created_at', { created_at: '2025-01-01' }, 'updated_at', '2025-01-01'],
    ['no times', {}, 'updated_at', ''],
    ['is_favorite 2', { is_favorite: 2 }, 'is_favorite', false],
    ['is_favorite 1', { is_favorite: 1 }, 'is_favorite', true],
    ['no metadata', {}, 'metadata', {}],
    ['no storage_metadata', {}, 'storage_metadata', null],
  ])('%s', (_case, row, field, value) => {
    // The cast allows a field to be looked up by the name in the table.
    const item = libraryItemFromRow({ id: 'i', ...row }) as unknown as Record<string, unknown>;
    expect(item[field]).toEqual(value);
  });
});
