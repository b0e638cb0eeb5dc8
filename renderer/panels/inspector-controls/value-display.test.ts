/*
 * Checks how a control's stored value becomes shown and editable text, and how dragged pixels or
 * typed text become a value again. The tables pass a step or range with display options to pure
 * functions, so no rendering is needed. Dragging and typing both end in the same snapping, which
 * explains why their results land on steps within the range.
 */
import { describe, expect, it } from 'vitest';
import { dbToGain, gainToDb } from './decibels';
import {
  dragValue,
  editText,
  shownDecimals,
  shownText,
  snapToStep,
  typedValue,
} from './value-display';

describe('shown values', () => {
  // Decimals follow the size of the shown step: 0.005 times 100 is 0.5, which needs one, while
  // 0.05 times 100 is 5, which needs none. Explicit digits override this, and decibels override
  // both.
  it.each([
    [0.01, {}, 2],
    [0.1, {}, 1],
    [0.005, { factor: 100 }, 1],
    [0.05, { factor: 100 }, 0],
    [1, {}, 0],
    [5, {}, 0],
    [0.01, { digits: 3 }, 3],
    [0.01, { db: true, factor: 100, digits: 3 }, 1],
  ])('step %s with %o shows %s decimals', (step, shown, decimals) => {
    expect(shownDecimals(step, shown)).toBe(decimals);
  });

  it.each([
    [0.5, 0.05, { factor: 100, unit: '%' }, '50%', '50'],
    [1, 0.01, { db: true, unit: ' dB' }, '0.0 dB', '0.0'],
    [0, 0.01, { db: true, unit: ' dB' }, '\u2212\u221e dB', ''],
    [12.5, 0.5, { unit: 's' }, '12.5s', '12.5'],
  ])('%s shows as %s and opens as %s', (value, step, shown, text, edit) => {
    expect(shownText(value, step, shown)).toBe(text);
    expect(editText(value, step, shown)).toBe(edit);
  });
});

describe('decibels', () => {
  it.each([
    [1, 0],
    [0.5, -6.0206],
    [2, 6.0206],
    [0, -Infinity],
    [-1, -Infinity],
  ])('a gain of %s is %s dB', (gain, db) => {
    const got = gainToDb(gain);
    if (Number.isFinite(db)) expect(got).toBeCloseTo(db, 3);
    else expect(got).toBe(-Infinity);
  });

  it('turns decibels back into a gain', () => {
    expect(dbToGain(-6)).toBeCloseTo(0.501, 3);
    expect(dbToGain(gainToDb(0.25))).toBeCloseTo(0.25, 9);
  });
});

describe('snapping, dragging and typing', () => {
  const percent = { min: 0, max: 1, step: 0.05 };
  const none = { shift: false, alt: false };

  // 0.37 is 3.7 steps of 0.1, which rounds to 4 and gives 0.4. The last row shows floating-point
  // residue being rounded away.
  it.each([
    [0.37, 0, 1, 0.1, 0.4],
    [1.26, 1, 2, 0.25, 1.25],
    [5, 0, 1, 0.1, 1],
    [-5, 0, 1, 0.1, 0],
    [0.1 + 0.2, 0, 1, 0.1, 0.3],
  ])('%s snaps in [%s, %s] by %s to %s', (value, min, max, step, snapped) => {
    expect(snapToStep(value, min, max, step)).toBe(snapped);
  });

  // 8 px at 4 px a step is two steps, 0.1 in all. With Alt that is 0.01, which snaps back to 0.5,
  // while 20 px gives 0.525, halfway between steps, and rounds up to 0.55. Shift wins over Alt.
  it.each([
    [8, none, 0.6],
    [8, { shift: true, alt: false }, 1],
    [8, { shift: true, alt: true }, 1],
    [8, { shift: false, alt: true }, 0.5],
    [20, { shift: false, alt: true }, 0.55],
    [-8, none, 0.4],
  ])('%s px with %o from 0.5 gives %s', (dx, keys, expected) => {
    expect(dragValue(0.5, dx, keys, percent)).toBe(expected);
  });

  // A decimal comma is read as a point, and trailing text such as a percent sign is ignored. In
  // the decibel row, -6 dB is a gain of about 0.5012, which snaps to 0.501.
  it.each([
    ['12,5', {}, { min: 0, max: 100, step: 0.5 }, 12.5],
    ['50', { factor: 100 }, percent, 0.5],
    ['50 %', { factor: 100 }, percent, 0.5],
    ['abc', {}, percent, null],
    ['', {}, percent, null],
    ['-6', { db: true }, { min: 0, max: 2, step: 0.001 }, 0.501],
  ])('typing %s with %o gives %s', (text, shown, range, expected) => {
    expect(typedValue(text, shown, range)).toBe(expected);
  });
});
