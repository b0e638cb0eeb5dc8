// The copied clips cut out of their timeline as a small document of their own: what the
// editor's clipboard carries to a paste.
import type { TimelineDocument, TimelineMeta, TimelineTrack } from '../model/timeline-document';
import { rateOf } from '../nested/nested-clips';
import { wordEditsFor } from '../nested/word-edits-for';
import { chosenWithPartners } from './chosen-clips';

export function timelineSubset(
  source: TimelineDocument,
  clipIds: readonly string[],
): TimelineDocument | null {
  const chosen = chosenWithPartners(source, clipIds);
  const tracks: TimelineTrack[] = [];
  for (const track of source.tracks) {
    const clips = track.clips.filter((clip) => chosen.has(clip.id));
    if (clips.length === 0) continue;
    // Locked, muted and hidden belong to the source's tracks, not to what was copied.
    tracks.push({
      id: track.id,
      kind: track.kind,
      index: track.index,
      clips: structuredClone(clips),
    });
  }
  if (tracks.length === 0) return null;
  const subset: TimelineDocument = {
    schemaVersion: source.schemaVersion,
    fps: rateOf(source),
    width: source.width,
    height: source.height,
    tracks,
    markers: [],
    // Never stored or played: it carries no title and no length of its own.
    meta: {} as TimelineMeta,
  };
  if (source.editId !== undefined) subset.editId = source.editId;
  const wordEdits = wordEditsFor(
    source,
    tracks.flatMap((track) => track.clips),
  );
  if (wordEdits) subset.wordEdits = wordEdits;
  return subset;
}
