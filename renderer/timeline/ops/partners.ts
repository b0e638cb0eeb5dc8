// Link groups: a clip's partners share its link id, and its free partners are those that an
// edit may take along (not on a locked track).
import type { TimelineDocument } from '../model/timeline-document';
import { clipPlaces, type ClipPlace } from './clip-lookup';

export function partnersOf(document: TimelineDocument, place: ClipPlace): ClipPlace[] {
  const linkId = place.clip.linkId;
  if (!linkId) return [];
  return clipPlaces(document).filter(
    (other) => other.clip !== place.clip && other.clip.linkId === linkId,
  );
}

export function freePartnersOf(document: TimelineDocument, place: ClipPlace): ClipPlace[] {
  return partnersOf(document, place).filter((partner) => !partner.track.locked);
}

/** Removes every link id that only one clip still carries; clips on locked tracks stay. */
export function dropLonelyLinks(document: TimelineDocument): void {
  const counts = new Map<string, number>();
  const places = clipPlaces(document);
  for (const { clip } of places) {
    if (clip.linkId) counts.set(clip.linkId, (counts.get(clip.linkId) ?? 0) + 1);
  }
  for (const { clip, track } of places) {
    if (clip.linkId && counts.get(clip.linkId) === 1 && !track.locked) delete clip.linkId;
  }
}
