// What the editor page does with the transitions and effects grids and the timeline's drops:
// the selected cut, a transition set or stretched on a cut, effects added, files uploaded and
// placed where they were dropped, and dragged panel entries placed or filled into a placeholder.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { transitionOps, type CutPoint } from '../../timeline/builders/transitions';
import { takesGrade } from '../../timeline/model/clip-capabilities';
import type { TransitionSpec } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import { importAndPlace } from '../clips/import-and-place';
import type { ItemToPlace } from '../clips/item-to-place';
import { uploadFiles, type UploadServices } from '../clips/upload-files';
import type { Placement } from '../timeline-view/placement';
import { cutPointByKey } from '../transitions-tab/cut-lookups';
import { addEffectOps, cutTransitionOps, effectPreviewDoc, fillPlaceholderOps } from './decor-ops';

export const NO_PICTURE_SELECTED = 'Select a video or image clip first';

export interface DropHost {
  timelineId: string;
  fps: number;
  /** The document as drawn now. */
  doc: TimelineDocument;
  current: () => TimelineDocument;
  selectedIds: ReadonlySet<string>;
  dispatchEdits: (ops: readonly EditOp[], placement?: Placement) => boolean;
  insertItems: (
    items: readonly ItemToPlace[],
    startFrame: number,
    targetTrackId: string | null,
    placement?: Placement,
  ) => void;
  uploads?: UploadServices;
}

export function useDropActions(host: DropHost) {
  const { current, dispatchEdits, fps } = host;
  const [selectedCutKey, setSelectedCutKey] = useState<string | null>(null);
  // Entries of the panel a drag began in, placed when it drops on the timeline.
  const dragged = useRef<readonly ItemToPlace[]>([]);
  const latest = useRef(host);
  useLayoutEffect(() => {
    latest.current = host;
  });
  const { doc, selectedIds } = host;
  const selectedCut = useMemo(() => cutPointByKey(doc, selectedCutKey), [doc, selectedCutKey]);
  const [previewEffectId, setPreviewEffectId] = useState<string | null>(null);
  const previewDoc = useMemo(
    () => (previewEffectId ? effectPreviewDoc(doc, selectedIds, previewEffectId) : doc),
    [doc, selectedIds, previewEffectId],
  );

  const dispatch = (ops: EditOp[], placement?: Placement) =>
    ops.length > 0 && dispatchEdits(ops, placement);

  const setTransitionStyle = (cut: CutPoint, style: string) => {
    if (dispatch(cutTransitionOps(current(), cut, style, fps))) setSelectedCutKey(cut.key);
  };

  return {
    selectedCutKey,
    selectedCut,
    selectCut: (cut: CutPoint) => setSelectedCutKey(cut.key),
    /** A transition card dropped on a cut. */
    dropTransition: setTransitionStyle,
    /** A transition card picked for the selected cut. */
    pickTransition(style: string) {
      const cut = cutPointByKey(current(), selectedCutKey);
      if (cut) setTransitionStyle(cut, style);
    },
    /** The transition's new length from its box's edges. */
    stretchTransition(cut: CutPoint, transition: TransitionSpec) {
      dispatch(transitionOps(current(), cut, transition));
    },
    /** The effect the grid previews on the selected clips, or null. */
    previewEffectId,
    setPreviewEffect: setPreviewEffectId,
    /** The document the preview draws: the page's, with a previewed effect. */
    previewDoc,
    dropEffect(clipId: string, effectId: string) {
      dispatch(addEffectOps(current(), clipId, effectId));
    },
    /** The effect on every selected clip that takes effects, as one step. */
    applyEffect(effectId: string) {
      const doc = current();
      const ops = doc.tracks
        .flatMap((track) => track.clips)
        .filter((clip) => latest.current.selectedIds.has(clip.id) && takesGrade(clip.type))
        .flatMap((clip) => addEffectOps(doc, clip.id, effectId));
      if (ops.length === 0) toast.error(NO_PICTURE_SELECTED);
      else dispatch(ops);
    },
    dropFiles(files: File[], frame: number, trackId: string | null, placement: Placement) {
      const { timelineId, uploads } = latest.current;
      return importAndPlace(
        files,
        (chosen, onProgress) => uploadFiles(chosen, { onProgress, timelineId }, uploads),
        (items) => latest.current.insertItems(items, frame, trackId, placement),
      );
    },
    dropMedia(frame: number, trackId: string | null, placement: Placement, placeholderId?: string) {
      const items = dragged.current;
      dragged.current = [];
      if (items.length === 0) return;
      const fill = placeholderId ? fillPlaceholderOps(current(), placeholderId, items[0]!) : [];
      if (fill.length > 0) dispatch(fill);
      else latest.current.insertItems(items, frame, trackId, placement);
    },
    /** What a panel reports when a drag of its entries begins. */
    setDragItems: useCallback((items: readonly ItemToPlace[]) => {
      dragged.current = items;
    }, []),
  };
}
