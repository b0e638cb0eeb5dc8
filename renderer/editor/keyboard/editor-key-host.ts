// What the editor's keys read and call on the page. Optional members are features the page may
// lack; their keys then pass through untouched.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { ClipEdge } from '../../timeline/ops/edit-op';
import type { FrameRange } from '../commands/range-ripple-delete-ops';

export interface EditorKeyHost {
  doc: TimelineDocument | null;
  playhead: number;
  seek: (frame: number) => void;
  selectedCount: number;
  range: FrameRange | null;
  undo: () => void;
  redo: () => void;
  selectAll: () => void;
  duplicate: () => void;
  copy: () => void;
  clearSelection: () => void;
  clearRange: () => void;
  setTool: (tool: 'select' | 'razor') => void;
  markRange: (edge: 'start' | 'end') => void;
  removeRange: (ripple: boolean) => void;
  /** Answers the frame the playhead belongs at afterwards, if any. */
  trimToPlayhead: (edge: ClipEdge, ripple: boolean) => number | null;
  zoomFit: () => void;
  zoomIn: () => void;
  zoomOut: () => void;
  selectForward: (everyTrack: boolean) => void;
  toggleSheet: () => void;
  nudge: (frames: number) => void;
  toggleInsertMode: () => void;
  deleteSelection: (ripple: boolean) => void;
  split: () => void;
  addMarker: () => void;
  /** An object pick on the preview is running. */
  pickActive?: boolean;
  cancelPick?: () => void;
  /** The selected cut carries a transition. */
  cutTransition?: boolean;
  removeCutTransition?: () => void;
  selectedMarkerId?: string | null;
  markersTabOpen?: boolean;
  removeMarker?: (markerId: string) => void;
  /** A page action Space runs instead of play or pause while it is armed. */
  spaceAction?: (() => void) | null;
  togglePlay?: () => void;
  shuttle?: (direction: -1 | 0 | 1) => void;
  /** The bin's preview of a sound or video, while it plays. */
  binPreview?: { playing: boolean; step: (seconds: number) => void } | null;
}
