// How an added or moved clip treats the clips already in its way.
import { placeOps } from '../../timeline/builders/place-ops';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { Placement } from '../timeline-view/placement';

/**
 * The operations with each added or moved clip placed by the mode, worked out one after another
 * on the document the earlier ones leave. Clips moved together never push each other aside.
 */
export function placedOps(
  doc: TimelineDocument,
  ops: readonly EditOp[],
  placement: Placement | undefined,
): EditOp[] {
  if (!placement) return [...ops];
  const moved = ops.flatMap((op) => (op.type === 'moveClip' ? [op.clipId] : []));
  const placed: EditOp[] = [];
  let current = doc;
  for (const [at, op] of ops.entries()) {
    const batch = placeOps(current, op, placement, moved);
    placed.push(...batch);
    for (const each of batch) {
      const result = applyEditOp(current, each);
      // The rest goes as it is: the history refuses the step with the engine's sentence.
      if (result.error !== undefined) return [...placed, ...ops.slice(at + 1)];
      current = result.edl;
    }
  }
  return placed;
}
