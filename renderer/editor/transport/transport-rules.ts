// What the transport bar hides at small widths, and how its speed menu writes speeds.

export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.5, 2, 4, 10] as const;

const COMPACT_BELOW_PX = 440;
const NARROW_BELOW_PX = 520;

/** Before the first measurement nothing is hidden. */
export function transportWidthRules(width: number | null) {
  return {
    compact: width !== null && width < COMPACT_BELOW_PX,
    narrow: width !== null && width < NARROW_BELOW_PX,
  };
}

export function rateLabel(speed: number): string {
  return `${speed}×`;
}
