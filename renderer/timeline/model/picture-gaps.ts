// The stretches of a timeline that show no picture: frames before its end that no clip on a
// visual track covers, as the check of a cut names them.
import type { TimelineTrack } from './timeline-document';

export interface PictureGap {
  from: number;
  /** The first frame after the gap. */
  to: number;
}

type Spanned = Pick<TimelineTrack['clips'][number], 'from' | 'durationInFrames'>;

export function pictureGaps(document: {
  tracks: readonly (Pick<TimelineTrack, 'kind' | 'hidden'> & { clips: readonly Spanned[] })[];
}): PictureGap[] {
  const clips = document.tracks.flatMap((track) => track.clips);
  const end = Math.max(0, ...clips.map((clip) => clip.from + clip.durationInFrames));
  const shown = document.tracks
    .filter((track) => track.kind === 'visual' && track.hidden !== true)
    .flatMap((track) =>
      track.clips.map((clip) => ({ from: clip.from, to: clip.from + clip.durationInFrames })),
    )
    .filter((span) => span.to > span.from)
    .sort((a, b) => a.from - b.from);
  const gaps: PictureGap[] = [];
  let covered = 0;
  for (const span of shown) {
    if (span.from > covered) gaps.push({ from: covered, to: span.from });
    covered = Math.max(covered, span.to);
  }
  if (end > covered) gaps.push({ from: covered, to: end });
  return gaps;
}
