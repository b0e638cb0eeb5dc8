// The clips a copy or a nesting takes: those asked for, with their linked partners.
import type { TimelineDocument } from '../model/timeline-document';

/** The chosen clips and every clip that shares a link id with one of them. */
export function chosenWithPartners(
  document: Pick<TimelineDocument, 'tracks'>,
  clipIds: readonly string[],
): Set<string> {
  const wanted = new Set(clipIds);
  const links = new Set<string>();
  for (const track of document.tracks) {
    for (const clip of track.clips) if (wanted.has(clip.id) && clip.linkId) links.add(clip.linkId);
  }
  const chosen = new Set<string>();
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      if (wanted.has(clip.id) || (clip.linkId && links.has(clip.linkId))) chosen.add(clip.id);
    }
  }
  return chosen;
}
