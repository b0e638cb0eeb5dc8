// Finding clips and tracks by id in a document.
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';

export interface ClipPlace {
  clip: TimelineClip;
  track: TimelineTrack;
}

export function locateClip(document: TimelineDocument, clipId: unknown): ClipPlace | null {
  if (typeof clipId !== 'string') return null;
  for (const track of document.tracks) {
    const clip = track.clips.find((candidate) => candidate.id === clipId);
    if (clip) return { clip, track };
  }
  return null;
}

export function findClip(document: TimelineDocument, clipId: string): TimelineClip | null {
  return locateClip(document, clipId)?.clip ?? null;
}

export function trackOfClip(document: TimelineDocument, clipId: string): TimelineTrack | null {
  return locateClip(document, clipId)?.track ?? null;
}

export function findTrack(document: TimelineDocument, trackId: unknown): TimelineTrack | null {
  return document.tracks.find((track) => track.id === trackId) ?? null;
}

/** Every clip with its track, track by track. */
export function clipPlaces(document: TimelineDocument): ClipPlace[] {
  return document.tracks.flatMap((track) => track.clips.map((clip) => ({ clip, track })));
}

export function clipIds(document: TimelineDocument): Set<string> {
  return new Set(document.tracks.flatMap((track) => track.clips.map((clip) => clip.id)));
}

export function removeClipFrom(track: TimelineTrack, clip: TimelineClip): void {
  const at = track.clips.indexOf(clip);
  if (at >= 0) track.clips.splice(at, 1);
}
