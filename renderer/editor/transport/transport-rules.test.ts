/*
 * Pins the bar's two width limits from both sides, 439 against 440 and 500 against 520, along with
 * the unmeasured case, and the exact text of each speed.
 */
import { expect, it } from 'vitest';
import { PLAYBACK_RATES, rateLabel, transportWidthRules } from './transport-rules';

it.each([
  [null, false, false],
  [430, true, true],
  [439, true, true],
  [440, false, true],
  [500, false, true],
  [520, false, false],
])('at %s px compact is %s and narrow %s', (width, compact, narrow) => {
  expect(transportWidthRules(width)).toEqual({ compact, narrow });
});

it('writes every speed as a plain number and the multiplication sign', () => {
  expect(PLAYBACK_RATES.map(rateLabel)).toEqual(['0.5×', '0.75×', '1×', '1.5×', '2×', '4×', '10×']);
});
