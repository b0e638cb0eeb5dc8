// Snapping a dragged frame to the nearest target within reach.

/** 8 px counted in frames, at least 1; 1 when the width or the length is not above 0. */
export function snapDistanceFrames(width: number, totalFrames: number): number {
  if (!(width > 0) || !(totalFrames > 0)) return 1;
  return Math.max(1, Math.round((8 / width) * totalFrames));
}

/** The nearest target within the distance; of equally near ones the first; else the frame. */
export function snapToNearest(frame: number, targets: readonly number[], distance: number): number {
  let best = frame;
  let bestGap = Infinity;
  for (const target of targets) {
    const gap = Math.abs(target - frame);
    if (gap <= distance && gap < bestGap) {
      best = target;
      bestGap = gap;
    }
  }
  return best;
}
