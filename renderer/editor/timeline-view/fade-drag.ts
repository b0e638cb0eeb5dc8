// A fade handle's drag: the pointer's travel turned into frames of fade, kept within half the
// clip so the two fades never cross.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { EditOp } from '../../timeline/ops/edit-op';

export type FadeEdge = 'in' | 'out';

export interface FadeDrag {
  clipId: string;
  edge: FadeEdge;
  startX: number;
  startFrames: number;
  durFrames: number;
  frames: number;
}

export const FADE_HANDLE_TYPES: ReadonlySet<TimelineClip['type']> = new Set([
  'video',
  'image',
  'audio',
  'text',
  'logo',
  'adjustment',
]);

/** Fade handles belong to these types, but never to the lines of a caption group. */
export function takesFadeHandles(clip: TimelineClip): boolean {
  if (!FADE_HANDLE_TYPES.has(clip.type)) return false;
  return !(clip.type === 'text' && clip.captionGroupId !== undefined);
}

export function startFadeDrag(clip: TimelineClip, edge: FadeEdge, startX: number): FadeDrag {
  const startFrames = (edge === 'in' ? clip.fadeInFrames : clip.fadeOutFrames) ?? 0;
  return {
    clipId: clip.id,
    edge,
    startX,
    startFrames,
    durFrames: clip.durationInFrames,
    frames: startFrames,
  };
}

/** The drag after the pointer reached clientX, with the view's frames per px. */
export function moveFadeDrag(drag: FadeDrag, clientX: number, framesPerPx: number): FadeDrag {
  const travel = (clientX - drag.startX) * framesPerPx;
  const raw = drag.edge === 'in' ? drag.startFrames + travel : drag.startFrames - travel;
  const frames = Math.min(Math.floor(drag.durFrames / 2), Math.max(0, Math.round(raw)));
  return frames === drag.frames ? drag : { ...drag, frames };
}

/** The one edit a release commits, or null when the fade ends where it began. */
export function releaseFadeDrag(drag: FadeDrag): EditOp | null {
  if (drag.frames === drag.startFrames) return null;
  const patch = drag.edge === 'in' ? { fadeInFrames: drag.frames } : { fadeOutFrames: drag.frames };
  return { type: 'updateClip', clipId: drag.clipId, patch };
}

/** The fade's length as the readout shows it: seconds with one decimal. */
export function fadeReadout(frames: number, fps: number): string {
  return `${(frames / fps).toFixed(1)}s`;
}

/** A fade's share of the clip in percent, at most the whole clip. */
export function fadeShare(frames: number, dur: number): number {
  return dur > 0 ? Math.min(100, (frames / dur) * 100) : 0;
}
