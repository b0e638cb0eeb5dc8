// The document the preview draws: the page's own, or while an overlay drag runs, the page's
// with the dragged clip's transform in place, and while an inspector control moves, the page's
// with the operations that change would make. Nothing reaches the history until the commit.
import { useMemo, useState } from 'react';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { ClipTransform } from '../../timeline/model/transform-at';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { EditOp } from '../../timeline/ops/edit-op';

export interface DraggedTransform {
  clipId: string;
  transform: ClipTransform;
}

export function useDrawnDocument(doc: TimelineDocument) {
  const [dragged, setDragged] = useState<DraggedTransform | null>(null);
  const [previewOps, setPreviewOps] = useState<readonly EditOp[]>([]);
  const drawn = useMemo(() => {
    let shown = doc;
    // A refused operation leaves the document as it was.
    for (const op of previewOps) shown = applyEditOp(shown, op).edl;
    return dragged
      ? applyEditOp(shown, {
          type: 'updateClip',
          clipId: dragged.clipId,
          patch: { transform: dragged.transform },
        }).edl
      : shown;
  }, [doc, dragged, previewOps]);
  return { doc: drawn, dragged, setDragged, setPreviewOps };
}
