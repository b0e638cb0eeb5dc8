// The page's replica schema and the backend's streamed tables, both read from the one declaration
// of the synced tables, say the same thing from their two sides.
import { describe, expect, it } from 'vitest';
import { STREAMED_TABLES } from '../../platform/backend/testing';
import { REPLICA_SCHEMA, REPLICA_TABLES, replicaTable } from './replica-schema';

describe('the replica schema', () => {
  it('streams the same tables, in the same order, as the backend', () => {
    expect(Object.keys(REPLICA_TABLES)).toEqual(Object.keys(STREAMED_TABLES));
  });

  it.each(Object.keys(REPLICA_TABLES) as (keyof typeof REPLICA_TABLES)[])(
    'agrees with the backend on %s: id, columns, kinds and renamed columns',
    (name) => {
      const page = REPLICA_TABLES[name];
      const backend = STREAMED_TABLES[name];
      expect(page.idFrom).toBe(backend.idFrom);
      expect(Object.entries(page.columns)).toEqual(Object.entries(backend.columns));
      expect('renamed' in page ? page.renamed : undefined).toEqual(
        'renamed' in backend ? backend.renamed : undefined,
      );
    },
  );

  it('declares nine tables: the seven synced ones and two local-only ones', () => {
    expect(REPLICA_SCHEMA.tables.map((table) => [table.name, table.localOnly ?? false])).toEqual([
      ['user_profiles', false],
      ['workspaces', false],
      ['library_items', false],
      ['tool_calls', false],
      ['timeline_variations', false],
      ['canvases', false],
      ['timeline_media', false],
      ['fallback_rows', true],
      ['fallback_state', true],
    ]);
    const items = REPLICA_SCHEMA.tables.find((table) => table.name === 'library_items')!;
    expect(items.columns).toMatchObject({
      is_favorite: 'integer',
      tags: 'text',
      file_size: 'integer',
    });
    // With the rows: the workspace's items newest first, and the library's default sort.
    expect(items.indexes).toMatchObject({ by_workspace: ['workspace_id', 'created_at'] });
    expect(Object.keys(items.indexes!)).toEqual(['by_workspace', 'list_added']);
    // After them: the library's other sorts and its count.
    expect(Object.keys(items.laterIndexes!)).toEqual([
      'list_modified',
      'list_size',
      'list_name',
      'list_count',
    ]);
  });

  it.each([
    ['canvases', 'canvases'],
    ['fallback_rows', null],
    ['toString', null],
    ['canvases; drop table x', null],
    [42, null],
  ])('looks a table name %j up in its list', (name, expected) => {
    expect(replicaTable(name)).toBe(expected);
  });
});
