// The auto_reframe tool: the subjects of a timeline's video clips are read in the member's
// desktop app, which sends them as `page_subjects` (and, to follow the speaker, who speaks where
// as `page_speakers`). The focus keys they give are written into the stored timeline at a new
// revision, and the answer names what was framed and why the other clips stay centred. Without
// what was read nothing is framed, and the call says so.
import { z } from 'zod';
import { isNamedClip, namedClipIds } from '../../../renderer/common/named-clips';
import { reframeReasonWords } from '../../../renderer/common/reframe-reasons';
import { clipsOf, postedTimeline, type PostedTimeline } from '../analysis/clip-media';
import {
  reframeKeys,
  trackPoints,
  type FocusKeys,
  type ReframedClip,
} from '../analysis/reframe-keys';
import type { Queryable } from '../database';
import { readStoredDocument, saveDocument } from '../documents/save-document';
import type { ObjectStore } from '../objects/object-store';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';
import { NO_SUCH_TIMELINE, workspaceTimelineId } from './workspace-timeline';

/**
 * Checks what the desktop app sent, finds the timeline within the caller's workspace, and turns
 * the subject tracks into focus keys for the chosen video clips. Those keys are set on the
 * document in memory, which is then saved on the condition that its revision is still the one read
 * at the start. Nothing is written before that save, so a refusal or a call that frames no clip
 * leaves the stored timeline as it was.
 */
const WRITER = 'reframe';
const MOST_CLIPS = 1000;

const clipId = z.string().min(1).max(200);
/**
 * `track` is taken as an open record, since `trackPoints` is what reads its contents.
 */
const subjects = z
  .array(z.object({ clip_id: clipId, track: z.record(z.string(), z.unknown()) }))
  .max(MOST_CLIPS);
const speakers = z
  .array(
    z.object({
      clip_id: clipId,
      seats: z.unknown(),
      readings: z.array(z.object({ speaker: z.unknown(), score: z.unknown() })),
    }),
  )
  .max(MOST_CLIPS);

export const SUBJECTS_NOT_SENT =
  'The subjects of a timeline are read in the desktop app, which did not send what it read. Call auto_reframe from the desktop app.';
export const SPEAKERS_MALFORMED = 'page_speakers must list the speakers read for each clip.';
export const TIMELINE_MOVED =
  'The timeline changed while it was reframed. Call auto_reframe again.';

interface Caller {
  userId: string;
  workspaceId: string;
}

/**
 * Audio clips are dropped here even when named, so they give neither a key nor a warning. With no
 * names in the input the video clips all count as asked for.
 */
function askedClipIds(input: Record<string, unknown>, timeline: PostedTimeline): Set<string> {
  const named = namedClipIds(input);
  return new Set(
    clipsOf(timeline)
      .filter((clip) => clip.type === 'video' && isNamedClip(clip.id, named))
      .map((clip) => clip.id),
  );
}

/** Following the speaker needs who speaks in the clip: a keyed clip not heard stays centred. */
function onlyHeard(
  reframed: { ops: FocusKeys[]; clips: ReframedClip[] },
  heard: ReadonlySet<string>,
) {
  // Keys and reasons have to change together: a clip that loses its keys gets `not-listened`,
  // while one that was already centred keeps its first reason.
  return {
    ops: reframed.ops.filter((op) => heard.has(op.clipId)),
    clips: reframed.clips.map((clip) =>
      clip.reason || heard.has(clip.clipId) ? clip : { ...clip, reason: 'not-listened' },
    ),
  };
}

function answerData(timelineId: string, ops: readonly FocusKeys[], clips: readonly ReframedClip[]) {
  // The counts come from the keys themselves, so a clip is reported as framed only if it has no
  // reason against it and has an entry here. Two keys give "follows the subject (2 focus keys)"
  // and a move count of 2.
  const keys = new Map(ops.map((op) => [op.clipId, op.keyframes.length]));
  const framed: Record<string, string> = {};
  const moves: Record<string, number> = {};
  const warnings: string[] = [];
  for (const clip of clips) {
    const count = keys.get(clip.clipId);
    if (clip.reason === undefined && count !== undefined) {
      framed[clip.clipId] = `follows the subject (${count} focus key${count === 1 ? '' : 's'})`;
      moves[clip.clipId] = count;
    } else {
      warnings.push(`Clip ${clip.clipId} stays centred: ${reframeReasonWords(clip.reason ?? '')}.`);
    }
  }
  return {
    timeline_id: timelineId,
    framed,
    moves,
    warnings,
    status: 'done',
    job_id: null,
    queued: null,
  };
}

export async function autoReframeTool(
  context: { db: Queryable; store: ObjectStore },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const read = subjects.safeParse(input.page_subjects);
  // A missing `page_subjects` fails the schema just as a malformed one does, so both get this
  // answer. An empty list passes.
  if (!read.success) return toolRefusal(501, 'not_available', SUBJECTS_NOT_SENT);
  // Null here means the field was not sent, which is allowed; a field sent in the wrong shape is
  // refused before the database is touched.
  const heard = input.page_speakers === undefined ? null : speakers.safeParse(input.page_speakers);
  if (heard && !heard.success) return toolRefusal(400, 'validation_error', SPEAKERS_MALFORMED);
  const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
  if (!timelineId) return NO_SUCH_TIMELINE;
  const stored = await readStoredDocument(
    context.db,
    'timeline_variations',
    timelineId,
    caller.userId,
  );
  const timeline = postedTimeline(stored?.document);
  // With no readable document there is nothing to frame, and the call still succeeds with empty
  // lists and no revision.
  if (!stored || !timeline) return ok(answerData(timelineId, [], []));

  // If a clip is listed twice, its later track wins.
  const tracks = new Map(read.data.map((entry) => [entry.clip_id, entry.track]));
  const keyed = await reframeKeys({
    db: context.db,
    store: context.store,
    workspaceId: caller.workspaceId,
    timeline,
    clipIds: askedClipIds(input, timeline),
    pointsFor: (id) => {
      const track = tracks.get(id);
      // Null says the clip was not read, which differs from a track without points: the first is
      // answered as an unreadable file, the second as no subject found.
      return track ? trackPoints(track) : null;
    },
  });
  const { ops, clips } =
    input.follow === 'speaker'
      ? onlyHeard(keyed, new Set(heard?.data.map((entry) => entry.clip_id)))
      : keyed;
  // Returning before the save keeps the revision unchanged when no clip gained keys.
  if (ops.length === 0) return ok(answerData(timelineId, ops, clips));

  const focus = new Map(ops.map((op) => [op.clipId, op.keyframes]));
  for (const clip of clipsOf(timeline)) {
    const keyframes = focus.get(clip.id);
    // Changes the clip inside `timeline`, the object saved below. Earlier focus keys are replaced,
    // and keyframes of other properties are kept.
    if (keyframes) clip.keyframes = { ...clip.keyframes, focus: keyframes };
  }
  const saved = await saveDocument(context.db, {
    table: 'timeline_variations',
    id: timelineId,
    userId: caller.userId,
    document: timeline as unknown as Record<string, unknown>,
    ifRevision: stored.revision,
    writerId: WRITER,
  });
  if (saved.kind !== 'saved') return toolRefusal(409, 'conflict', TIMELINE_MOVED);
  return ok({ ...answerData(timelineId, ops, clips), revision: saved.revision });
}

/**
 * Defined after its uses, which works because they run only when the tool is called, after the
 * module has loaded.
 */
const ok = (data: Record<string, unknown>): ToolOutcome => ({
  status: 200,
  envelope: { ok: true, data },
});
