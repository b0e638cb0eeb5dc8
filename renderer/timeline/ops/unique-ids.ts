// Ids the engine makes itself: a piece cut from a clip at frame f is "<id>-<f>", and a link
// group split at f is "<linkId>-<f>"; "-2", "-3" and on are added while one is taken.
import type { TimelineDocument } from '../model/timeline-document';
import { clipIds } from './clip-lookup';

function firstFree(base: string, taken: ReadonlySet<string>): string {
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}-${n}`)) n += 1;
  return `${base}-${n}`;
}

export function uniqueSplitId(document: TimelineDocument, id: string, frame: number): string {
  return firstFree(`${id}-${frame}`, clipIds(document));
}

export function uniqueLinkId(document: TimelineDocument, linkId: string, frame: number): string {
  const taken = new Set<string>();
  for (const track of document.tracks) {
    for (const clip of track.clips) if (clip.linkId) taken.add(clip.linkId);
  }
  return firstFree(`${linkId}-${frame}`, taken);
}
