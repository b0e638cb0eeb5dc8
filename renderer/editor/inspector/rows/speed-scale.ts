// The speed slider's logarithmic scale from 0.1× to 16×, with marks it snaps to.
export const SPEED_MIN = 0.1;
export const SPEED_MAX = 16;
export const SPEED_MARKS = [0.5, 1, 2, 4, 8] as const;
/** How near a mark, in slider positions, a drag snaps onto it. */
export const SPEED_SNAP = 0.03;

const SPAN = Math.log(SPEED_MAX / SPEED_MIN);

export function clampSpeed(speed: number): number {
  return Math.min(SPEED_MAX, Math.max(SPEED_MIN, speed));
}

export function speedToSlider(speed: number): number {
  return Math.log(clampSpeed(speed) / SPEED_MIN) / SPAN;
}

export function sliderToSpeed(position: number): number {
  return clampSpeed(SPEED_MIN * Math.exp(position * SPAN));
}

/** The speed a slider position gives: a mark when near one, else rounded to two decimals. */
export function speedAtPosition(position: number): number {
  for (const mark of SPEED_MARKS) {
    if (Math.abs(position - speedToSlider(mark)) <= SPEED_SNAP) return mark;
  }
  return Math.round(sliderToSpeed(position) * 100) / 100;
}
