// POST /api/editor/listened-silence: the silences FFmpeg hears in the stored files of the clips
// that have no words, as spans of timeline frames. A clip whose file this backend does not keep
// is named in a warning, never given invented spans.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import {
  clipsOf,
  fpsOf,
  playedSpan,
  postedTimeline,
  timelineWorkspace,
  workspaceItems,
} from '../analysis/clip-media';
import { detectSilences } from '../analysis/silence-detect';
import { apiError, requireMember, type MemberEnv } from '../member';

const LISTENED_KINDS = new Set(['audio', 'video']);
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

    const fps = fpsOf(timeline);
    const wordless = clipsOf(timeline).filter(
      (clip) =>
        LISTENED_KINDS.has(clip.type ?? '') &&
        clip.dialogueAlignment === undefined &&
        clip.captionAlignment === undefined,
    );
    const items = await workspaceItems(
      context.db,
      context.objects.store,
      workspaceId,
      wordless.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])),
    );
    const spans: { clipId: string; from: number; to: number }[] = [];
    const warnings: string[] = [];
    const heard = new Map<string, Promise<{ start: number; end: number }[]>>();
    for (const clip of wordless) {
      const file = clip.source?.itemId ? items.get(clip.source.itemId)?.file : null;
      if (!file) {
        warnings.push(`Clip ${clip.id} has no word timing and its file is not stored here`);
        continue;
      }
      if (!heard.has(file)) heard.set(file, detectSilences(file, minMs / 1000));
      try {
        for (const silence of await heard.get(file)!) {
          const span = playedSpan(clip, silence.start, silence.end, fps);
          if (span) spans.push({ clipId: clip.id, ...span });
        }
      } catch {
        warnings.push(`Clip ${clip.id} has no word timing and its file could not be listened to`);
      }
    }
    return c.json({ spans, warnings });
  });
  return route;
}
