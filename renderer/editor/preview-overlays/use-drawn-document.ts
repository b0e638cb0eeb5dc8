// The document the preview draws: the page's own, or while an overlay drag runs, the page's
// with the dragged clip's transform in place. Nothing reaches the history until the commit.
import { useMemo, useState } from 'react';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { ClipTransform } from '../../timeline/model/transform-at';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';

export interface DraggedTransform {
  clipId: string;
  transform: ClipTransform;
}

export function useDrawnDocument(doc: TimelineDocument) {
  const [dragged, setDragged] = useState<DraggedTransform | null>(null);
  const drawn = useMemo(
    () =>
      dragged
        ? applyEditOp(doc, {
            type: 'updateClip',
            clipId: dragged.clipId,
            patch: { transform: dragged.transform },
          }).edl
        : doc,
    [doc, dragged],
  );
  return { doc: drawn, dragged, setDragged };
}
