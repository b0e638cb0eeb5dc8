/*
 * Groups voice prints into voices and returns one unit-length mean for each. Every print with
 * enough clean frames starts as its own cluster, and each round merges the closest pair, using a
 * cached nearest neighbour per cluster to avoid comparing all pairs again. Merged clusters stay in
 * the array as inactive entries, so stored indexes remain valid.
 */
import type { PrintItem } from './voice-prints';
import { distance, unitLength } from './voice-vectors';

// The voices of a part: the prints joined bottom-up while the nearest two clusters' means lie
// within the voice distance.

export const VOICE_DISTANCE = 0.7046;
const FEWEST_CLEAN = 30;
const VOICE_MEMBERS = 12;

interface Cluster {
  sum: Float64Array;
  size: number;
  mean: Float64Array;
  active: boolean;
  /**
   * Index of the closest other active cluster, or -1 when there is none.
   */
  nearest: number;
  nearestDistance: number;
}

export function clusterVoices(items: readonly PrintItem[]): Float64Array[] {
  const kept = items.filter((item) => item.cleanFrames >= FEWEST_CLEAN);
  if (kept.length === 0) return [];
  const clusters: Cluster[] = kept.map((item) => ({
    sum: Float64Array.from(item.print),
    size: 1,
    mean: Float64Array.from(item.print),
    active: true,
    nearest: -1,
    nearestDistance: Infinity,
  }));
  const findNearest = (i: number) => {
    const cluster = clusters[i]!;
    cluster.nearest = -1;
    cluster.nearestDistance = Infinity;
    clusters.forEach((other, j) => {
      if (j === i || !other.active) return;
      const d = distance(cluster.mean, other.mean);
      if (d < cluster.nearestDistance) {
        cluster.nearestDistance = d;
        cluster.nearest = j;
      }
    });
  };
  clusters.forEach((_, i) => findNearest(i));
  for (;;) {
    let pick = -1;
    clusters.forEach((cluster, i) => {
      if (!cluster.active || cluster.nearest < 0) return;
      if (pick < 0 || cluster.nearestDistance < clusters[pick]!.nearestDistance) pick = i;
    });
    // With one active cluster left nothing has a neighbour, so pick stays -1 and the loop ends.
    if (pick < 0 || clusters[pick]!.nearestDistance > VOICE_DISTANCE) break;
    const merged = clusters[pick]!;
    const gone = merged.nearest;
    const retired = clusters[gone]!;
    // Adding sums instead of averaging means gives each print equal weight, whatever the cluster
    // sizes.
    for (let d = 0; d < merged.sum.length; d += 1) merged.sum[d] = merged.sum[d]! + retired.sum[d]!;
    merged.size += retired.size;
    merged.mean = merged.sum.map((value) => value / merged.size);
    retired.active = false;
    findNearest(pick);
    clusters.forEach((cluster, i) => {
      if (!cluster.active || i === pick) return;
      // A neighbour that was merged or retired makes the cached distance stale, so it needs a full
      // search. Other clusters only have to compare against the new mean.
      if (cluster.nearest === pick || cluster.nearest === gone) {
        findNearest(i);
        return;
      }
      const d = distance(cluster.mean, merged.mean);
      if (d < cluster.nearestDistance) {
        cluster.nearestDistance = d;
        cluster.nearest = pick;
      }
    });
  }
  const active = clusters.filter((cluster) => cluster.active);
  const large = active.filter((cluster) => cluster.size >= VOICE_MEMBERS);
  // Small clusters are dropped only if a large one exists: sizes 14, 5 and 3 give one voice, sizes
  // 5 and 3 give two.
  return (large.length > 0 ? large : active).map((cluster) => unitLength(cluster.mean));
}
