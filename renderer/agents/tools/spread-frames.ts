// The frames of a timeline's storyboard sheet for `check_timeline`: one at the middle of each
// clip, or a count spread evenly over the cut, each with its label.
import { timelineEnd, type TimelineDocument } from '../../timeline/model/timeline-document';
import { clipFrames } from './clip-frames';
import {
  clockLabel,
  finiteNumber,
  MOST_FRAMES,
  type LabelledFrame,
} from '../../common/frame-picking';

export function spreadFrames(document: TimelineDocument, frames: unknown): LabelledFrame[] {
  if (frames === 'clips')
    return clipFrames(document).frames.map(({ frame, label }) => ({ frame, label }));
  const count = finiteNumber(frames);
  const end = timelineEnd(document);
  if (count === undefined || end <= 0) return [];
  const fps = document.fps > 0 ? document.fps : 30;
  const n = Math.min(Math.max(Math.round(count), 1), MOST_FRAMES);
  const step = end / n;
  return Array.from({ length: n }, (_, k) => {
    const frame = Math.min(Math.round(step * k + step / 2), end - 1);
    return { frame, label: `${k + 1} · ${clockLabel(frame, fps)}` };
  });
}
