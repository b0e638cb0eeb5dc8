/*
 * Pins parseCssColor down with two tables: texts it must turn into red, green, blue and an alpha
 * from 0 to 1, and texts that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseCssColor } from './css-color';

describe('parseCssColor', () => {
  // Short hex doubles each digit, so a is aa, 170; hex alpha is a share of 255.
  it.each([
    ['#abc', [170, 187, 204, 1]],
    ['#ABCD', [170, 187, 204, 221 / 255]],
    ['  #102030 ', [16, 32, 48, 1]],
    ['#10203080', [16, 32, 48, 128 / 255]],
    ['rgb(10, 20, 30)', [10, 20, 30, 1]],
    ['rgba(10, 20, 30, 50%)', [10, 20, 30, 0.5]],
    ['rgba(10,20,30,0)', [10, 20, 30, 0]],
    ['rgb(10 20 30 / 0.25)', [10, 20, 30, 0.25]],
    ['RGBA(1.5, 2, 3, .5)', [1.5, 2, 3, 0.5]],
  ])('reads %s', (text, rgba) => {
    expect(parseCssColor(text)).toEqual(rgba);
  });

  it.each([
    'hsl(0, 0%, 0%)',
    'black',
    'transparent',
    '#ab',
    '#abcde',
    '#ggg',
    'rgb(10, 20)',
    'rgb(-1, 2, 3)',
    'rgb(1, 2, 3',
    '',
  ])('reads nothing from %j', (text) => {
    expect(parseCssColor(text)).toBeUndefined();
  });
});
