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
  return clipPlacesWhere(document, () => true);
}

/** The clips that pass `test`, with their tracks, track by track. */
export function clipPlacesWhere(
  document: TimelineDocument,
  test: (clip: TimelineClip, track: TimelineTrack) => boolean,
): ClipPlace[] {
  // Edits ask this of every clip of large documents: only the places kept are made.
  const places: ClipPlace[] = [];
  for (const track of document.tracks) {
    for (const clip of track.clips) if (test(clip, track)) places.push({ clip, track });
  }
  return places;
}

export function clipIds(document: TimelineDocument): Set<string> {
  const ids = new Set<string>();
  for (const track of document.tracks) for (const clip of track.clips) ids.add(clip.id);
  return ids;
}

export function removeClipFrom(track: TimelineTrack, clip: TimelineClip): void {
  const at = track.clips.indexOf(clip);
  if (at >= 0) track.clips.splice(at, 1);
}
