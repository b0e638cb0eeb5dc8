// Pasting copied clips into a timeline: the same one they came from or another, at a frame,
// re-timed to the destination's rate, with their links, detached sound and word corrections.
import { isSameTimeline } from '../model/is-same-timeline';
import { mergeWordEdits } from '../model/word-edits';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import type { AddClipOp, AddTrackOp, EditOp, SetWordEditsOp } from '../ops/edit-op';
import { rateOf } from '../nested/nested-clips';
import { retimeTimeline } from '../nested/retime-timeline';
import { wordEditsFor } from '../nested/word-edits-for';
import { chosenWithPartners } from './chosen-clips';
import { nextIndexOfKind, trackKindFor } from './clip-spans';

export const NESTED_IN_ITSELF = 'a timeline cannot be nested inside itself';

export interface PasteSkip {
  /** The source clip's id. */
  id: string;
  reason: string;
}

/**
 * Apply `ops` in the given order, since later ones may refer to clips placed by earlier ones.
 * `clipIds` follows the source tracks by index and can differ from that order when a sound has to
 * wait.
 */
export interface PasteResult {
  ops: EditOp[];
  /** The new clip ids, in the order the clips were placed. */
  clipIds: string[];
  /**
   * The operation that opens each of these tracks already contains its clips, so no separate
   * `addClip` exists for them.
   */
  createdTrackIds: string[];
  /**
   * When re-timing fails this holds each id asked for; otherwise it holds just the nested
   * timelines that were refused, and an id matching no clip goes unreported.
   */
  skipped: PasteSkip[];
}

export interface PasteOptions {
  /** A destination track to paste onto; it takes the clips of its own kind. */
  onTrackId?: string;
}

type TrackKind = TimelineTrack['kind'];

const cannotRetime = (sourceFps: number, fps: number) =>
  `the source runs at ${sourceFps}fps, which cannot be re-timed to ${fps}`;

/**
 * Null stands for two failures: re-timing threw, or it returned a document running at some other
 * rate. A non-null result guarantees that its frames can be used directly in the destination.
 */
function retimed(source: TimelineDocument, fps: number): TimelineDocument | null {
  try {
    const document = retimeTimeline(source, fps);
    return rateOf(document) === fps ? document : null;
  } catch {
    return null;
  }
}

/**
 * NaN and infinities become 0, as does a negative frame; 10.6 becomes 11.
 */
function pasteFrameOf(atFrame: number): number {
  return Number.isFinite(atFrame) ? Math.max(0, Math.round(atFrame)) : 0;
}

/** Where a source track's clips of one kind go: a track of the destination, or one opened. */
type Target = { trackId: string } | { opened: TimelineTrack };

/**
 * Tries the track named in the options, then the source track's own id when pasting back, then a
 * track with the same index. A locked track or one of the wrong kind never matches, so each failed
 * try falls through to the next, and a new track is opened last.
 */
function chooseTarget(
  destination: TimelineDocument,
  sourceTrack: TimelineTrack,
  kind: TrackKind,
  sameTimeline: boolean,
  options: PasteOptions,
  opened: readonly TimelineTrack[],
  newId: () => string,
): Target {
  const usable = destination.tracks.filter((track) => !track.locked && track.kind === kind);
  const named = (id: string | undefined) => usable.find((track) => track.id === id);
  const chosen =
    named(options.onTrackId) ??
    (sameTimeline ? named(sourceTrack.id) : undefined) ??
    usable.find((track) => track.index === sourceTrack.index);
  if (chosen) return { trackId: chosen.id };
  // Locked tracks still occupy their index, and tracks opened earlier in this paste are not in the
  // destination yet, so both are counted to keep the new index from colliding.
  const index = nextIndexOfKind([...destination.tracks, ...opened], kind);
  return { opened: { id: newId(), kind, index, clips: [] } };
}

/** The sound's video, when both paste: the engine drops a `detachedFrom` naming no clip. */
function soundWaitsFor(op: EditOp): string[] {
  const clips =
    op.type === 'addClip' ? [op.clip] : op.type === 'addTrack' ? op.track.clips : ([] as const);
  // By this point `detachedFrom` has been rewritten, so the ids returned are new ones when the
  // video is pasted too.
  return clips.flatMap((clip) =>
    clip.type === 'audio' && typeof clip.detachedFrom === 'string' ? [clip.detachedFrom] : [],
  );
}

function placedIds(op: EditOp): string[] {
  if (op.type === 'addClip') return [op.clip.id];
  if (op.type === 'addTrack') return op.track.clips.map((clip) => clip.id);
  return [];
}

/**
 * The operations in their order, except that one carrying a detached sound waits until the
 * operation that places its video: applied one after the other, the link would be lost.
 */
function soundsAfterTheirVideos(ops: readonly EditOp[], pastedIds: ReadonlySet<string>): EditOp[] {
  const placed = new Set<string>();
  const ordered: EditOp[] = [];
  let waiting: EditOp[] = [];
  // A video outside this paste does not hold its sound back, because no operation here will ever
  // place it.
  const ready = (op: EditOp) =>
    soundWaitsFor(op).every((video) => !pastedIds.has(video) || placed.has(video));
  for (const op of ops) {
    waiting.push(op);
    let next = waiting.find(ready);
    // One placement can release operations held earlier, so the search repeats until nothing is
    // ready. Given a sound and then its video, the sound is held, the video goes out, and the
    // sound follows.
    while (next) {
      const emitted = next;
      ordered.push(emitted);
      for (const id of placedIds(emitted)) placed.add(id);
      waiting = waiting.filter((held) => held !== emitted);
      next = waiting.find(ready);
    }
  }
  // Whatever never became ready is appended, so no operation is lost.
  return [...ordered, ...waiting];
}

/**
 * Re-times the source first, then picks the clips, shifts them as one block, assigns each to a
 * track and finally carries over word corrections. Neither input document is changed.
 */
export function pasteClipsOps(
  destination: TimelineDocument,
  source: TimelineDocument,
  clipIds: readonly string[],
  atFrame: number,
  newId: () => string,
  options: PasteOptions = {},
): PasteResult {
  const fps = rateOf(destination);
  const copied = retimed(source, fps);
  if (!copied) {
    const reason = cannotRetime(rateOf(source), fps);
    return {
      ops: [],
      clipIds: [],
      createdTrackIds: [],
      skipped: clipIds.map((id) => ({ id, reason })),
    };
  }
  const sameTimeline = isSameTimeline(copied, destination);
  const chosen = chosenWithPartners(copied, clipIds);
  const skipped: PasteSkip[] = [];
  const sourceTracks = copied.tracks
    .map((track) => ({
      track,
      clips: track.clips.filter((clip) => {
        if (!chosen.has(clip.id)) return false;
        // The check runs after linked partners are gathered, so refusing a nested timeline leaves
        // its partners in the paste.
        if (!sameTimeline && clip.type === 'sequence' && clip.timelineId === destination.editId) {
          skipped.push({ id: clip.id, reason: NESTED_IN_ITSELF });
          return false;
        }
        return true;
      }),
    }))
    .filter((entry) => entry.clips.length > 0)
    .sort((a, b) => a.track.index - b.track.index);
  const pasted = sourceTracks.flatMap((entry) => entry.clips);
  if (pasted.length === 0) return { ops: [], clipIds: [], createdTrackIds: [], skipped };

  // The empty case has returned above; without that, `Math.min` of nothing would be Infinity and
  // the shift meaningless.
  const shift = pasteFrameOf(atFrame) - Math.min(...pasted.map((clip) => clip.from));
  // All clip ids exist before the first copy is made, because a sound may be copied before the
  // video it has to point at.
  const newIds = new Map(pasted.map((clip) => [clip.id, newId()] as const));
  const newLinks = new Map<string, string>();
  const copyOf = (clip: TimelineClip): TimelineClip => {
    const copy = structuredClone(clip);
    copy.id = newIds.get(clip.id)!;
    copy.from = clip.from + shift;
    if (clip.linkId) {
      // The first clip of a link group draws the new id and the rest reuse it, so two clips
      // sharing L1 stay linked to each other but not to the originals.
      let linkId = newLinks.get(clip.linkId);
      if (linkId === undefined) {
        linkId = newId();
        newLinks.set(clip.linkId, linkId);
      }
      copy.linkId = linkId;
    }
    if (!sameTimeline) {
      delete copy.multicamGroupId;
      if (copy.type === 'text') delete copy.captionGroupId;
    }
    if (copy.type === 'audio' && typeof copy.detachedFrom === 'string') {
      // A video in the same paste gives its new id. Otherwise the old reference stays when pasting
      // back, where it can still name the original, and is dropped elsewhere.
      const video = newIds.get(copy.detachedFrom);
      if (video !== undefined) copy.detachedFrom = video;
      else if (!sameTimeline) delete copy.detachedFrom;
    }
    return copy;
  };

  const targets = new Map<string, Target>();
  const opened: TimelineTrack[] = [];
  const addClips: AddClipOp[] = [];
  for (const { track, clips } of sourceTracks) {
    for (const clip of clips) {
      const kind = trackKindFor(clip);
      // The target is remembered per source track and kind, so clips that sat together land
      // together and a track is opened only once for them.
      const key = `${kind}\u0000${track.id}`;
      let target = targets.get(key);
      if (!target) {
        target = chooseTarget(destination, track, kind, sameTimeline, options, opened, newId);
        if ('opened' in target) opened.push(target.opened);
        targets.set(key, target);
      }
      const copy = copyOf(clip);
      // The opened track is the same object held in `opened`, so clips pushed here appear in the
      // `addTrack` operations built after the loop.
      if ('opened' in target) target.opened.clips.push(copy);
      else addClips.push({ type: 'addClip', trackId: target.trackId, clip: copy });
    }
  }
  const addTracks: AddTrackOp[] = opened.map((track) => ({ type: 'addTrack', track }));

  const wordOps: SetWordEditsOp[] = [];
  // Pasting back needs no corrections, since the timeline already holds its own.
  const carried = sameTimeline ? undefined : wordEditsFor(copied, pasted);
  for (const [itemId, edits] of Object.entries(carried ?? {})) {
    const present =
      destination.wordEdits && Object.hasOwn(destination.wordEdits, itemId)
        ? destination.wordEdits[itemId]!
        : [];
    // The destination's own correction of a word wins over the one brought along.
    const merged = mergeWordEdits(edits, present);
    // An unchanged length means the source brought no new word, so no operation is sent for that
    // item.
    if (merged.length > present.length)
      wordOps.push({ type: 'setWordEdits', itemId, edits: merged });
  }

  return {
    ops: soundsAfterTheirVideos([...addClips, ...addTracks, ...wordOps], new Set(newIds.values())),
    clipIds: pasted.map((clip) => newIds.get(clip.id)!),
    createdTrackIds: opened.map((track) => track.id),
    skipped,
  };
}
