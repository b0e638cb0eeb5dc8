// GET /api/editor/audio-analysis?item=: the speech spans stored in an item's audio analysis, as
// [start, end] seconds of the file, and its voice turns as [from, to, speaker]; `speech` is null
// when its sound was never read.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { Database } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import type { LiveSessions } from '../live-sessions';
import { apiError, requireMember, type MemberEnv } from '../member';

const isSpan = (entry: unknown): entry is [number, number] =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  entry.every((value) => typeof value === 'number' && Number.isFinite(value));

/** The stored speech spans, or null when the analysis holds none. */
export function storedSpeech(storageMetadata: unknown): [number, number][] | null {
  const spans = (storageMetadata as { audio_analysis?: { speech?: { spans?: unknown } } } | null)
    ?.audio_analysis?.speech?.spans;
  return Array.isArray(spans) ? spans.filter(isSpan) : null;
}

/** The stored voice turns [from, to, speaker] whose three parts are numbers. */
export function storedTurns(storageMetadata: unknown): [number, number, number][] {
  const turns = (storageMetadata as { audio_analysis?: { voices?: { turns?: unknown } } } | null)
    ?.audio_analysis?.voices?.turns;
  if (!Array.isArray(turns)) return [];
  return turns.filter(
    (turn): turn is [number, number, number] =>
      Array.isArray(turn) &&
      turn.length === 3 &&
      turn.every((value) => typeof value === 'number' && Number.isFinite(value)),
  );
}

/** Mounted at /api/editor. */
export function editorAudioAnalysisRoutes(context: {
  db: Database;
  sessions: LiveSessions;
}): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/audio-analysis', requireMember(context.sessions), async (c) => {
    const itemId = c.req.query('item') ?? '';
    const rows = isUuid(itemId)
      ? await context.db.query<{ storage_metadata: unknown }>(
          `select storage_metadata from library_items where id = $1 and ${memberWorkspaces(2)}`,
          [itemId, c.get('userId')],
        )
      : [];
    if (!rows[0]) return apiError(c, 404, 'not_found', 'This file is not in the library');
    const stored = rows[0].storage_metadata;
    return c.json({ speech: storedSpeech(stored), turns: storedTurns(stored) });
  });
  return route;
}
