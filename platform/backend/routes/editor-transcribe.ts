// POST /api/editor/transcribe: the words of the clips' items, from the transcripts stored for
// them, written into the clips' alignments at a new revision of the timeline. A clip whose item
// has no stored transcript is answered as failed; nothing is transcribed here.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { postedTimeline, type PostedClip } from '../analysis/clip-media';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';

const WRITER = 'transcription';

const isAligned = (clip: PostedClip) =>
  clip.type === 'video'
    ? clip.dialogueAlignment !== undefined
    : clip.captionAlignment !== undefined;

/** Mounted at /api/editor. */
export function editorTranscribeRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/transcribe', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      timelineId?: unknown;
      clipIds?: unknown;
    } | null;
    const clipIds = body?.clipIds;
    if (
      typeof body?.timelineId !== 'string' ||
      (clipIds !== undefined &&
        (!Array.isArray(clipIds) || !clipIds.every((id) => typeof id === 'string')))
    ) {
      return apiError(c, 400, 'validation_error', 'Name the timeline');
    }
    const userId = c.get('userId');
    const rows = isUuid(body.timelineId)
      ? await context.db.query<{ workspace_id: string; document: unknown; revision: number }>(
          `select workspace_id::text as workspace_id, document, revision from timeline_variations
            where id = $1 and ${memberWorkspaces(2)}`,
          [body.timelineId, userId],
        )
      : [];
    const stored = rows[0];
    if (!stored) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const timeline = postedTimeline(stored.document);
    if (!timeline) {
      // A document without tracks has no clips to transcribe.
      return c.json({
        words: 0,
        failed: [],
        queued: [],
        document: null,
        revision: stored.revision,
      });
    }

    const wanted = clipIds ? new Set(clipIds as string[]) : null;
    const targets = timeline.tracks
      .flatMap((track) => track.clips)
      .filter(
        (clip) =>
          (clip.type === 'audio' || clip.type === 'video') &&
          (wanted ? wanted.has(clip.id) : !isAligned(clip)),
      );
    const itemIds = [
      ...new Set(targets.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : []))),
    ].filter(isUuid);
    const transcripts = itemIds.length
      ? await context.db.query<{ item_id: string; words: unknown }>(
          `select t.item_id, t.words from item_transcripts t
             join library_items i on t.item_id = i.id::text
            where i.workspace_id = $1 and i.id = any($2::uuid[])`,
          [stored.workspace_id, itemIds],
        )
      : [];
    const counts = new Map(
      transcripts.map((row) => [row.item_id, Array.isArray(row.words) ? row.words.length : 0]),
    );

    let words = 0;
    const failed: string[] = [];
    const written = new Set<string>();
    for (const clip of targets) {
      const n = clip.source?.itemId ? counts.get(clip.source.itemId) : undefined;
      if (n === undefined) {
        failed.push(clip.id);
        continue;
      }
      words += n;
      written.add(clip.id);
      const alignment = { item: true, n };
      if (clip.type === 'video') clip.dialogueAlignment = alignment;
      else clip.captionAlignment = alignment;
    }
    if (written.size === 0) {
      return c.json({ words, failed, queued: [], document: null, revision: stored.revision });
    }
    const saved = await context.db.query<{ revision: number }>(
      `update timeline_variations
          set document = $1::jsonb, revision = revision + 1, last_writer = $2, updated_at = now()
        where id = $3 and revision = $4
        returning revision`,
      [JSON.stringify(timeline), WRITER, body.timelineId, stored.revision],
    );
    if (!saved[0]) {
      return apiError(c, 409, 'conflict', 'The timeline changed meanwhile, transcribe again');
    }
    return c.json({ words, failed, queued: [], document: timeline, revision: saved[0].revision });
  });
  return route;
}
