// The item refs a read tool is called with, resolved in the caller's workspace only: an item of
// another workspace reads as not found, like one that does not exist.
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import { MAX_REFS_PER_CALL } from './delete-items-tool';
import type { ToolOutcome } from './stand-in-tools';

export interface ResolvedRefs {
  /** The item ids found, each once, in the order of the refs. */
  itemIds: string[];
  notFound: string[];
  /** The refs as the call named them, in order. */
  asked: string[];
  /** Each ref found with the id of its item, in the order of the refs. */
  found: { ref: string; itemId: string }[];
}

const failed = (status: number, code: string, message: string): ToolOutcome => ({
  status,
  envelope: { ok: false, error: { code, message, retryable: false } },
});

export async function resolveRefsInput(
  db: Queryable,
  refs: unknown,
  workspaceId: string,
): Promise<ResolvedRefs | ToolOutcome> {
  if (!Array.isArray(refs) || refs.length === 0 || !refs.every((ref) => typeof ref === 'string'))
    return failed(400, 'validation_error', 'Name the items in `refs`, a list of item refs.');
  if (refs.length > MAX_REFS_PER_CALL)
    return failed(400, 'validation_error', `One call reads at most ${MAX_REFS_PER_CALL} items.`);
  const itemIds: string[] = [];
  const notFound: string[] = [];
  const found: ResolvedRefs['found'] = [];
  for (const ref of refs as string[]) {
    const item = await resolveItemRef(db, ref, [workspaceId]);
    if (!item) notFound.push(ref);
    else {
      found.push({ ref, itemId: item.itemId });
      if (!itemIds.includes(item.itemId)) itemIds.push(item.itemId);
    }
  }
  if (itemIds.length === 0)
    return failed(
      404,
      'not_found',
      `No item of this workspace matches ${notFound.map((ref) => JSON.stringify(ref)).join(', ')}.`,
    );
  return { itemIds, notFound, asked: refs as string[], found };
}
