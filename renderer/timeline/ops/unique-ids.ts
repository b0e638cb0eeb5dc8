// Ids the engine makes itself: a piece cut from a clip at frame f is "<id>-<f>", and a link
// group split at f is "<linkId>-<f>"; "-2", "-3" and on are added while one is taken.
import type { TimelineDocument } from '../model/timeline-document';

function firstFree(base: string, taken: ReadonlySet<string>): string {
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}-${n}`)) n += 1;
  return `${base}-${n}`;
}

/** What the clips carry under `field` that starts with `base`: all that `firstFree` asks about. */
function takenLike(document: TimelineDocument, field: 'id' | 'linkId', base: string): Set<string> {
  const taken = new Set<string>();
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      const name: unknown = clip[field];
      if (typeof name === 'string' && name.startsWith(base)) taken.add(name);
    }
  }
  return taken;
}

export function uniqueSplitId(document: TimelineDocument, id: string, frame: number): string {
  const base = `${id}-${frame}`;
  return firstFree(base, takenLike(document, 'id', base));
}

export function uniqueLinkId(document: TimelineDocument, linkId: string, frame: number): string {
  const base = `${linkId}-${frame}`;
  return firstFree(base, takenLike(document, 'linkId', base));
}
