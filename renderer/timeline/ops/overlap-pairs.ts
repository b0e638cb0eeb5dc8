// Overlapping clips on one track. The engine refuses an operation that makes a pair that was
// not there before; pairs a document already had do not block other edits.
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';

const byStart = (a: TimelineClip, b: TimelineClip) => a.from - b.from;

/** In order by start; a start that is no number leaves the order to the sort. */
function inOrder(clips: readonly TimelineClip[]): boolean {
  for (let at = 1; at < clips.length; at += 1) {
    if (!(byStart(clips[at - 1]!, clips[at]!) <= 0)) return false;
  }
  return true;
}

/** Per track, "<id>|<id>" (ids in text order) for every two clips that overlap. */
export function overlapPairs(document: TimelineDocument): Set<string> {
  const pairs = new Set<string>();
  for (const track of document.tracks) {
    // The engine asks this of the document it has just put in order.
    const clips = inOrder(track.clips) ? track.clips : [...track.clips].sort(byStart);
    for (let i = 0; i < clips.length; i += 1) {
      const earlier = clips[i]!;
      const end = earlier.from + earlier.durationInFrames;
      // Sorted by start: once one later clip starts at or after the end, all the rest do too.
      for (let j = i + 1; j < clips.length && clips[j]!.from < end; j += 1) {
        pairs.add([earlier.id, clips[j]!.id].sort().join('|'));
      }
    }
  }
  return pairs;
}

/** The first pair of `after` that `before` did not have, or nothing. */
export function firstNewOverlap(
  before: TimelineDocument,
  after: TimelineDocument,
): string | undefined {
  const found = overlapPairs(after);
  if (found.size === 0) return undefined;
  const known = overlapPairs(before);
  for (const pair of found) if (!known.has(pair)) return pair;
  return undefined;
}
