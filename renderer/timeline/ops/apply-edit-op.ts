// The edit engine: one operation on a copy of a document, then the two after-steps and the
// overlap guard. A refusal hands back the very document it was given, with the sentence.
import type { TimelineDocument } from '../model/timeline-document';
import { ANIMATION_OPS } from './animation-ops';
import { CLIP_OPS } from './clip-ops';
import { COPY_SETTINGS_OPS } from './copy-clip-settings';
import type { EditOp, EditOpType, EditResult } from './edit-op';
import { NOT_AN_OPERATION, NOT_STORABLE, newOverlap, unknownOperation } from './edit-refusals';
import { LINK_OPS } from './link-ops';
import { MARKER_OPS } from './marker-ops';
import { MULTICAM_OPS } from './multicam-ops';
import { normalizeTimeline } from './normalize-timeline';
import type { OpHandler, OpHandlers } from './op-handler';
import { plainCopy } from '../model/plain-copy';
import { isRecord } from '../model/plain-values';
import { firstNewOverlap } from './overlap-pairs';
import { repairDetachedAudio } from './repair-detached-audio';
import { SPAN_OPS } from './span-ops';
import { TIMELINE_SETTINGS_OPS } from './timeline-settings-ops';
import { TRACK_OPS } from './track-ops';
import { WORD_OPS } from './word-ops';

const HANDLERS: OpHandlers<EditOpType> = {
  ...TRACK_OPS,
  ...CLIP_OPS,
  ...LINK_OPS,
  ...COPY_SETTINGS_OPS,
  ...WORD_OPS,
  ...MULTICAM_OPS,
  ...MARKER_OPS,
  ...ANIMATION_OPS,
  ...SPAN_OPS,
  ...TIMELINE_SETTINGS_OPS,
};

/** The document and the operation, copied together in one go: the op becomes the engine's own. */
function copyOf(edl: TimelineDocument, op: EditOp): { doc: TimelineDocument; op: EditOp } | null {
  try {
    return plainCopy({ doc: edl, op });
  } catch {
    return null;
  }
}

export function applyEditOp(edl: TimelineDocument, op: EditOp): EditResult {
  if (!isRecord(op) || typeof op.type !== 'string') return { edl, error: NOT_AN_OPERATION };
  if (!Object.hasOwn(HANDLERS, op.type)) return { edl, error: unknownOperation(op.type) };
  const copy = copyOf(edl, op);
  if (!copy) return { edl, error: NOT_STORABLE };
  const { doc } = copy;
  const fps = edl.fps > 0 ? edl.fps : 30;
  const handler = HANDLERS[op.type] as OpHandler<EditOpType>;
  const problem = handler(doc, copy.op, { fps });
  if (problem) return { edl, error: problem };
  repairDetachedAudio(edl, doc);
  normalizeTimeline(doc);
  const overlap = firstNewOverlap(edl, doc);
  if (overlap) return { edl, error: newOverlap(overlap) };
  return { edl: doc };
}
