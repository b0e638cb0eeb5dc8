// A clean copy made on a member's computer put on the timeline clip the call names: an audio
// clip plays the copy in its slot, a video clip gets it as its detached sound. Every change goes
// through the timeline's edit engine and is saved over the revision that was read.
import { randomUUID } from 'node:crypto';
import type { EditOp } from '../../../renderer/timeline/ops/edit-op';
import type { TimelineClip } from '../../../renderer/timeline/model/timeline-clip';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';
import type { Queryable } from '../database';
import {
  madeEdits,
  saveToolTimeline,
  storedToolTimeline,
  type TimelineToolCaller,
} from './stored-timeline-edits';

export interface CleanCopy {
  itemId: string;
  /** The copy's address as clips play it. */
  url: string;
  /** The item the copy was cleaned from. */
  madeFrom: string;
}

const WRITER = 'clean-audio';

type Clip = TimelineClip & { source?: { itemId?: string; cleanedFrom?: string } };

const allClips = (document: TimelineDocument) =>
  document.tracks.flatMap((track) => track.clips as Clip[]);

const overlaps = (clip: TimelineClip, from: number, to: number) =>
  clip.from < to && clip.from + clip.durationInFrames > from;

/** The edits that put the copy on the clip, and how it lands. */
function landingOps(
  document: TimelineDocument,
  clip: Clip,
  copy: CleanCopy,
): { ops: EditOp[]; as: 'clip_slot' | 'detached_sound' } {
  const source = (target: Clip) => ({
    url: copy.url,
    itemId: copy.itemId,
    cleanedFrom: target.source?.cleanedFrom ?? target.source?.itemId ?? copy.madeFrom,
  });
  if (clip.type === 'audio')
    return {
      as: 'clip_slot',
      ops: [{ type: 'replaceSource', clipId: clip.id, source: source(clip) }],
    };
  const detached = allClips(document).find(
    (entry) => entry.type === 'audio' && entry.detachedFrom === clip.id,
  );
  if (detached)
    return {
      as: 'detached_sound',
      ops: [{ type: 'replaceSource', clipId: detached.id, source: source(detached) }],
    };
  const end = clip.from + clip.durationInFrames;
  const free = document.tracks
    .filter((track) => track.kind === 'audio' && !track.locked && !track.muted)
    .sort((a, b) => a.index - b.index)
    .find((track) => !track.clips.some((entry) => overlaps(entry, clip.from, end)));
  const trackId = free?.id ?? randomUUID();
  const newClipId = randomUUID();
  const audioIndexes = document.tracks
    .filter((track) => track.kind === 'audio')
    .map((t) => t.index);
  const ops: EditOp[] = free
    ? []
    : [
        {
          type: 'addTrack',
          track: {
            id: trackId,
            kind: 'audio',
            index: 1 + Math.max(-1, ...audioIndexes),
            clips: [],
          },
        },
      ];
  ops.push(
    { type: 'detachAudio', clipId: clip.id, newClipId, trackId, linkId: randomUUID() },
    { type: 'replaceSource', clipId: newClipId, source: source(clip) },
  );
  return { as: 'detached_sound', ops };
}

/** The `clip_landing` of the answer: landed, or not landed with the reason. */
export async function landCleanCopy(
  db: Queryable,
  caller: TimelineToolCaller,
  timelineId: string,
  clipId: string,
  copy: CleanCopy,
): Promise<Record<string, unknown>> {
  const notLanded = (message: string) => ({
    status: 'not_landed',
    timeline_id: timelineId,
    clip_id: clipId,
    message,
  });
  const timeline = await storedToolTimeline(db, timelineId, caller);
  if ('envelope' in timeline) return notLanded(timeline.envelope.error?.message ?? '');
  const clips = allClips(timeline.document);
  const clip = clips.find((entry) => entry.id === clipId);
  if (!clip || (clip.type !== 'audio' && clip.type !== 'video'))
    return notLanded('That clip is no longer on the timeline, or plays no sound.');
  const { ops, as } = landingOps(timeline.document, clip, copy);
  const made = madeEdits(timeline.document, ops);
  const refused = made.refused[0];
  if (refused)
    return notLanded(
      `The timeline refused the change: ${refused.error} Change the timeline with edit_timeline, then call clean_audio again.`,
    );
  const saved = await saveToolTimeline(db, timeline, made.document, {
    userId: caller.userId,
    writerId: WRITER,
    moved: 'The timeline changed while the copy was put on it.',
  });
  if (typeof saved !== 'number') return notLanded(saved.envelope.error?.message ?? '');
  return { status: 'landed', timeline_id: timelineId, clip_id: clipId, as, revision: saved };
}
