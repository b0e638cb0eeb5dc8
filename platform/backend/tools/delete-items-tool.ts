// The delete_items tool: the library items the refs name in the caller's workspace are deleted;
// refs that name no item there are answered in `skipped`.
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import type { ToolOutcome } from './stand-in-tools';

/**
 * The limit itself is allowed: 100 refs pass and 101 are refused before anything is deleted.
 */
export const MAX_REFS_PER_CALL = 100;

interface Caller {
  workspaceId: string;
}

const invalid = (message: string): ToolOutcome => ({
  status: 400,
  envelope: { ok: false, error: { code: 'validation_error', message, retryable: false } },
});

export async function deleteItemsTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const { refs } = input;
  // The length needs its own check because `every` is true for an empty list.
  if (!Array.isArray(refs) || refs.length === 0 || !refs.every((ref) => typeof ref === 'string'))
    return invalid('Name the items to delete in `refs`.');
  if (refs.length > MAX_REFS_PER_CALL)
    return invalid(`One call deletes at most ${MAX_REFS_PER_CALL} items.`);
  const deleted: string[] = [];
  const skipped: string[] = [];
  // One ref at a time, so an item already deleted earlier in the call returns no row and its ref
  // goes to `skipped`. `deleted` holds item ids, while `skipped` repeats the refs as they were
  // sent.
  for (const ref of refs as string[]) {
    const found = await resolveItemRef(context.db, ref, [caller.workspaceId]);
    // The delete names the workspace again, so it holds to the caller's workspace whatever the
    // lookup found.
    const rows = found
      ? await context.db.query<{ id: string }>(
          'delete from library_items where id = $1 and workspace_id = $2 returning id::text as id',
          [found.itemId, caller.workspaceId],
        )
      : [];
    if (rows[0]) deleted.push(rows[0].id);
    else skipped.push(ref);
  }
  return { status: 200, envelope: { ok: true, data: { deleted, skipped } } };
}
