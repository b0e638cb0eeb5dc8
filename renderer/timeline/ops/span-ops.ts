// Spans of frames across tracks: emptying them, removing them, opening room and closing gaps.
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import { carveRange } from './carve-range';
import { findTrack } from './clip-lookup';
import {
  CLIP_ID_LIST,
  FRAME_NUMBER,
  LOCKED_TRACK,
  NO_GAP,
  RIPPLE_DELTA,
  TRACK_LIST,
  TRACK_NOT_FOUND,
  WHOLE_LENGTH,
} from './edit-refusals';
import { gapAt } from './gap-at';
import type { OpHandlers } from './op-handler';
import { isFiniteNumber, isStringList } from '../model/plain-values';
import { dropLonelyLinks } from './partners';
import { pullLeft } from './pull-left';
import { relinkAfterSplit } from './relink-after-split';
import { splitClipAt, splitProblem, type SplitPieces } from './split-clip-at';
import { uniqueSplitId } from './unique-ids';

/** The named tracks (every track when none are named) that an edit may change. */
function unlockedTracks(
  document: TimelineDocument,
  trackIds: unknown,
  required: boolean,
): TimelineTrack[] | string {
  // Without `required`, leaving the list out means every unlocked track; with it, the missing list
  // falls through to the refusal below.
  if (trackIds === undefined && !required) return document.tracks.filter((track) => !track.locked);
  if (!isStringList(trackIds)) return TRACK_LIST;
  const tracks: TimelineTrack[] = [];
  for (const trackId of trackIds) {
    const track = findTrack(document, trackId);
    if (!track) return TRACK_NOT_FOUND;
    // Locked tracks are dropped silently, while an unknown id refuses the whole edit. Repeated ids
    // count once, otherwise `rippleInsert` would shift the same clips twice.
    if (!track.locked && !tracks.includes(track)) tracks.push(track);
  }
  return tracks;
}

/**
 * A missing list excepts nothing; anything else that is not a list of strings is refused.
 */
function exceptedIds(value: unknown): Set<string> | string {
  if (value === undefined) return new Set();
  return isStringList(value) ? new Set(value) : CLIP_ID_LIST('exceptClipIds');
}

/** The start and whole length of a span, or the sentence refusing them. */
function spanOf(from: unknown, length: unknown): { from: number; length: number } | string {
  // A start below 0 moves to 0 without shortening the span: -10 with length 30 covers 0 to 30. The
  // length is judged after rounding, so 0.5 passes as 1 and 0.4 is refused.
  if (!isFiniteNumber(from)) return FRAME_NUMBER('from');
  if (!isFiniteNumber(length) || Math.round(length) < 1) return WHOLE_LENGTH('durationInFrames');
  return { from: Math.max(0, Math.round(from)), length: Math.round(length) };
}

const idsOf = (tracks: readonly TimelineTrack[]) => new Set(tracks.map((track) => track.id));

/**
 * Each handler changes the document in place and returns null, or returns a sentence that refuses
 * the edit. All checks come before the first change, so a refused edit leaves the clips as they
 * were.
 */
export const SPAN_OPS: OpHandlers<
  'overwriteRange' | 'rippleDeleteRange' | 'rippleInsert' | 'closeGap' | 'closeGaps'
> = {
  overwriteRange(document, { trackIds, from, durationInFrames, exceptClipIds }, { fps }) {
    const tracks = unlockedTracks(document, trackIds, true);
    if (typeof tracks === 'string') return tracks;
    const span = spanOf(from, durationInFrames);
    if (typeof span === 'string') return span;
    const except = exceptedIds(exceptClipIds);
    if (typeof except === 'string') return except;
    carveRange(document, tracks, span.from, span.from + span.length, except, fps);
    return null;
  },

  rippleDeleteRange(document, { from, durationInFrames, trackIds }, { fps }) {
    const tracks = unlockedTracks(document, trackIds, false);
    if (typeof tracks === 'string') return tracks;
    const span = spanOf(from, durationInFrames);
    if (typeof span === 'string') return span;
    // The span has to be emptied first, because `pullLeft` moves clips only into free room. Its
    // amount is the span's length, so gaps further right are not closed along with it.
    carveRange(document, tracks, span.from, span.from + span.length, new Set(), fps);
    pullLeft(document, idsOf(tracks), span.from, span.length);
    return null;
  },

  // A clip that covers `from` is cut there, and its right part moves with the rest.
  rippleInsert(document, { from, deltaFrames, trackIds, exceptClipIds }, { fps }) {
    const tracks = unlockedTracks(document, trackIds, false);
    if (typeof tracks === 'string') return tracks;
    if (!isFiniteNumber(from)) return FRAME_NUMBER('from');
    if (!isFiniteNumber(deltaFrames) || Math.round(deltaFrames) < 1) return RIPPLE_DELTA;
    const except = exceptedIds(exceptClipIds);
    if (typeof except === 'string') return except;
    const at = Math.max(0, Math.round(from));
    const delta = Math.round(deltaFrames);
    // Both comparisons are strict: a clip that starts at `at` is moved whole, and one that ends
    // there stays.
    const covering = tracks.flatMap((track) =>
      track.clips
        .filter(
          (clip) =>
            !except.has(clip.id) && clip.from < at && at < clip.from + clip.durationInFrames,
        )
        .map((clip) => ({ track, clip })),
    );
    // Every covering clip is checked before any is cut, so a problem with the last one cannot
    // leave the others split.
    for (const { clip } of covering) {
      const problem = splitProblem(clip, at, fps);
      if (problem) return problem;
    }
    // Pieces are gathered by link id because `relinkAfterSplit` needs all cut clips of a group at
    // once to give their right parts one shared link.
    const byLink = new Map<string, SplitPieces[]>();
    for (const { track, clip } of covering) {
      const linkId = clip.linkId;
      const pieces = splitClipAt(track, clip, at, uniqueSplitId(document, clip.id, at), fps);
      if (linkId) byLink.set(linkId, [...(byLink.get(linkId) ?? []), pieces]);
    }
    // The right parts now start exactly at `at` and are shifted here too: a clip at 0 to 60 cut at
    // 20 with a delta of 30 gets its right part at 50.
    for (const track of tracks) {
      for (const clip of track.clips) {
        if (clip.from >= at && !except.has(clip.id)) clip.from += delta;
      }
    }
    // Relinking sorts uncut partners by whether they start at or after `at`; the shift only moves
    // such clips further right, so it does not change that answer.
    for (const [linkId, pieces] of byLink) relinkAfterSplit(document, linkId, at, pieces);
    dropLonelyLinks(document);
    return null;
  },

  closeGap(document, { trackId, atFrame }) {
    const track = findTrack(document, trackId);
    if (!track) return TRACK_NOT_FOUND;
    if (track.locked) return LOCKED_TRACK;
    if (!isFiniteNumber(atFrame)) return FRAME_NUMBER('atFrame');
    const gap = gapAt(track, atFrame);
    if (!gap) return NO_GAP;
    // Only this track is named, so clips elsewhere move just as partners of its clips.
    pullLeft(document, new Set([track.id]), gap.from, gap.to - gap.from);
    return null;
  },

  // Each track closes its own gaps from its start on; linked clips are pulled together.
  closeGaps(document, { trackIds }) {
    const tracks = unlockedTracks(document, trackIds, false);
    if (typeof tracks === 'string') return tracks;
    for (const track of tracks) {
      let cursor = 0;
      // The walk below compares each clip with the end of those before it, which needs them in
      // order of start.
      track.clips.sort((a, b) => a.from - b.from);
      for (let at = 0; at < track.clips.length; at += 1) {
        const clip = track.clips[at]!;
        // This pulls all later clips too, by at most this gap; what remains between them is closed
        // when the walk reaches it.
        if (clip.from > cursor) pullLeft(document, new Set([track.id]), cursor, clip.from - cursor);
        // The start is read again after the pull, since a partner may have held the clip back. The
        // maximum covers overlaps: after a clip at 0 to 50, one at 10 to 20 leaves the cursor at
        // 50.
        cursor = Math.max(cursor, clip.from + clip.durationInFrames);
      }
    }
    return null;
  },
};
