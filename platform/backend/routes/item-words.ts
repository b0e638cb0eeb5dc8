// GET /api/editor/item-words: the words of a library item's stored transcript.
import type { Hono } from 'hono';
import type { BackendContext } from '../app';

export function itemWordsRoutes(app: Hono, context: BackendContext): void {
  app.get('/api/editor/item-words', async (c) => {
    const itemId = c.req.query('id');
    if (!itemId) {
      return c.json({ error: { code: 'validation_error', message: 'Name the item.' } }, 400);
    }
    if (context.answersBusy?.(c.req.path)) {
      return c.json({ error: { code: 'busy', message: 'Busy, try again shortly.' } }, 503);
    }
    const rows = await context.db.query<{ words: unknown }>(
      'select words from item_transcripts where item_id = $1',
      [itemId],
    );
    const stored = rows[0];
    if (!stored) {
      return c.json({ error: { code: 'not_found', message: 'No transcript is stored.' } }, 404);
    }
    return c.json({ words: Array.isArray(stored.words) ? stored.words : [] });
  });
}
