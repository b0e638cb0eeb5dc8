// Rows for tests of the document routes and their callers: a workspace with a member, library
// items, and timeline or canvas rows in it.
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../database';
import type { DocumentTable } from './document-tables';

/**
 * Answers the new workspace's id, which the other seeders take as their workspaceId. An empty
 * memberIds leaves a workspace without members.
 */
export async function seedWorkspace(db: Queryable, memberIds: readonly string[]): Promise<string> {
  const [workspace] = await db.query<{ id: string }>(
    "insert into workspaces (name) values ('Studio') returning id",
  );
  for (const userId of memberIds) {
    await db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
      workspace!.id,
      userId,
    ]);
  }
  return workspace!.id;
}

/** Library items "Item 1" to "Item <count>"; as videos with sizes and durations if asked. */
export async function seedLibraryItems(
  db: Queryable,
  workspaceId: string,
  count: number,
  { asVideos = false } = {},
): Promise<void> {
  // Both statements number their rows from 1 to count, so a count of 0 inserts nothing. As videos,
  // item 1 gets size 1000001 and duration 1; durations wrap at 600, so item 600 gets 0 and item
  // 601 gets 1 again.
  await db.query(
    asVideos
      ? `insert into library_items (workspace_id, title, media_type, file_name, file_size, tags, metadata)
         select $1, 'Item ' || n, 'video', 'clip-' || n || '.mp4', 1000000 + n,
                '["bench"]'::jsonb, jsonb_build_object('duration', n % 600)
         from generate_series(1, $2::int) as n`
      : `insert into library_items (workspace_id, title)
         select $1, 'Item ' || n from generate_series(1, $2::int) as n`,
    [workspaceId, count],
  );
}

/**
 * Answers the id of the row it inserts. The table name is written into the SQL text, because a
 * parameter cannot stand for an identifier, so it must come from code and not from input.
 */
export async function seedDocumentRow(
  db: Queryable,
  table: DocumentTable,
  workspaceId: string,
  fields: { document?: unknown; name?: string; revision?: number; lastWriter?: string } = {},
): Promise<string> {
  const id = randomUUID();
  // A document left out is stored as SQL null, while an explicit null goes through JSON.stringify
  // and is stored as the JSON value null.
  await db.query(
    `insert into ${table} (id, workspace_id, name, document, revision, last_writer)
     values ($1, $2, $3, $4::jsonb, $5, $6)`,
    [
      id,
      workspaceId,
      fields.name ?? 'Cut',
      fields.document === undefined ? null : JSON.stringify(fields.document),
      fields.revision ?? 0,
      fields.lastWriter ?? null,
    ],
  );
  return id;
}

export const newUserId = (): string => randomUUID();
