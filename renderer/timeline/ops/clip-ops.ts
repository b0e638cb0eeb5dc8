// Adding, removing, moving, trimming, slipping, cutting, patching and re-sourcing clips.
import { trackKindProblem } from '../model/clip-rules';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { admitClip } from './admit-clip';
import { carveCaptionLines } from './carve-caption-lines';
import { clipIds, findTrack, locateClip, removeClipFrom, type ClipPlace } from './clip-lookup';
import { hasSource } from './clip-source';
import {
  CLIP_NOT_FOUND,
  CUT_INSIDE,
  EDGE,
  FRAME_NUMBER,
  ID_TEXT,
  LOCKED_CLIP,
  LOCKED_TRACK,
  ORIGINAL_DURATION,
  SOURCE_LENGTH,
  SOURCE_RECORD,
  TRACK_NOT_FOUND,
  clipIdTaken,
  noSource,
  playsNoMedia,
} from './edit-refusals';
import type { OpContext, OpHandlers } from './op-handler';
import { isFiniteNumber, isNonEmptyString, isRecord } from '../model/plain-values';
import { dropLonelyLinks, freePartnersOf } from './partners';
import { pullLeft } from './pull-left';
import { relinkAfterSplit } from './relink-after-split';
import { slipSource } from './slip-source';
import { splitClipAt, splitProblem, type SplitPieces } from './split-clip-at';
import { trimClipEdge } from './trim-clip-edge';
import { uniqueSplitId } from './unique-ids';
import { updateClipInPlace } from './update-clip-in-place';

/** The clip the operation aims at, or the sentence that refuses it. */
export function editableClip(document: TimelineDocument, clipId: unknown): ClipPlace | string {
  const place = locateClip(document, clipId);
  if (!place) return CLIP_NOT_FOUND;
  // The lock belongs to the track, not the clip. Handlers tell the two results apart with `typeof
  // place === 'string'` and return the sentence as it is.
  return place.track.locked ? LOCKED_CLIP : place;
}

/** Removes the clip and its free partners. */
function removeWithPartners(document: TimelineDocument, place: ClipPlace): void {
  // The list is built in full before the first removal, so partners are looked up while the clip
  // is still in the document.
  for (const { clip, track } of [place, ...freePartnersOf(document, place)]) {
    removeClipFrom(track, clip);
  }
  dropLonelyLinks(document);
}

/**
 * Needs a non-empty `url`. The three other fields may be left out, but null or a number in one of
 * them fails the check.
 */
function isSourceRecord(value: unknown): boolean {
  return (
    isRecord(value) &&
    isNonEmptyString(value.url) &&
    ['itemId', 'thumbUrl', 'cleanedFrom'].every(
      (key) => value[key] === undefined || typeof value[key] === 'string',
    )
  );
}

function splitAt(
  document: TimelineDocument,
  place: ClipPlace,
  frame: number,
  newClipId: string,
  { fps }: OpContext,
): string | null {
  const { clip } = place;
  // A partner is cut only when the frame falls strictly inside it: one running from 100 to 150 is
  // left whole by a cut at 150. The aimed clip passes because `splitClip` has already made the
  // same test.
  const cut = [place, ...freePartnersOf(document, place)].filter(
    (piece) => piece.clip.from < frame && frame < piece.clip.from + piece.clip.durationInFrames,
  );
  // Every piece is checked before the first is cut, so one refusal leaves the whole group uncut.
  for (const piece of cut) {
    const problem = splitProblem(piece.clip, frame, fps);
    if (problem) return problem;
  }
  const linkId = clip.linkId;
  // The caller's id goes to the aimed clip's split alone; each partner's split gets an id of its
  // own.
  const pieces: SplitPieces[] = cut.map((piece) =>
    splitClipAt(
      piece.track,
      piece.clip,
      frame,
      piece.clip === clip ? newClipId : uniqueSplitId(document, piece.clip.id, frame),
      fps,
    ),
  );
  if (linkId) relinkAfterSplit(document, linkId, frame, pieces);
  return null;
}

export const CLIP_OPS: OpHandlers<
  | 'addClip'
  | 'removeClip'
  | 'rippleDelete'
  | 'moveClip'
  | 'trimClip'
  | 'slipClip'
  | 'splitClip'
  | 'updateClip'
  | 'replaceSource'
> = {
  addClip(document, { trackId, clip }) {
    const track = findTrack(document, trackId);
    if (!track) return TRACK_NOT_FOUND;
    if (track.locked) return LOCKED_TRACK;
    const problem = admitClip(document, clip, track.kind, clipIds(document));
    if (problem) return problem;
    // The clip object itself is stored, at the end of the list. Nothing here sorts by `from`, so
    // list order does not tell time order.
    track.clips.push(clip);
    return null;
  },

  removeClip(document, { clipId }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    removeWithPartners(document, place);
    return null;
  },

  rippleDelete(document, { clipId }, { fps }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    const { from, durationInFrames } = place.clip;
    removeWithPartners(document, place);
    const unlocked = document.tracks.filter((track) => !track.locked);
    // Captions are carved while the other clips still stand at their old frames, which the deleted
    // clip's range refers to. Locked tracks are left out of this step and of the pull to the left.
    carveCaptionLines(document, unlocked, place.clip, fps);
    pullLeft(document, new Set(unlocked.map((track) => track.id)), from, durationInFrames);
    return null;
  },

  moveClip(document, { clipId, toFrame, toTrackId }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    if (!isFiniteNumber(toFrame)) return FRAME_NUMBER('toFrame');
    const { clip, track } = place;
    let target = track;
    if (toTrackId !== undefined) {
      const found = findTrack(document, toTrackId);
      if (!found) return TRACK_NOT_FOUND;
      if (found.locked) return LOCKED_TRACK;
      const problem = trackKindProblem(clip, found.kind);
      if (problem) return problem;
      target = found;
    }
    // Rounded, then held at 0 or above: 12.6 becomes 13 and -3 becomes 0. For a clip at 40, 12.6
    // gives a delta of -27, and partners shift by the same amount, which keeps their offsets.
    const delta = Math.max(0, Math.round(toFrame)) - clip.from;
    for (const partner of freePartnersOf(document, place)) partner.clip.from += delta;
    clip.from += delta;
    if (target !== track) {
      removeClipFrom(track, clip);
      target.clips.push(clip);
    }
    return null;
  },

  trimClip(document, { clipId, edge, deltaFrames, ripple }, { fps }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    if (edge !== 'start' && edge !== 'end') return EDGE;
    if (!isFiniteNumber(deltaFrames)) return FRAME_NUMBER('deltaFrames');
    const { clip } = place;
    const partners = freePartnersOf(document, place);
    const oldFrom = clip.from;
    const oldEnd = clip.from + clip.durationInFrames;
    // Partners are given the trim's result instead of `deltaFrames`, so they follow what the clip
    // did and not what was asked. At 0 there is nothing to pass on.
    const a = trimClipEdge(clip, edge, deltaFrames, fps);
    if (a === 0) return null;
    // Keeps the trimmed clips out of the shift below, which is meant for the clips around them.
    const group = new Set<TimelineClip>([clip]);
    for (const partner of partners) {
      const partnerFrom = partner.clip.from;
      trimClipEdge(partner.clip, edge, a, fps);
      if (ripple === true) partner.clip.from = partnerFrom;
      group.add(partner.clip);
    }
    if (ripple !== true) return null;
    clip.from = oldFrom;
    // Say a clip at 100 goes from 50 to 40 frames: `change` is -10 and a clip starting at 150
    // moves to 140. A longer clip gives a positive change and pushes later ones right.
    const change = clip.durationInFrames - (oldEnd - oldFrom);
    for (const track of document.tracks) {
      if (track.locked) continue;
      const others = track.clips.filter((other) => !group.has(other));
      if (
        change < 0 &&
        others.some((other) => other.from < oldEnd && other.from + other.durationInFrames > oldEnd)
      ) {
        // A clip lying across the old end does not move, so closing the gap could pull later clips
        // on this track into it. The whole track stays as it is. Lengthening has no such risk, as
        // clips then only move right.
        continue;
      }
      for (const other of others) if (other.from >= oldEnd) other.from += change;
    }
    return null;
  },

  slipClip(document, { clipId, deltaFrames }, { fps }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    if (!hasSource(place.clip)) return noSource(place.clip.type);
    if (!isFiniteNumber(deltaFrames)) return FRAME_NUMBER('deltaFrames');
    slipSource(place.clip, Math.round(deltaFrames), fps);
    return null;
  },

  splitClip(document, { clipId, atFrame, newClipId }, context) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    if (!isFiniteNumber(atFrame)) return FRAME_NUMBER('atFrame');
    if (!isNonEmptyString(newClipId)) return ID_TEXT('newClipId');
    const frame = Math.round(atFrame);
    const { clip } = place;
    // Both ends are excluded, so each side keeps at least one frame: a clip from 100 to 150 can be
    // cut at 101 to 149. The rounded frame counts, so 100.4 is refused.
    if (frame <= clip.from || frame >= clip.from + clip.durationInFrames) return CUT_INSIDE;
    if (locateClip(document, newClipId)) return clipIdTaken(newClipId);
    return splitAt(document, place, frame, newClipId, context);
  },

  updateClip(document, { clipId, patch }) {
    return updateClipInPlace(document, clipId, patch);
  },

  replaceSource(document, { clipId, source, sourceDurationInFrames, originalDuration }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    const { clip } = place;
    if (!('source' in clip)) return playsNoMedia(clip.type);
    if (!isSourceRecord(source)) return SOURCE_RECORD;
    if (
      sourceDurationInFrames !== undefined &&
      !(Number.isInteger(sourceDurationInFrames) && sourceDurationInFrames >= 1)
    ) {
      return SOURCE_LENGTH;
    }
    if (
      originalDuration !== undefined &&
      !(isFiniteNumber(originalDuration) && originalDuration > 0)
    )
      return ORIGINAL_DURATION;
    // Nothing above has written to the clip, so a refusal leaves the old source in place. Both
    // lengths are checked whatever the clip type, though only video stores the first and only
    // audio the second.
    clip.source = source;
    // A length the new media does not bring belongs to the old media.
    if (clip.type === 'video') {
      if (sourceDurationInFrames === undefined) delete clip.sourceDurationInFrames;
      else clip.sourceDurationInFrames = sourceDurationInFrames;
    }
    if (clip.type === 'audio') {
      if (originalDuration === undefined) delete clip.originalDuration;
      else clip.originalDuration = originalDuration;
    }
    return null;
  },
};
