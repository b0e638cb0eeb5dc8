// The value axis of bar, row, line and area charts: a range from zero or below to zero or
// above, in steps of 1, 2, 2.5 or 5 times a power of ten.
export interface ChartScale {
  from: number;
  to: number;
  step: number;
}

const STEP_FACTORS = [1, 2, 2.5, 5, 10];

export function niceScale(lowest: number, highest: number): ChartScale {
  const lo = Math.min(0, lowest);
  const hi = Math.max(0, highest);
  if (lo === hi) return { from: 0, to: 1, step: 1 };
  const raw = (hi - lo) / 4;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = (STEP_FACTORS.find((factor) => factor * power >= raw) ?? 10) * power;
  return { from: Math.floor(lo / step) * step, to: Math.ceil(hi / step) * step, step };
}

export function scaleTicks({ from, to, step }: ChartScale): number[] {
  const ticks: number[] = [];
  for (let index = 0; from + index * step <= to + step / 2; index += 1)
    ticks.push(Math.round((from + index * step) * 1e6) / 1e6);
  return ticks;
}
