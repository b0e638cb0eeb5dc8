// The timeline's drops and cut gestures over its content: drag-over marks, the drop handed to
// the page, a press selecting a cut and an edge drag changing its transition's length.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type DragEvent as ReactDragEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import type { CutPoint } from '../../timeline/builders/transitions';
import type { TransitionSpec } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import { EFFECT_DRAG_TYPE, TRANSITION_DRAG_TYPE } from '../transitions-tab/grid-drag-types';
import { draggedHalf, type CutEdgeDrag } from './cut-edge-drag';
import { placementFor, type Placement } from './placement';
import {
  dragKindOf,
  dragOverAnswer,
  dropCall,
  NO_DROP_MARKS,
  type DropMarks,
  type DropPoint,
} from './timeline-drops';

/**
 * Whether onDropFiles and onDropMedia are present matters before any drop: drag-over passes that
 * on when it asks for an answer.
 */
export interface TimelineDropProps {
  onDropEffect?: (clipId: string, effectId: string) => void;
  onDropTransition?: (cut: CutPoint, styleId: string) => void;
  onDropFiles?: (
    files: File[],
    frame: number,
    trackId: string | null,
    placement: Placement,
  ) => void;
  onDropMedia?: (
    frame: number,
    trackId: string | null,
    placement: Placement,
    placeholderClipId?: string,
  ) => void;
  selectedCutKey?: string | null;
  onSelectCut?: (cut: CutPoint) => void;
  onCutTransition?: (cut: CutPoint, transition: TransitionSpec) => void;
  placement?: Placement;
}

/**
 * The callbacks come through the latest ref and are looked up when an event fires, so a handler
 * made in an earlier render still calls the current ones.
 */
interface DropGeometry {
  edl: TimelineDocument;
  content: RefObject<HTMLElement | null>;
  latest: RefObject<TimelineDropProps>;
  frameAtClientX: (clientX: number) => number;
  trackAtClientY: (clientY: number) => TimelineTrack | null;
  /** Frames per pixel, 0 before the content has been measured. */
  framesPerPx: () => number;
}

/**
 * Compares each mark by identity over the keys of a, so both sides need the same keys.
 */
const sameMarks = (a: DropMarks, b: DropMarks) =>
  (Object.keys(a) as (keyof DropMarks)[]).every((key) => a[key] === b[key]);

/**
 * A missing transfer and a getData that throws both read as an empty string, so one failed read
 * does not stop the drop.
 */
function readText(transfer: DataTransfer | null, type: string): string {
  try {
    return transfer?.getData(type) ?? '';
  } catch {
    return '';
  }
}

export function useTimelineDrops(geometry: DropGeometry) {
  const { edl, content, latest, frameAtClientX, trackAtClientY, framesPerPx } = geometry;
  // The cut gestures read the latest geometry, so the cut marks need not redraw for them.
  const held = useRef(geometry);
  // With no dependency list this runs after every commit, so the gestures below see the geometry
  // that is on screen.
  useLayoutEffect(() => {
    held.current = geometry;
  });
  const [marks, setMarks] = useState<DropMarks>(NO_DROP_MARKS);
  const [edge, setEdge] = useState<CutEdgeDrag | null>(null);
  // Drag-over fires again and again while the pointer rests. Returning the old object for equal
  // marks lets React skip the redraw.
  const show = (next: DropMarks) => setMarks((now) => (sameMarks(now, next) ? now : next));

  // Before the content is measured framesPerPx gives 0, and 1 stands in for it.
  const pointAt = (event: ReactDragEvent): DropPoint => ({
    doc: edl,
    track: trackAtClientY(event.clientY),
    frame: frameAtClientX(event.clientX),
    framesPerPx: framesPerPx() || 1,
  });
  const handlers = () => ({
    files: latest.current.onDropFiles !== undefined,
    media: latest.current.onDropMedia !== undefined,
  });

  // Works from the drag's types alone, because the browser keeps the dragged data unreadable until
  // the drop. The marks are updated even when the answer is a refusal.
  const onDragOver = (event: ReactDragEvent) => {
    const kind = dragKindOf([...(event.dataTransfer?.types ?? [])]);
    const answer = dragOverAnswer(kind, pointAt(event), handlers());
    show(answer.marks);
    if (!answer.accepted) return;
    // Cancelling the event is what lets the browser drop here; a refused drag returns before this.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = answer.copy ? 'copy' : 'none';
  };

  // The event also fires when the pointer passes between elements inside the content. The marks
  // are cleared only when it enters something outside or nothing at all.
  const onDragLeave = (event: ReactDragEvent) => {
    const into = event.relatedTarget as Node | null;
    if (into && content.current?.contains(into)) return;
    show(NO_DROP_MARKS);
  };

  const onDrop = (event: ReactDragEvent) => {
    // Without this the browser may open a dropped file in place of the page.
    event.preventDefault();
    const transfer = event.dataTransfer;
    // The placeholder marked by the last drag-over, handed to dropCall along with the drop's own
    // point.
    const kept = marks.placeholderId;
    show(NO_DROP_MARKS);
    const now = latest.current;
    const call = dropCall(
      {
        effect: readText(transfer, EFFECT_DRAG_TYPE),
        transition: readText(transfer, TRANSITION_DRAG_TYPE),
        files: [...(transfer?.files ?? [])],
        refused: dragKindOf([...(transfer?.types ?? [])]) === 'tab',
      },
      pointAt(event),
      {
        ...handlers(),
        placement: placementFor(now.placement ?? 'overwrite', event.shiftKey),
        keptPlaceholderId: kept,
      },
    );
    if (call.kind === 'effect') now.onDropEffect?.(call.clipId, call.effectId);
    else if (call.kind === 'transition') now.onDropTransition?.(call.cut, call.styleId);
    else if (call.kind === 'files')
      now.onDropFiles?.(call.files, call.frame, call.trackId, call.placement);
    else if (call.kind === 'media') {
      // Without a placeholder the handler gets three arguments, not a fourth that is undefined.
      if (call.placeholderId)
        now.onDropMedia?.(call.frame, call.trackId, call.placement, call.placeholderId);
      else now.onDropMedia?.(call.frame, call.trackId, call.placement);
    }
  };

  // The empty dependency list keeps this function the same across renders; the two refs lead from
  // it to the current handler.
  const pressCutBox = useCallback(
    (cut: CutPoint) => held.current.latest.current.onSelectCut?.(cut),
    [],
  );

  const pressCutGrip = useCallback(
    (cut: CutPoint, side: 'left' | 'right', event: ReactPointerEvent) => {
      const now = held.current.latest.current;
      const track = held.current.edl.tracks.find((each) => each.id === cut.trackId);
      // Only the primary button on a cut that has a transition, on an unlocked track, starts a
      // drag. Any other press returns before the cut is selected.
      if (event.button !== 0 || !now.onCutTransition || !cut.transition || track?.locked) return;
      const transition = cut.transition;
      const pointerId = event.pointerId;
      const grip = event.currentTarget as Element;
      try {
        grip.setPointerCapture(pointerId);
      } catch {
        // A pointer the page no longer knows cannot be captured; the window still hears it.
      }
      // The drag counts in whole half-lengths: 15 frames start at 7, and a drag to 9 commits 18.
      // Returning to 7 commits nothing, so the odd 15 stays.
      const startHalf = Math.floor(transition.durationInFrames / 2);
      let drag: CutEdgeDrag = {
        key: cut.key,
        cut,
        side,
        startX: event.clientX,
        startHalf,
        half: startHalf,
      };
      setEdge(drag);
      now.onSelectCut?.(cut);
      // The running value lives in the local drag, since this closure would not see later edge
      // state; setEdge only passes it on for drawing.
      const move = (moved: PointerEvent) => {
        if (moved.pointerId !== pointerId) return;
        const perPx = held.current.framesPerPx();
        // Written as a negation so that NaN is turned away along with 0.
        if (!(perPx > 0)) return;
        const half = draggedHalf(drag, moved.clientX, perPx);
        if (half === drag.half) return;
        drag = { ...drag, half };
        setEdge(drag);
      };
      // Ends the drag for its own pointer only and removes all three listeners together. The edit
      // is sent once, here, through the handler current at that moment and not the one from the
      // press.
      const end = (ended: PointerEvent) => {
        if (ended.pointerId !== pointerId) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        setEdge(null);
        if (drag.half !== drag.startHalf)
          held.current.latest.current.onCutTransition?.(cut, {
            ...transition,
            durationInFrames: 2 * drag.half,
          });
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
    [],
  );

  return { marks, edge, onDragOver, onDragLeave, onDrop, pressCutBox, pressCutGrip };
}
