// An item's transitions applied as one style on a full-frame layer, frame by frame.
import type { CSSProperties, ReactNode } from 'react';
import { AbsoluteFill, useCurrentFrame } from '../../../platform/composition';
import type { ClipFrame } from '../../timeline/model/timeline-clip';
import type { CompositionTransition } from '../../common/composition-payload/composition-types';
import { transitionStyle } from './transition-style';

/**
 * Progress of an entry at the item's frame g. Outside its window it holds its end values, so
 * an entry at one end of an item never disturbs one at the other.
 */
export function transitionProgressAt(
  entry: CompositionTransition,
  g: number,
  durationInFrames: number,
): number {
  const local = entry.at === 'start' ? g : g - (durationInFrames - entry.frames);
  const share = entry.frames === 0 ? 1 : Math.min(1, Math.max(0, local / entry.frames));
  return entry.progressStart + (entry.progressEnd - entry.progressStart) * share;
}

/** The style of all an item's entries at g: later entries win, opacities multiply. */
export function mergedTransitionStyle(
  transitions: CompositionTransition[],
  g: number,
  durationInFrames: number,
  box?: ClipFrame,
): CSSProperties {
  const merged: CSSProperties = {};
  for (const entry of transitions) {
    const style = transitionStyle(entry, transitionProgressAt(entry, g, durationInFrames), box);
    const opacity =
      merged.opacity !== undefined && style.opacity !== undefined
        ? Number(merged.opacity) * Number(style.opacity)
        : (style.opacity ?? merged.opacity);
    Object.assign(merged, style);
    if (opacity !== undefined) merged.opacity = opacity;
  }
  return merged;
}

export function TransitionLayer({
  transitions,
  durationInFrames,
  box,
  children,
}: {
  transitions?: CompositionTransition[];
  durationInFrames: number;
  box?: ClipFrame;
  children: ReactNode;
}) {
  const g = useCurrentFrame();
  if (!transitions || transitions.length === 0) return <>{children}</>;
  return (
    <AbsoluteFill style={mergedTransitionStyle(transitions, g, durationInFrames, box)}>
      {children}
    </AbsoluteFill>
  );
}
