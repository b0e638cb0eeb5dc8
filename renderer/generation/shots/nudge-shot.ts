// Moves one second between a shot and its nearest partner, so the total stays the same.
import type { Shot } from '../request/generation-input';

/** The new list, or null when no second can move. */
export function nudgeShot(shots: readonly Shot[], index: number, delta: 1 | -1): Shot[] | null {
  const shot = shots[index];
  if (!shot) return null;
  if (delta === -1 && shot.durationSeconds <= 1) return null;
  // Nearest first; between two at the same distance, the later one.
  const others = shots
    .map((_, at) => at)
    .filter((at) => at !== index)
    .sort((a, b) => Math.abs(a - index) - Math.abs(b - index) || b - a);
  const partner =
    delta === 1 ? others.find((at) => (shots[at]?.durationSeconds ?? 0) > 1) : others[0];
  if (partner === undefined) return null;
  return shots.map((each, at) => {
    if (at === index) return { ...each, durationSeconds: each.durationSeconds + delta };
    if (at === partner) return { ...each, durationSeconds: each.durationSeconds - delta };
    return each;
  });
}
