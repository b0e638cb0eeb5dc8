// Probing a recording with a few short windows and agreeing on one placement against the
// reference: windows that agree within a second form groups, the strongest group wins, and a
// clock that runs apart is fitted as a drift when the windows spread far enough.
import { SYNC_HOP_SECONDS } from './hop-levels';

export const SYNC_WINDOW_HOPS = 8000;
export const SYNC_WINDOWS = 5;
export const SYNC_MIN_CONFIDENCE = 0.35;
export const SYNC_LAG_TOLERANCE_HOPS = 400;
export const SYNC_DRIFT_MIN_SPREAD_HOPS = 60000;
export const SYNC_DRIFT_MIN = 0.00002;
export const SYNC_DRIFT_MAX = 0.0005;
const ASSUMED_HOPS = 40000;

/** Start hops of the probe windows of a recording of `durationSeconds` (100 s when unknown). */
export function probeWindowStarts(durationSeconds: number | undefined): number[] {
  const length =
    durationSeconds === undefined ? ASSUMED_HOPS : Math.round(durationSeconds / SYNC_HOP_SECONDS);
  if (length <= SYNC_WINDOW_HOPS) return [0];
  const starts = new Set<number>();
  for (let j = 0; j < SYNC_WINDOWS; j += 1) {
    starts.add(Math.round(((length - SYNC_WINDOW_HOPS) * j) / (SYNC_WINDOWS - 1)));
  }
  return [...starts].sort((a, b) => a - b);
}

/** A window's placement: the recording's hop h sits at the reference's hop h + lag. */
export interface WindowCandidate {
  centre: number;
  lag: number;
  confidence: number;
}

export interface Placement {
  offsetSeconds: number;
  confidence: number;
  driftRatio?: number;
}

function fittedDrift(group: WindowCandidate[]): { offsetHops: number; ratio: number } | null {
  if (group.length < 3) return null;
  const centres = group.map((candidate) => candidate.centre);
  if (Math.max(...centres) - Math.min(...centres) < SYNC_DRIFT_MIN_SPREAD_HOPS) return null;
  const meanCentre = centres.reduce((sum, centre) => sum + centre, 0) / group.length;
  const meanLag = group.reduce((sum, candidate) => sum + candidate.lag, 0) / group.length;
  let spread = 0;
  let together = 0;
  for (const candidate of group) {
    spread += (candidate.centre - meanCentre) ** 2;
    together += (candidate.centre - meanCentre) * (candidate.lag - meanLag);
  }
  const ratio = spread > 0 ? together / spread : 0;
  const offsetHops = meanLag - ratio * meanCentre;
  const magnitude = Math.abs(ratio);
  if (magnitude < SYNC_DRIFT_MIN || magnitude > SYNC_DRIFT_MAX) return null;
  const offLine = group.some(
    (candidate) =>
      Math.abs(candidate.lag - (offsetHops + ratio * candidate.centre)) > SYNC_LAG_TOLERANCE_HOPS,
  );
  return offLine ? null : { offsetHops, ratio };
}

/** Candidates below the least confidence are ignored; null when no candidate is left. */
export function combineWindows(candidates: WindowCandidate[]): Placement | null {
  const sorted = candidates
    .filter((candidate) => candidate.confidence >= SYNC_MIN_CONFIDENCE)
    .sort((a, b) => a.lag - b.lag);
  if (sorted.length === 0) return null;
  let winner: WindowCandidate[] = [];
  let winnerScore = -Infinity;
  for (let first = 0; first < sorted.length; first += 1) {
    let end = first + 1;
    while (
      end < sorted.length &&
      sorted[end]!.lag - sorted[first]!.lag <= SYNC_LAG_TOLERANCE_HOPS
    ) {
      end += 1;
    }
    const group = sorted.slice(first, end);
    const score = group.reduce((sum, candidate) => sum + candidate.confidence, 0);
    if (score > winnerScore) {
      winner = group;
      winnerScore = score;
    }
  }
  const confidence = winnerScore / winner.length;
  const drift = fittedDrift(winner);
  if (drift) {
    return {
      offsetSeconds: drift.offsetHops * SYNC_HOP_SECONDS,
      confidence,
      driftRatio: drift.ratio,
    };
  }
  const earliest = winner.reduce((soonest, candidate) =>
    candidate.centre < soonest.centre ? candidate : soonest,
  );
  return { offsetSeconds: earliest.lag * SYNC_HOP_SECONDS, confidence };
}
