// Playhead subscriptions for the views that follow the playhead: each redraws only when the
// value it selects changes, so playing redraws the time label and overlays, not the page.
import { useSyncExternalStore, type ReactNode } from 'react';
import { animatedProperties } from '../../timeline/builders/keyframe-edits';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { playheadStore, type PlayheadStore } from '../../timeline/playhead-store';

/** The playhead of views handed none. */
export const fallbackPlayhead: PlayheadStore = playheadStore(0);

const itself = (frame: number) => frame;

export function usePlayheadValue<T>(
  store: PlayheadStore | null | undefined,
  select: (frame: number) => T,
): T {
  const playhead = store ?? fallbackPlayhead;
  return useSyncExternalStore(playhead.subscribe, () => select(playhead.get()));
}

export function PlayheadValue<T = number>({
  playhead,
  select = itself as unknown as (frame: number) => T,
  children,
}: {
  playhead?: PlayheadStore | null;
  select?: (frame: number) => T;
  children: (value: T) => ReactNode;
}) {
  return <>{children(usePlayheadValue(playhead, select))}</>;
}

/**
 * The frame a one-clip view selects: every frame for an animated clip, else only whether the
 * playhead is inside the clip (its start) or not (the frame before it).
 */
export function keyframeRowFrame(clip: TimelineClip, frame: number): number {
  if (animatedProperties(clip).length > 0) return Math.round(frame);
  const inside = frame >= clip.from && frame < clip.from + clip.durationInFrames;
  return inside ? clip.from : clip.from - 1;
}
