// The get_items tool: library items of the caller's workspace with their details and their most
// recent comments (with any box a comment marks on the picture), named by refs, found by a
// search text, or else the newest.
import type { Queryable } from '../database';
import { commentOf, likePattern } from '../routes/library-comments';
import { commentsOnItems } from './get-comments-tool';
import { resolveRefsInput } from './item-refs-input';
import type { ToolOutcome } from './stand-in-tools';

/** The most items a search or a plain list answers with, newest first. */
export const MAX_LISTED_ITEMS = 50;
/** The comments each item carries, the newest of its open threads. */
export const RECENT_COMMENTS = 5;

interface ItemRow {
  id: string;
  short_ref: string | null;
  name: string | null;
  title: string | null;
  description: string | null;
  media_type: string | null;
  file_name: string | null;
  tags: unknown;
  url: string | null;
  created_at: string;
}

const ITEM_COLUMNS = `id::text as id, short_ref, name, title, description, media_type, file_name,
  coalesce(tags, '[]'::jsonb) as tags, url,
  to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as created_at`;

async function itemRows(
  db: Queryable,
  workspaceId: string,
  input: Record<string, unknown>,
): Promise<{ rows: ItemRow[]; notFound: string[] } | ToolOutcome> {
  if (input.refs !== undefined) {
    const refs = await resolveRefsInput(db, input.refs, workspaceId);
    if ('envelope' in refs) return refs;
    const rows = await db.query<ItemRow>(
      `select ${ITEM_COLUMNS} from library_items where workspace_id = $1 and id = any($2::uuid[])`,
      [workspaceId, refs.itemIds],
    );
    rows.sort((a, b) => refs.itemIds.indexOf(a.id) - refs.itemIds.indexOf(b.id));
    return { rows, notFound: refs.notFound };
  }
  const query = typeof input.query === 'string' ? input.query.trim() : '';
  const rows = await db.query<ItemRow>(
    `select ${ITEM_COLUMNS} from library_items
      where workspace_id = $1
        and ($2 = '' or coalesce(title, '') ilike $3 or coalesce(name, '') ilike $3
             or coalesce(file_name, '') ilike $3 or coalesce(description, '') ilike $3)
      order by created_at desc, id limit ${MAX_LISTED_ITEMS}`,
    [workspaceId, query, likePattern(query)],
  );
  return { rows, notFound: [] };
}

export async function getItemsTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: { workspaceId: string },
): Promise<ToolOutcome> {
  const found = await itemRows(context.db, caller.workspaceId, input);
  if ('envelope' in found) return found;
  const comments = await commentsOnItems(
    context.db,
    caller.workspaceId,
    found.rows.map((row) => row.id),
  );
  const items = found.rows.map((row) => ({
    ...row,
    about: { kind: 'item', id: row.id },
    comments_recent: comments
      .filter((comment) => comment.item_id === row.id && !comment.thread_archived)
      .slice(-RECENT_COMMENTS)
      .map(commentOf),
  }));
  return {
    status: 200,
    envelope: {
      ok: true,
      data: { items, ...(found.notFound.length > 0 && { not_found: found.notFound }) },
    },
  };
}
