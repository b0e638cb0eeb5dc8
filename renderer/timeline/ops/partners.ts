// Link groups: a clip's partners share its link id, and its free partners are those that an
// edit may take along (not on a locked track).
import type { TimelineDocument } from '../model/timeline-document';
import { clipPlacesWhere, type ClipPlace } from './clip-lookup';

export function partnersOf(document: TimelineDocument, place: ClipPlace): ClipPlace[] {
  const linkId = place.clip.linkId;
  if (!linkId) return [];
  return clipPlacesWhere(document, (clip) => clip !== place.clip && clip.linkId === linkId);
}

export function freePartnersOf(document: TimelineDocument, place: ClipPlace): ClipPlace[] {
  return partnersOf(document, place).filter((partner) => !partner.track.locked);
}

/** Removes every link id that only one clip still carries; clips on locked tracks stay. */
export function dropLonelyLinks(document: TimelineDocument): void {
  const counts = new Map<string, number>();
  for (const track of document.tracks) {
    for (const { linkId } of track.clips) {
      if (linkId) counts.set(linkId, (counts.get(linkId) ?? 0) + 1);
    }
  }
  for (const track of document.tracks) {
    if (track.locked) continue;
    for (const clip of track.clips) {
      if (clip.linkId && counts.get(clip.linkId) === 1) delete clip.linkId;
    }
  }
}
