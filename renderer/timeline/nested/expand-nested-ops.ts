// Putting a nested timeline's clips back in place of the carrier that played them. Only what
// the carrier played comes back, and only the clips: the carrier's own look goes with it.
import { mergeWordEdits } from '../model/word-edits';
import type { SequenceClip, TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import { trackOfClip } from '../ops/clip-lookup';
import type { EditOp } from '../ops/edit-op';
import { nestedChildCached } from '../nested-child-cached';
import { rateOf } from './nested-clips';
import { wordEditsFor } from './word-edits-for';

/**
 * Must give a new id on each call, since the results go into the operations without a check
 * against ids already in use.
 */
export type IdMaker = () => string;

/** One fresh id per distinct old id. */
function renamer(makeId: IdMaker): (old: string) => string {
  // The memory belongs to one renamer. Clips and links use separate ones, so a clip id and a link
  // id with the same text still get two different fresh ids.
  const fresh = new Map<string, string>();
  return (old) => {
    let id = fresh.get(old);
    if (id === undefined) {
      id = makeId();
      fresh.set(old, id);
    }
    return id;
  };
}

const byIndex = (a: TimelineTrack, b: TimelineTrack) => a.index - b.index;

/**
 * Gives the operations in the order they must run: the carrier leaves, the tracks above it rise,
 * picture tracks fill the gap, sound tracks follow, word corrections come last. The list is empty
 * when the carrier is on no track or there is no played part.
 */
export function expandNestedOps(
  document: TimelineDocument,
  carrier: SequenceClip,
  nested: TimelineDocument,
  makeId: IdMaker,
): EditOp[] {
  const carrierTrack = trackOfClip(document, carrier.id);
  if (!carrierTrack) return [];
  // The rate is that of the document the clips return to, not of the nested one.
  const part = nestedChildCached(nested, carrier, rateOf(document));
  if (!part) return [];

  const filled = part.tracks.filter((track) => track.clips.length > 0);
  // Collected over all tracks, because a detached sound and its video sit on different ones.
  const clipIds = new Set(filled.flatMap((track) => track.clips.map((clip) => clip.id)));
  const clipId = renamer(makeId);
  const linkId = renamer(makeId);
  const placed = (clip: TimelineClip): TimelineClip => {
    // The played part may be held in the cache and handed out again, so the new ids and times go
    // on a copy.
    const copy = structuredClone(clip);
    copy.id = clipId(clip.id);
    copy.from = clip.from + carrier.from;
    if (clip.linkId) copy.linkId = linkId(clip.linkId);
    if (copy.type === 'audio' && copy.detachedFrom) {
      // The sound follows its video; a video the carrier did not play is not there to follow.
      if (clipIds.has(copy.detachedFrom)) copy.detachedFrom = clipId(copy.detachedFrom);
      else delete copy.detachedFrom;
    }
    return copy;
  };
  const added = (track: TimelineTrack, index: number): EditOp => ({
    type: 'addTrack',
    track: {
      id: makeId(),
      kind: track.kind,
      index,
      clips: track.clips.map(placed),
      ...(track.hidden && track.kind === 'visual' ? { hidden: true } : {}),
      ...(track.muted ? { muted: true } : {}),
    },
  });

  const ops: EditOp[] = [{ type: 'removeClip', clipId: carrier.id }];
  const visual = filled.filter((track) => track.kind === 'visual').sort(byIndex);
  if (visual.length > 0) {
    // From the top down, a raised track never lands on the index of one still waiting. With the
    // carrier on 0 and two new tracks, 2 goes to 4, then 1 to 3, which frees 1 and 2.
    const above = document.tracks
      .filter((track) => track.kind === 'visual' && track.index > carrierTrack.index)
      .sort((a, b) => b.index - a.index);
    for (const track of above)
      ops.push({ type: 'reorderTrack', trackId: track.id, index: track.index + visual.length });
    visual.forEach((track, at) => ops.push(added(track, carrierTrack.index + 1 + at)));
  }
  // The -1 makes the first sound track index 0 when the document has none; without it the maximum
  // of nothing would be -Infinity.
  const highestAudio = Math.max(
    -1,
    ...document.tracks.filter((track) => track.kind === 'audio').map((track) => track.index),
  );
  filled
    .filter((track) => track.kind === 'audio')
    .sort(byIndex)
    .forEach((track, at) => ops.push(added(track, highestAudio + 1 + at)));

  const carried =
    wordEditsFor(
      nested,
      filled.flatMap((track) => track.clips),
    ) ?? {};
  for (const [itemId, edits] of Object.entries(carried)) {
    // The own-property check keeps an item id that matches an inherited name, such as
    // "constructor", from finding something that is no list.
    const own =
      document.wordEdits && Object.hasOwn(document.wordEdits, itemId)
        ? document.wordEdits[itemId]!
        : [];
    const merged = mergeWordEdits(edits, own);
    // The merged list holds all of the own corrections, so it is longer only if a nested one was
    // added.
    if (merged.length > own.length) ops.push({ type: 'setWordEdits', itemId, edits: merged });
  }
  return ops;
}
