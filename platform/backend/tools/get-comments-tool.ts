// The get_comments tool: the comment threads on library items of the caller's workspace, each
// with its messages oldest first, a message's box on the picture (`region`) as it was drawn.
import type { Queryable } from '../database';
import { COMMENT_COLUMNS, commentOf, type CommentRow } from '../routes/library-comments';
import { resolveRefsInput } from './item-refs-input';
import type { ToolOutcome } from './stand-in-tools';

export type ItemComment = CommentRow & { item_id: string; thread_archived: boolean };

/** Every comment on the given items, oldest first, with the item and state of its thread. */
export async function commentsOnItems(
  db: Queryable,
  workspaceId: string,
  itemIds: readonly string[],
): Promise<ItemComment[]> {
  return db.query<ItemComment>(
    `select ${COMMENT_COLUMNS}, r.target_id::text as item_id, r.archived as thread_archived
       from library_comments c join library_comments r on r.id = c.root_id
      where c.workspace_id = $1 and r.target_kind = 'item' and r.target_id = any($2::uuid[])
      order by c.created_at, c.id`,
    [workspaceId, [...itemIds]],
  );
}

export async function getCommentsTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: { workspaceId: string },
): Promise<ToolOutcome> {
  const refs = await resolveRefsInput(context.db, input.refs, caller.workspaceId);
  if ('envelope' in refs) return refs;
  const rows = await commentsOnItems(context.db, caller.workspaceId, refs.itemIds);
  const threads = new Map<string, ItemComment[]>();
  for (const row of rows) {
    const thread = threads.get(row.root_id);
    if (thread) thread.push(row);
    else threads.set(row.root_id, [row]);
  }
  const place = (thread: ItemComment[]) => refs.itemIds.indexOf(thread[0]!.item_id);
  const items = [...threads.values()]
    .sort((a, b) => place(a) - place(b))
    .map((messages) => ({
      id: messages[0]!.root_id,
      about: { kind: 'item', id: messages[0]!.item_id },
      archived: messages[0]!.thread_archived,
      messages: messages.map(commentOf),
    }));
  return {
    status: 200,
    envelope: {
      ok: true,
      data: { items, ...(refs.notFound.length > 0 && { not_found: refs.notFound }) },
    },
  };
}
