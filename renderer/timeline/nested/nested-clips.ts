// Carrier clips: the sequence clips that play another timeline.
import type { SequenceClip, TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';

/** How deep nested timelines are walked, loaded and drawn. */
export const NESTING_LEVELS = 8;

export function isNestedClip(clip: TimelineClip): clip is SequenceClip {
  return clip.type === 'sequence';
}

/** Every carrier of the document, track by track. */
export function nestedClips(document: Pick<TimelineDocument, 'tracks'>): SequenceClip[] {
  return document.tracks.flatMap((track) => track.clips.filter(isNestedClip));
}

/** The document's rate; missing or 0 is read as 30. */
export function rateOf(document: Pick<TimelineDocument, 'fps'>): number {
  return document.fps > 0 ? document.fps : 30;
}
