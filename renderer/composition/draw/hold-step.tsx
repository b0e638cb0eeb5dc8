// Pictures that move in steps: with `holdFrames` n of 2 or more the children see only every
// n-th frame of the item, and their media rests silent (the held sound plays beside them).
import type { ReactNode } from 'react';
import { Freeze, useCurrentFrame } from '../../../platform/composition';

export function heldFrameAt(g: number, holdFrames: number | undefined): number {
  return holdFrames !== undefined && holdFrames >= 2 ? Math.floor(g / holdFrames) * holdFrames : g;
}

export function HoldStep({ holdFrames, children }: { holdFrames?: number; children: ReactNode }) {
  const g = useCurrentFrame();
  if (holdFrames === undefined || holdFrames < 2) return <>{children}</>;
  return <Freeze frame={heldFrameAt(g, holdFrames)}>{children}</Freeze>;
}
