// The word corrections that travel with clips into another timeline.
import type { WordEdit } from '../model/word-edits';
import type { TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { setOwn } from '../model/plain-values';

/** The library item a clip plays, when it plays one. */
function playedItemId(clip: TimelineClip): string | undefined {
  return 'source' in clip ? clip.source?.itemId || undefined : undefined;
}

/** A deep copy of the document's corrections for the items the clips play; nothing without any. */
export function wordEditsFor(
  document: TimelineDocument,
  clips: readonly TimelineClip[],
): Record<string, WordEdit[]> | undefined {
  const all = document.wordEdits;
  if (!all) return undefined;
  const picked: Record<string, WordEdit[]> = {};
  for (const clip of clips) {
    const itemId = playedItemId(clip);
    if (!itemId || !Object.hasOwn(all, itemId) || Object.hasOwn(picked, itemId)) continue;
    const edits = all[itemId];
    if (!Array.isArray(edits) || edits.length === 0) continue;
    setOwn(picked, itemId, structuredClone(edits));
  }
  return Object.keys(picked).length > 0 ? picked : undefined;
}
