// What the framing dialog of a picture clip is opened with on the page, and the one history step
// its Apply becomes.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { ClipTransform } from '../../timeline/model/transform-at';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { PictureClip } from './apply-layout';

const DEFAULT_WIDTH = 1920;
const DEFAULT_HEIGHT = 1080;

/** The pixel aspect of the clip's slot, or of the whole frame without one. */
export function framingBoxAspect(
  doc: Pick<TimelineDocument, 'width' | 'height'>,
  clip: PictureClip,
) {
  const width = (clip.frame?.w || 1) * (doc.width || DEFAULT_WIDTH);
  const height = (clip.frame?.h || 1) * (doc.height || DEFAULT_HEIGHT);
  return width / height;
}

/** The source second a video shows at the playhead (clamped to the clip); 0 for a picture. */
export function framingSecond(clip: PictureClip, playhead: number, fps: number): number {
  if (clip.type !== 'video') return 0;
  const offset = Math.min(
    Math.max(playhead - clip.from, 0),
    Math.max(0, clip.durationInFrames - 1),
  );
  return ((clip.trimStart ?? 0) + offset * (clip.speed ?? 1)) / fps;
}

/** The new transform, and hand framing ends any face tracking of the clip. */
export function framingOps(clip: PictureClip, transform: ClipTransform): EditOp[] {
  const ops: EditOp[] = [{ type: 'updateClip', clipId: clip.id, patch: { transform } }];
  if (clip.keyframes?.focus?.length) {
    ops.push({ type: 'setKeyframes', clipId: clip.id, property: 'focus', keyframes: [] });
  }
  return ops;
}
