// A document held the way the editor page holds it, for the view's tests: committed operations
// go through the real engine, landed in their placement, and refusals are kept.
import type { Filmstrip } from '../../../desktop/bridge/contract';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { Placement } from './placement';
import { placedOps } from '../page/placement';

export interface EngineDocument {
  doc: TimelineDocument;
  history: TimelineDocument[];
  refusals: string[];
  commit: (ops: readonly EditOp[], placement?: Placement) => boolean;
  undo: () => void;
}

export function engineDocument(initial: TimelineDocument): EngineDocument {
  const held: EngineDocument = {
    doc: initial,
    history: [],
    refusals: [],
    commit(ops, placement) {
      const batch = placedOps(held.doc, ops, placement);
      let next = held.doc;
      for (const op of batch) {
        const result = applyEditOp(next, op);
        if (result.error !== undefined) {
          held.refusals.push(result.error);
          return false;
        }
        next = result.edl;
      }
      held.history.push(held.doc);
      held.doc = next;
      return true;
    },
    undo() {
      const previous = held.history.pop();
      if (previous) held.doc = previous;
    },
  };
  return held;
}

/** "id@from+length" of every clip on the track. */
export function trackSpans(document: TimelineDocument, trackId: string): string[] {
  const found = document.tracks.find((each) => each.id === trackId);
  return (found?.clips ?? []).map((each) => `${each.id}@${each.from}+${each.durationInFrames}`);
}

/** A filmstrip sheet of one row of ten 160 by 90 tiles, a second apart. */
export function filmstripSheet(url = 'file:///strip.jpg'): Filmstrip {
  return {
    url,
    intervalSeconds: 1,
    columns: 10,
    rows: 1,
    count: 10,
    tileWidth: 160,
    tileHeight: 90,
    version: 1,
  };
}
