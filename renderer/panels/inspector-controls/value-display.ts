import { dbToGain, gainToDb } from './decibels';

/** How a value is shown: times a factor (100 for percent), or a gain in decibels. */
export interface ValueDisplay {
  factor?: number;
  db?: boolean;
  digits?: number;
  unit?: string;
}

/** Each pixel run of this length, after the first 3 px, is one step of a drag. */
export const SCRUB_PIXELS_PER_STEP = 4;
/** Movement below this many pixels is a click, not a drag. */
export const SCRUB_THRESHOLD_PX = 3;

export function shownNumber(value: number, shown: ValueDisplay): number {
  return shown.db ? gainToDb(value) : value * (shown.factor ?? 1);
}

export function shownDecimals(step: number, shown: ValueDisplay): number {
  if (shown.db) return 1;
  if (shown.digits !== undefined) return shown.digits;
  return Math.max(0, -Math.floor(Math.log10(step * (shown.factor ?? 1))));
}

export function shownText(value: number, step: number, shown: ValueDisplay): string {
  const number = shownNumber(value, shown);
  const unit = shown.unit ?? '';
  if (!Number.isFinite(number)) return `\u2212\u221e${unit}`;
  return `${number.toFixed(shownDecimals(step, shown))}${unit}`;
}

/** The text an opened input starts with: the shown number without its unit. */
export function editText(value: number, step: number, shown: ValueDisplay): string {
  const number = shownNumber(value, shown);
  return Number.isFinite(number) ? number.toFixed(shownDecimals(step, shown)) : '';
}

export function snapToStep(value: number, min: number, max: number, step: number): number {
  const snapped = Math.round((value - min) / step) * step + min;
  const clamped = Math.min(max, Math.max(min, snapped));
  return Math.round(clamped * 1e6) / 1e6;
}

/** The value a drag of `dx` pixels from `start` gives; Shift is faster, Alt finer. */
export function dragValue(
  start: number,
  dx: number,
  keys: { shift: boolean; alt: boolean },
  range: { min: number; max: number; step: number },
): number {
  const speed = keys.shift ? 10 : keys.alt ? 0.1 : 1;
  const raw = start + (dx / SCRUB_PIXELS_PER_STEP) * range.step * speed;
  return snapToStep(raw, range.min, range.max, range.step);
}

/** A typed text read back into a value in the control's own unit, or nothing. */
export function typedValue(
  text: string,
  shown: ValueDisplay,
  range: { min: number; max: number; step: number },
): number | null {
  const leading = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(text.replace(',', '.'));
  if (!leading) return null;
  const number = Number(leading[0]);
  const value = shown.db ? dbToGain(number) : number / (shown.factor ?? 1);
  return snapToStep(value, range.min, range.max, range.step);
}
