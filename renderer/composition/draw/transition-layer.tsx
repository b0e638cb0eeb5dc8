// An item's transitions applied as one style on a full-frame layer, frame by frame.
import type { CSSProperties, ReactNode } from 'react';
import { AbsoluteFill, useCurrentFrame, useVideoConfig } from '../../../platform/composition';
import type { CompositionTransition } from '../payload/composition-types';
import { transitionStyle } from './transition-style';

/** Progress of a transition at g, or nothing outside its frames. */
function progressAt(
  entry: CompositionTransition,
  g: number,
  durationInFrames: number,
): number | undefined {
  const start = entry.at === 'start' ? 0 : durationInFrames - entry.frames;
  const n = g - start;
  if (n < 0 || n >= entry.frames) return undefined;
  const share = entry.frames > 1 ? n / (entry.frames - 1) : 1;
  return entry.progressStart + (entry.progressEnd - entry.progressStart) * share;
}

export function TransitionLayer({
  transitions,
  durationInFrames,
  children,
}: {
  transitions?: CompositionTransition[];
  durationInFrames: number;
  children: ReactNode;
}) {
  const g = useCurrentFrame();
  const { width, height } = useVideoConfig();
  if (!transitions || transitions.length === 0) return <>{children}</>;
  const style: CSSProperties = {};
  for (const entry of transitions) {
    const progress = progressAt(entry, g, durationInFrames);
    if (progress !== undefined)
      Object.assign(style, transitionStyle(entry, progress, { width, height }));
  }
  return <AbsoluteFill style={style}>{children}</AbsoluteFill>;
}
