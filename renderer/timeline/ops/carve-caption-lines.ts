// The caption lines over frames a cut takes out of a sound-carrying clip: lines inside go,
// lines across an edge lose the words there, so the lines after move with the speech.
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import { carveRange } from './carve-range';
import { isCaptionLine } from './split-caption-words';

const carriesSpeech = (clip: TimelineClip) => clip.type === 'audio' || clip.type === 'video';

/** Empties `from` to `to` of caption lines on the tracks when `cut` could carry their speech. */
export function carveCaptionLines(
  document: TimelineDocument,
  tracks: readonly TimelineTrack[],
  cut: TimelineClip,
  fps: number,
): void {
  if (!carriesSpeech(cut)) return;
  const others = tracks.flatMap((track) =>
    track.clips.filter((clip) => !isCaptionLine(clip)).map((clip) => clip.id),
  );
  carveRange(document, tracks, cut.from, cut.from + cut.durationInFrames, new Set(others), fps);
}
