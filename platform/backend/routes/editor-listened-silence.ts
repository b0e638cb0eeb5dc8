// POST /api/editor/listened-silence: the silences FFmpeg hears in the stored files of the clips
// that have no words, as spans of timeline frames. A clip whose file this backend does not keep
// is named in a warning, never given invented spans.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { postedTimeline, timelineWorkspace, workspaceItems } from '../analysis/clip-media';
import { wordlessClips, wordlessSilences } from '../analysis/wordless-silences';
import { apiError, requireMember, type MemberEnv } from '../member';

const MIN_SILENCE_MS = 100;

/** Mounted at /api/editor. */
export function listenedSilenceRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/listened-silence', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      timelineId?: unknown;
      edl?: unknown;
      minSilenceMs?: unknown;
    } | null;
    const timeline = postedTimeline(body?.edl);
    const minMs = Number(body?.minSilenceMs);
    if (!timeline || !Number.isFinite(minMs) || minMs < MIN_SILENCE_MS) {
      return apiError(c, 400, 'validation_error', 'Send the timeline and a pause length');
    }
    // A timeline made in the app carries no `editId` of its own: the page names it.
    const workspaceId = await timelineWorkspace(
      context.db,
      body?.timelineId ?? timeline.editId,
      c.get('userId'),
    );
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');

    const wordless = wordlessClips(timeline);
    const items = await workspaceItems(
      context.db,
      context.objects.store,
      workspaceId,
      wordless.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])),
    );
    const { spans, unheard } = await wordlessSilences(timeline, items, minMs);
    const warnings = unheard.map(({ clipId, why }) =>
      why === 'not-stored'
        ? `Clip ${clipId} has no word timing and its file is not stored here`
        : `Clip ${clipId} has no word timing and its file could not be listened to`,
    );
    return c.json({ spans, warnings });
  });
  return route;
}
