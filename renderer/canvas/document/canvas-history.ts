// The canvas editor's undo history: the shared surface history with `applyCanvasOp` as its
// applier. A document adopted from elsewhere is recorded as an empty canvas change.
import { SurfaceHistory } from '../../surface-store/surface-history';
import type { CanvasDocument } from './canvas-document';
import type { CanvasOp } from './canvas-op';
import { applyCanvasOp } from './apply-canvas-op';

export class CanvasHistory extends SurfaceHistory<CanvasDocument, CanvasOp> {
  constructor(initial: CanvasDocument) {
    super(initial, {
      apply: (doc, op) => {
        const result = applyCanvasOp(doc, op);
        return { doc: result.canvas, error: result.error };
      },
      rehydrateOp: { type: 'setCanvas', patch: {} },
    });
  }
}
