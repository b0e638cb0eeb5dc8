// A builder's working copy: the operations applied one after another by the engine, whose
// sentence is thrown when it refuses one.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { EditOp } from '../../timeline/ops/edit-op';

export function applyOpsOrThrow(
  document: TimelineDocument,
  ops: readonly EditOp[],
): TimelineDocument {
  let current = document;
  for (const op of ops) {
    const result = applyEditOp(current, op);
    if (result.error !== undefined) throw new Error(result.error);
    current = result.edl;
  }
  return current;
}
