/*
 * Holds the visibility rule to one meaning in its JavaScript and SQL forms. The same rows are
 * written to a real SQLite replica and also filtered in memory, and the chosen ids must agree. The
 * complement condition is then checked against the visible one. The tests only read the replica,
 * which is why one can be opened for all of them and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncClient } from '../../platform/sync';
import { openItemReplica, type ItemRow } from './testing/item-replica';
import {
  HIDDEN_PURPOSES,
  isLibraryVisible,
  libraryHiddenCondition,
  libraryVisibleCondition,
} from './item-visibility';

/**
 * Covers hidden and ordinary purposes, with the upload flag absent, true, false, the text 'true'
 * and the number 1. A new case belongs here, where both forms will meet it.
 */
const FIXTURE: ItemRow[] = [
  { id: 'general', purpose: 'general' },
  { id: 'no-purpose', purpose: null },
  { id: 'attachment', purpose: 'attachment' },
  { id: 'attachment-uploaded', purpose: 'attachment', storage_metadata: { user_upload: true } },
  { id: 'working', purpose: 'working_file' },
  { id: 'working-not-uploaded', purpose: 'working_file', storage_metadata: { user_upload: false } },
  { id: 'working-text-flag', purpose: 'working_file', storage_metadata: { user_upload: 'true' } },
  // SQLite reads a stored 1 as it reads true, so both count as uploaded everywhere.
  { id: 'working-number-flag', purpose: 'working_file', storage_metadata: { user_upload: 1 } },
  { id: 'extracted', purpose: 'extracted', storage_metadata: { width: 10 } },
  { id: 'extracted-uploaded', purpose: 'extracted', storage_metadata: { user_upload: true } },
  { id: 'thumbnail', purpose: 'thumbnail' },
  { id: 'uploaded-general', purpose: 'general', storage_metadata: { user_upload: true } },
];

let replica: SyncClient;

beforeAll(async () => {
  replica = await openItemReplica(FIXTURE);
});

afterAll(async () => {
  await replica.close();
});

describe('isLibraryVisible', () => {
  it('keeps the hidden purposes in their order', () => {
    expect(HIDDEN_PURPOSES).toEqual(['attachment', 'working_file', 'extracted']);
  });

  it('chooses the same rows as its SQL form on real SQLite', async () => {
    const { sql, params } = libraryVisibleCondition();
    const rows = await replica.getAll<{ id: string }>(
      `SELECT id FROM library_items WHERE ${sql} ORDER BY id`,
      params,
    );
    // Filters the objects as written above, not the rows read back, so the two sides share nothing
    // but the fixture.
    const inJs = FIXTURE.filter((row) =>
      isLibraryVisible(row.purpose as string | null, row.storage_metadata),
    ).map((row) => row.id);
    // The query orders by id while the fixture does not, so a sorted copy is compared.
    expect(rows.map((row) => row.id)).toEqual([...inJs].sort());
    // Spelled out so that both forms cannot agree on a wrong answer. The text 'true' does not
    // count as uploaded, and a null purpose is treated as 'general'.
    expect(inJs).toEqual([
      'general',
      'no-purpose',
      'attachment-uploaded',
      'working-number-flag',
      'extracted-uploaded',
      'thumbnail',
      'uploaded-general',
    ]);
  });

  it('has a complement that chooses every row the SQL form leaves out, and only those', async () => {
    const chosen = async ({ sql, params }: { sql: string; params: string[] }) =>
      (
        await replica.getAll<{ id: string }>(
          `SELECT id FROM library_items WHERE ${sql} ORDER BY id`,
          params,
        )
      ).map((row) => row.id);
    const visible = await chosen(libraryVisibleCondition());
    const hidden = await chosen(libraryHiddenCondition());
    // No id in both lists, and together the whole fixture: each row is in exactly one.
    // 'attachment' has no upload flag, so the visible condition yields NULL for it and the hidden
    // one must pick it up.
    expect(hidden.filter((id) => visible.includes(id))).toEqual([]);
    expect([...visible, ...hidden].sort()).toEqual(FIXTURE.map((row) => row.id).sort());
  });
});
