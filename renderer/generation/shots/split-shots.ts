// Cuts a number of seconds into a count of shots, keeping the directions by position.
import type { Shot } from '../request/generation-input';

export function splitShots(count: number, seconds: number, current: readonly Shot[]): Shot[] {
  const base = Math.max(1, Math.floor(seconds / count));
  const last = Math.max(1, seconds - base * (count - 1));
  return Array.from({ length: count }, (_, index) => ({
    direction: current[index]?.direction ?? '',
    durationSeconds: index === count - 1 ? last : base,
  }));
}
