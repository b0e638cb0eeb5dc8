// The brand colour rule: which texts are colours, and the six digits each becomes.
import { describe, expect, it } from 'vitest';
import { HEX_COLOR_PATTERN, normalizeHex } from './brand-hex';

describe('brand colours', () => {
  // Only three or six digits count, so four and five fail, as does a second "#".
  it.each([
    ['fff', true],
    ['#FFF', true],
    ['#a1B2c3', true],
    [' #fff ', true],
    ['#ffff', false],
    ['#12345', false],
    ['red', false],
    ['', false],
    ['##fff', false],
  ])('%j is a colour: %s', (text, valid) => {
    expect(HEX_COLOR_PATTERN.test(text)).toBe(valid);
  });

  // Doubling works digit by digit ("abc" to "aabbcc") and letter case is kept. Texts that are no
  // colour, "#12345" included, end as black.
  it.each([
    ['fff', '#ffffff'],
    ['abc', '#aabbcc'],
    ['#ABC', '#AABBCC'],
    [' a1B2c3 ', '#a1B2c3'],
    ['red', '#000000'],
    ['#12345', '#000000'],
  ])('normalizeHex of %j is %s', (text, six) => {
    expect(normalizeHex(text)).toBe(six);
  });
});
