// Writes what a render left out as "not-drawn/<id>-<frame>.json" beside the frame that first
// missed it. Only while rendering; the preview shows what it can and writes nothing.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { emitArtifact, useCurrentFrame, useRenderMode } from '../../../platform/composition';
import {
  NOT_DRAWN_PREFIX,
  notDrawnEntries,
  onNotDrawnChange,
  resetNotDrawn,
  type NotDrawnEntry,
} from './not-drawn';

/**
 * A rising number serves as the store's snapshot, because the list is changed in place and stays
 * the same array, in which React would see no change.
 */
let changes = 0;
onNotDrawnChange(() => (changes += 1));

function written(entry: NotDrawnEntry) {
  return {
    src: entry.src,
    ...(entry.clipId ? { clipId: entry.clipId } : {}),
    ...(entry.kind ? { kind: entry.kind, what: entry.what } : {}),
  };
}

export function NotDrawnArtifact() {
  const rendering = useRenderMode() !== 'preview';
  const frame = useCurrentFrame();
  const [id] = useState(() => Math.random().toString(36).slice(2, 8).padEnd(6, '0'));
  // The initialiser runs during the first render of a mount, so the list is emptied once, before
  // the effect below reads it.
  const [fresh] = useState(() => {
    if (rendering) resetNotDrawn();
    return true;
  });
  const version = useSyncExternalStore(onNotDrawnChange, () => changes);
  useEffect(() => {
    if (!rendering || !fresh) return;
    const unwritten = notDrawnEntries().filter((entry) => entry.at === undefined);
    if (unwritten.length === 0) return;
    // Marking the entries keeps them out of later files, since the effect runs again on each new
    // frame.
    for (const entry of unwritten) entry.at = frame;
    emitArtifact(`${NOT_DRAWN_PREFIX}${id}-${frame}.json`, JSON.stringify(unwritten.map(written)));
  }, [rendering, fresh, frame, id, version]);
  return null;
}
