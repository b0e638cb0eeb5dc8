// What every tab body of the clip view is handed.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { ClipFrameValues } from './clip-frame-values';
import type { CompositionSize } from './crop-aspect';

/** A partial clip holding only the fields that change. */
export type ClipPatch = Partial<Record<string, unknown>>;

export interface ClipTabProps<C extends TimelineClip = TimelineClip> {
  clip: C;
  fps: number;
  values: ClipFrameValues;
  size: CompositionSize | null;
  onPreview: (patch: ClipPatch) => void;
  onCommit: (patch: ClipPatch) => void;
}
