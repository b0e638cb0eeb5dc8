// The slider range of a motion graphic's number control that names none: from 0 (or below, for
// a negative value) to twice the value, in steps fine enough for a small range.
export interface NumberControlBounds {
  min?: number;
  max?: number;
  step?: number;
}

export function numberControlRange(control: NumberControlBounds, value: number) {
  const min = control.min ?? Math.min(0, value);
  const twice = 2 * value;
  const max = control.max ?? Math.max(min + 1, twice === 0 ? 100 : twice);
  const step = control.step ?? (max - min <= 4 ? 0.1 : 1);
  return { min, max, step };
}
