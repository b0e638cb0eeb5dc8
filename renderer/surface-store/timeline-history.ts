// The timeline editor's undo history: the surface history with the edit engine as its applier.
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { applyEditOp } from '../timeline/ops/apply-edit-op';
import type { EditOp } from '../timeline/ops/edit-op';
import { SurfaceHistory } from './surface-history';

export class TimelineHistory extends SurfaceHistory<TimelineDocument, EditOp> {
  constructor(initial: TimelineDocument) {
    super(initial, {
      apply: (doc, op) => {
        const result = applyEditOp(doc, op);
        return { doc: result.edl, error: result.error };
      },
      rehydrateOp: { type: 'setMeta', patch: {} },
    });
  }
}
