// Caption clips and caption tracks of a timeline, and the word sources it can caption.
import type { TextClip, TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import { wordKindsOf } from './clip-words';
import type { CaptionSource } from '../../timeline/model/caption-settings';

export function isCaptionClip(clip: TimelineClip): clip is TextClip {
  return (
    clip.type === 'text' && typeof clip.captionGroupId === 'string' && clip.captionGroupId !== ''
  );
}

/** A visual track holding the caption clips of one build. */
export function captionTrack(clips: TimelineClip[], index: number): TimelineTrack {
  return { id: `caption-track-${crypto.randomUUID()}`, kind: 'visual', index, clips };
}

export function captionClipIds(document: Pick<TimelineDocument, 'tracks'>): string[] {
  return document.tracks.flatMap((track) =>
    track.clips.filter(isCaptionClip).map((clip) => clip.id),
  );
}

/** Tracks holding at least one clip, and only caption clips. */
export function captionTrackIds(document: Pick<TimelineDocument, 'tracks'>): string[] {
  return document.tracks
    .filter((track) => track.clips.length > 0 && track.clips.every(isCaptionClip))
    .map((track) => track.id);
}

export function firstCaptionClip(document: Pick<TimelineDocument, 'tracks'>): TextClip | undefined {
  for (const track of document.tracks) {
    const clip = track.clips.find(isCaptionClip);
    if (clip) return clip;
  }
  return undefined;
}

/** The kinds of words present, with "all" first when there are several. */
export function captionSourcesOf(document: Pick<TimelineDocument, 'tracks'>): CaptionSource[] {
  const kinds = wordKindsOf(document);
  return kinds.length > 1 ? ['all', ...kinds] : kinds;
}

export function hasCaptionWords(document: Pick<TimelineDocument, 'tracks'>): boolean {
  return wordKindsOf(document).length > 0;
}
