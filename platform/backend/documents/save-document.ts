// Stores a document only over the revision it was based on: one statement compares and sets,
// so two writers can never both win the same revision.
import type { Queryable } from '../database';
import type { DocumentTable } from './document-tables';
import { memberWorkspaces } from './member-rows';

export interface SaveInput {
  table: DocumentTable;
  id: string;
  userId: string;
  document: Record<string, unknown>;
  /**
   * The revision the writer last saw; the save goes through only while the row still has it.
   */
  ifRevision: number;
  writerId: string;
}

export type SaveOutcome =
  | { kind: 'saved'; revision: number }
  | { kind: 'conflict'; document: unknown; revision: number }
  | { kind: 'missing' };

/**
 * Updates first and reads only when no row matched, since an empty result does not say why. With
 * base 3 over a stored 4, the read finds the row and answers a conflict at 4. That read is a
 * separate statement, so it gives the row as it is by then, which may be newer than the revision
 * that beat this save.
 */
export async function saveDocument(db: Queryable, input: SaveInput): Promise<SaveOutcome> {
  const saved = await db.query<{ revision: number }>(
    `update ${input.table}
        set document = $1::jsonb, revision = revision + 1, last_writer = $2, updated_at = now()
      where id = $3 and revision = $4 and ${memberWorkspaces(5)}
      returning revision`,
    [JSON.stringify(input.document), input.writerId, input.id, input.ifRevision, input.userId],
  );
  if (saved[0]) return { kind: 'saved', revision: saved[0].revision };
  const stored = await readStoredDocument(db, input.table, input.id, input.userId);
  if (!stored) return { kind: 'missing' };
  return { kind: 'conflict', document: stored.document, revision: stored.revision };
}

export interface StoredRow {
  document: unknown;
  revision: number;
  last_writer: string | null;
  name: string | null;
}

/**
 * Answers null both for an id that does not exist and for a row outside the user's workspaces, so
 * callers cannot tell them apart.
 */
export async function readStoredDocument(
  db: Queryable,
  table: DocumentTable,
  id: string,
  userId: string,
): Promise<StoredRow | null> {
  const rows = await db.query<StoredRow>(
    `select document, revision, last_writer, name from ${table}
      where id = $1 and ${memberWorkspaces(2)}`,
    [id, userId],
  );
  return rows[0] ?? null;
}
