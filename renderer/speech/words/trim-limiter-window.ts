// Narrows a clip's limiter to the part of its source the clip still plays, with room on both
// sides so that a later trim back out still finds the measured dips.
import type { Limiter } from './limiter';

const MARGIN_SECONDS = 30;
// A dip ramps in over this long before its start and out over this long after its end.
const RAMP_IN_SECONDS = 0.2;
const RAMP_OUT_SECONDS = 0.4;

/** A narrowed copy of the limiter for the source span [from, to] in seconds. */
export function trimLimiterWindow(limiter: Limiter, span: readonly [number, number]): Limiter {
  const [windowStart, windowEnd] = limiter.window;
  const start = Math.max(windowStart, span[0] - MARGIN_SECONDS);
  const end = Math.min(windowEnd, span[1] + MARGIN_SECONDS);
  if (end <= start) return { ...limiter, window: [windowStart, windowStart], dips: [] };
  const dips = limiter.dips
    .filter(
      ([dipStart, dipEnd]) => dipEnd + RAMP_OUT_SECONDS > start && dipStart - RAMP_IN_SECONDS < end,
    )
    .map((dip): [number, number, number] => [dip[0], dip[1], dip[2]]);
  return { ...limiter, window: [start, end], dips };
}
