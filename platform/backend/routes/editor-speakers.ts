// POST /api/editor/speakers: the voices stored in an item's audio analysis. An item whose voices
// were never listened for answers no speakers; nothing is listened to here.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';

/** The distinct voices of the stored turns [from, to, speaker], in the order first heard. */
export function storedSpeakers(storageMetadata: unknown): { label: string; seconds: number }[] {
  const analysis = (storageMetadata as { audio_analysis?: { voices?: { turns?: unknown } } } | null)
    ?.audio_analysis;
  const turns = analysis?.voices?.turns;
  if (!Array.isArray(turns)) return [];
  const seconds = new Map<number, number>();
  for (const turn of turns) {
    if (!Array.isArray(turn) || turn.length < 3) continue;
    const [from, to, speaker] = turn as [unknown, unknown, unknown];
    if (typeof from !== 'number' || typeof to !== 'number' || typeof speaker !== 'number') continue;
    seconds.set(speaker, (seconds.get(speaker) ?? 0) + Math.max(0, to - from));
  }
  return [...seconds].map(([speaker, total]) => ({
    label: `Speaker ${speaker + 1}`,
    seconds: Math.round(total * 10) / 10,
  }));
}

/** Mounted at /api/editor. */
export function editorSpeakerRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/speakers', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as { itemId?: unknown } | null;
    if (typeof body?.itemId !== 'string') {
      return apiError(c, 400, 'validation_error', 'Name the item');
    }
    const rows = isUuid(body.itemId)
      ? await context.db.query<{ storage_metadata: unknown }>(
          `select storage_metadata from library_items where id = $1 and ${memberWorkspaces(2)}`,
          [body.itemId, c.get('userId')],
        )
      : [];
    if (!rows[0]) return apiError(c, 404, 'not_found', 'This file is not in the library');
    return c.json({ speakers: storedSpeakers(rows[0].storage_metadata), queued: false });
  });
  return route;
}
