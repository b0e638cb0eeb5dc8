// Work units of one render, for planning render workers (not money).
import { renderStats } from './render-stats';

const BASE = {
  standard: { video: 0.27, still: 0.05 },
  '4k': { video: 0.55, still: 0.08 },
};
const LARGE_SOURCE_4K = 0.63;
const TREATED_COST = 0.12;
const WEIGHT_FACTOR = 0.1;
const TRANSITION_COST = 10;
const WORKER_START = 2.5;
const WORK_PER_WORKER = 780;
const WORKER_CAP = 200;
const LEAST_FRAMES_PER_WORKER = 20;

/** Workers for a render of `frames` frames at `perFrame` work each. */
export function renderWorkers(frames: number, perFrame: number): number {
  // Rises from 75 to 150 workers at 18000 frames, then stays. For 300 frames the share is held at
  // 20, giving 15 workers; 18000 frames give shares of 120 and 150 workers.
  const byLength = 75 + 75 * Math.min(1, frames / 18000);
  const share = Math.max(frames / byLength, LEAST_FRAMES_PER_WORKER);
  const least = Math.max(1, Math.ceil(frames / share));
  // 18000 frames at 0.27 make 4860 units, so 7 workers by work; the larger of the two counts is
  // used.
  const byWork = perFrame > 0 ? Math.ceil((frames * perFrame) / WORK_PER_WORKER) : 1;
  return Math.min(WORKER_CAP, Math.max(least, byWork));
}

export function renderCost(
  durationInFrames: number,
  quality: string,
  tracks: unknown,
  workers?: number,
): number {
  const stats = renderStats(tracks);
  // Tracks that are not a list are charged as video throughout.
  const video = Array.isArray(tracks) ? stats.video : 1;
  const base = quality === '4k' ? BASE['4k'] : BASE.standard;
  const perFrame =
    base.still +
    (base.video - base.still) * video +
    (quality === '4k' ? LARGE_SOURCE_4K * stats.largeSource : 0) +
    TREATED_COST * stats.treated +
    WEIGHT_FACTOR * stats.weight +
    stats.extra;
  const count = workers ?? renderWorkers(durationInFrames, perFrame);
  const startUp = WORKER_START + stats.effects;
  // Start-up is paid once per worker, so more workers raise the cost while the frame work stays
  // the same.
  return count * startUp + durationInFrames * perFrame + TRANSITION_COST * stats.transitions;
}
