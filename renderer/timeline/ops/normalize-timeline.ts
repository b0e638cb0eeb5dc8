// The second after-step of every accepted operation: whole frames, at least one frame per
// clip, sorted tracks and a true total length.
import { timelineEnd, type TimelineDocument } from '../model/timeline-document';
import { isFiniteNumber, isRecord } from '../model/plain-values';

export function normalizeTimeline(document: TimelineDocument): void {
  for (const track of document.tracks) {
    let sorted = true;
    let lastFrom = 0;
    for (const clip of track.clips) {
      // A stored value that is no finite number at all is repaired the same way.
      if (!isFiniteNumber(clip.from) || clip.from < 0) clip.from = 0;
      if (!isFiniteNumber(clip.durationInFrames) || clip.durationInFrames < 1)
        clip.durationInFrames = 1;
      if (!Number.isInteger(clip.from) || !Number.isInteger(clip.durationInFrames)) {
        const end = Math.round(clip.from + clip.durationInFrames);
        clip.from = Math.round(clip.from);
        clip.durationInFrames = Math.max(1, end - clip.from);
      }
      if ('trimStart' in clip && clip.trimStart !== undefined) {
        if (!isFiniteNumber(clip.trimStart) || clip.trimStart < 0) clip.trimStart = 0;
      }
      if (clip.from < lastFrom) sorted = false;
      lastFrom = clip.from;
    }
    // Array sort is stable: clips that start together keep their order. Most tracks are in
    // order already, and an edit pays for every track it sorts.
    if (!sorted) track.clips.sort((a, b) => a.from - b.from);
  }
  if (!isRecord(document.meta)) document.meta = { totalDurationInFrames: 0 };
  document.meta.totalDurationInFrames = timelineEnd(document);
}
