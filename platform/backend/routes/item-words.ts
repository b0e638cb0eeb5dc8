// GET /api/editor/item-words: the words of a library item's stored transcript and the engine
// that made it, for a member and only of items in the workspaces they belong to.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { requireMember, type MemberEnv } from '../member';

/** Mounted at /api/editor. */
export function itemWordsRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/item-words', requireMember(context.sessions), async (c) => {
    const itemId = c.req.query('id');
    if (!itemId) {
      return c.json({ error: { code: 'validation_error', message: 'Name the item.' } }, 400);
    }
    if (context.answersBusy?.(c.req.path)) {
      return c.json({ error: { code: 'busy', message: 'Busy, try again shortly.' } }, 503);
    }
    // Another workspace's item is answered as one without a transcript.
    const rows = isUuid(itemId)
      ? await context.db.query<{ words: unknown; engine: string | null }>(
          `select t.words, t.engine from item_transcripts t
             join library_items i on t.item_id = i.id::text
            where i.id = $1 and i.${memberWorkspaces(2)}`,
          [itemId, c.get('userId')],
        )
      : [];
    const stored = rows[0];
    if (!stored) {
      return c.json({ error: { code: 'not_found', message: 'No transcript is stored.' } }, 404);
    }
    return c.json({
      words: Array.isArray(stored.words) ? stored.words : [],
      engine: stored.engine,
    });
  });
  return route;
}
