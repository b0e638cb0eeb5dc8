// Shots whose lengths no longer make the video's duration, cut again over that duration.
import type { Shot } from '../request/generation-input';
import { splitShots } from './split-shots';

/** The same list when it fits (or is empty), else a new split keeping directions by position. */
export function fitShots(shots: Shot[], durationSeconds: number): Shot[] {
  const seconds = Math.floor(durationSeconds);
  const total = shots.reduce((sum, shot) => sum + shot.durationSeconds, 0);
  if (shots.length === 0 || total === seconds) return shots;
  return splitShots(Math.max(1, Math.min(shots.length, seconds)), seconds, shots);
}
