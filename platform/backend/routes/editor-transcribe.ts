// POST /api/editor/transcribe: the words of the clips' items written into the clips' alignments
// at a new revision of the timeline. An item with a stored transcript keeps it unless `force`
// asks again; one without is transcribed from its stored file by the transcriber that serves on
// this machine, and the transcript names its engine. A clip whose item has neither is answered
// as failed.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import {
  clipsOf,
  postedTimeline,
  workspaceItems,
  type PostedClip,
  type PostedTimeline,
} from '../analysis/clip-media';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { transcribeSpeech } from '../transcripts/speech-transcriber';

const WRITER = 'transcription';

const isAligned = (clip: PostedClip) =>
  clip.type === 'video'
    ? clip.dialogueAlignment !== undefined
    : clip.captionAlignment !== undefined;

interface StoredTimeline {
  workspaceId: string;
  timeline: PostedTimeline | null;
  revision: number;
}

async function memberTimeline(
  db: Queryable,
  timelineId: string,
  userId: string,
): Promise<StoredTimeline | null> {
  if (!isUuid(timelineId)) return null;
  const rows = await db.query<{ workspace_id: string; document: unknown; revision: number }>(
    `select workspace_id::text as workspace_id, document, revision from timeline_variations
      where id = $1 and ${memberWorkspaces(2)}`,
    [timelineId, userId],
  );
  const row = rows[0];
  return row
    ? {
        workspaceId: row.workspace_id,
        timeline: postedTimeline(row.document),
        revision: row.revision,
      }
    : null;
}

const targetsOf = (timeline: PostedTimeline, wanted: ReadonlySet<string> | null) =>
  clipsOf(timeline).filter(
    (clip) =>
      (clip.type === 'audio' || clip.type === 'video') &&
      (wanted ? wanted.has(clip.id) : !isAligned(clip)),
  );

const itemsOf = (clips: readonly PostedClip[]) =>
  [...new Set(clips.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])))].filter(
    isUuid,
  );

/** The number of stored words of each of the workspace's items that has a transcript. */
async function storedWordCounts(
  db: Queryable,
  workspaceId: string,
  itemIds: readonly string[],
): Promise<Map<string, number>> {
  if (itemIds.length === 0) return new Map();
  const rows = await db.query<{ item_id: string; words: unknown }>(
    `select t.item_id, t.words from item_transcripts t
       join library_items i on t.item_id = i.id::text
      where i.workspace_id = $1 and i.id = any($2::uuid[])`,
    [workspaceId, itemIds],
  );
  return new Map(rows.map((row) => [row.item_id, Array.isArray(row.words) ? row.words.length : 0]));
}

/**
 * Transcribes the stored files of the items without a transcript, or of all of them when asked
 * again; what cannot be heard keeps what it had. Answers the items whose transcript was stored.
 */
export async function transcribeItems(
  context: Pick<BackendContext, 'db' | 'objects'>,
  workspaceId: string,
  itemIds: readonly string[],
  again: boolean,
): Promise<string[]> {
  const counts = again
    ? new Map<string, number>()
    : await storedWordCounts(context.db, workspaceId, itemIds);
  const missing = itemIds.filter((id) => !counts.has(id));
  const items = await workspaceItems(context.db, context.objects.store, workspaceId, missing);
  const heard = await Promise.all(
    [...items.values()].map(async (item) => {
      if (!item.file) return null;
      const transcript = await transcribeSpeech(item.file).catch(() => null);
      if (!transcript) return null;
      await context.db.query(
        `insert into item_transcripts (item_id, words, engine) values ($1, $2::jsonb, $3)
         on conflict (item_id) do update
           set words = excluded.words, engine = excluded.engine, updated_at = now()`,
        [item.id, JSON.stringify(transcript.words), transcript.engine],
      );
      return item.id;
    }),
  );
  return heard.filter((id): id is string => id !== null);
}

export type TimelineTranscription =
  | { kind: 'missing' }
  | { kind: 'conflict' }
  | {
      kind: 'written';
      words: number;
      failed: string[];
      /** Clips whose alignments now hold their item's stored words. */
      written: string[];
      document: PostedTimeline | null;
      revision: number;
    };

/**
 * The stored words of the timeline's clips (the named ones, else those without words) written
 * into their alignments at a new revision, after transcribing here the items that lack them.
 */
export async function transcribeTimelineClips(
  context: BackendContext,
  timelineId: string,
  userId: string,
  wanted: ReadonlySet<string> | null,
  force: boolean,
): Promise<TimelineTranscription> {
  const asked = await memberTimeline(context.db, timelineId, userId);
  if (!asked) return { kind: 'missing' };
  if (asked.timeline) {
    await transcribeItems(
      context,
      asked.workspaceId,
      itemsOf(targetsOf(asked.timeline, wanted)),
      force,
    );
  }

  // Hearing takes a while: the words go into the timeline as it stands now.
  const stored = await memberTimeline(context.db, timelineId, userId);
  if (!stored) return { kind: 'missing' };
  const timeline = stored.timeline;
  const unchanged = { failed: [], written: [], document: null, revision: stored.revision };
  // A document without tracks has no clips to transcribe.
  if (!timeline) return { kind: 'written', words: 0, ...unchanged };
  const targets = targetsOf(timeline, wanted);
  const counts = await storedWordCounts(context.db, stored.workspaceId, itemsOf(targets));

  let words = 0;
  const failed: string[] = [];
  const written: string[] = [];
  for (const clip of targets) {
    const n = clip.source?.itemId ? counts.get(clip.source.itemId) : undefined;
    if (n === undefined) {
      failed.push(clip.id);
      continue;
    }
    words += n;
    written.push(clip.id);
    const alignment = { item: true, n };
    if (clip.type === 'video') clip.dialogueAlignment = alignment;
    else clip.captionAlignment = alignment;
  }
  if (written.length === 0) return { kind: 'written', words, ...unchanged, failed };
  const saved = await context.db.query<{ revision: number }>(
    `update timeline_variations
        set document = $1::jsonb, revision = revision + 1, last_writer = $2, updated_at = now()
      where id = $3 and revision = $4
      returning revision`,
    [JSON.stringify(timeline), WRITER, timelineId, stored.revision],
  );
  if (!saved[0]) return { kind: 'conflict' };
  return {
    kind: 'written',
    words,
    failed,
    written,
    document: timeline,
    revision: saved[0].revision,
  };
}

/** Mounted at /api/editor. */
export function editorTranscribeRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/transcribe', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      timelineId?: unknown;
      clipIds?: unknown;
      force?: unknown;
    } | null;
    const clipIds = body?.clipIds;
    if (
      typeof body?.timelineId !== 'string' ||
      (body.force !== undefined && typeof body.force !== 'boolean') ||
      (clipIds !== undefined &&
        (!Array.isArray(clipIds) || !clipIds.every((id) => typeof id === 'string')))
    ) {
      return apiError(c, 400, 'validation_error', 'Name the timeline');
    }
    const done = await transcribeTimelineClips(
      context,
      body.timelineId,
      c.get('userId'),
      clipIds ? new Set(clipIds as string[]) : null,
      body.force === true,
    );
    if (done.kind === 'missing') return apiError(c, 404, 'not_found', 'This timeline was deleted');
    if (done.kind === 'conflict')
      return apiError(c, 409, 'conflict', 'The timeline changed meanwhile, transcribe again');
    const { words, failed, document, revision } = done;
    return c.json({ words, failed, queued: [], document, revision });
  });
  return route;
}
