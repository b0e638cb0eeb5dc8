// A clip's loudness limiter, measured on its library item.

export interface Limiter {
  /** The item it was measured on; it applies only while the clip plays that item. */
  itemId: string;
  /** [start, end] in source seconds. */
  window: [number, number];
  safeDb: number;
  gainDb: number;
  /** [start, end, depth] stretches held down by `depth` decibels, in time order. */
  dips: [number, number, number][];
}
