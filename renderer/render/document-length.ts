// A timeline document's length and frame rate as a render takes them.
import { timelineEnd, type TimelineDocument } from '../timeline/model/timeline-document';

export { documentFps } from '../common/speech/timeline-words';

/** The end of the last clip, at least one frame. */
export function documentFrames(document: TimelineDocument): number {
  return Math.max(1, timelineEnd(document));
}
