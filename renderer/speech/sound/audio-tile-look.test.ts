/*
 * Pins the height, bar gap and colours that waveformLook returns for a view and its options, and
 * the length up to which a touch device loads a waveform ahead. Both functions depend on their
 * arguments alone, so plain tables of inputs and results suffice.
 */
import { describe, expect, it } from 'vitest';
import {
  mayLoadWaveformAhead,
  waveformLook,
  type LookOptions,
  type WaveformView,
} from './audio-tile-look';

describe('waveform looks', () => {
  // An undefined last value means the look has no played colour. With phone and tallerRow both
  // set, phone wins and the row is 44 px high, not 36.
  it.each<[WaveformView, LookOptions, number, number, string, string | undefined]>([
    ['card', { dark: true }, 40, 2, '#52525b', '#ffffff'],
    ['card', { dark: false }, 40, 2, '#d4d4d8', '#18181b'],
    ['stacked', { dark: false, tall: true }, 48, 2, '#c4c4c8', '#18181b'],
    ['stacked', { dark: true }, 28, 2, '#52525b', '#ffffff'],
    ['row', { dark: false, phone: true, tallerRow: true }, 44, 1, '#d4d4d8', '#18181b'],
    ['row', { dark: false, tallerRow: true }, 36, 1, '#d4d4d8', '#18181b'],
    ['row', { dark: true }, 28, 1, '#52525b', '#ffffff'],
    ['plain', { dark: false }, 32, 1, '#d4d4d8', '#18181b'],
    ['preview', { dark: false, tall: true }, 48, 2, '#c4c4c8', undefined],
    ['preview', { dark: true }, 28, 2, '#52525b', undefined],
    ['player edge', { dark: true, onBlack: true }, 40, 2, '#8a8a93', '#ffffff'],
    ['player edge', { dark: false }, 40, 2, '#d4d4d8', '#18181b'],
    ['player pill', { dark: true, onBlack: true }, 36, 1, '#8a8a93', '#ffffff'],
    ['player pill', { dark: true }, 36, 1, '#52525b', '#ffffff'],
  ])('%s with %j: %s px, gap %s, %s, played %s', (view, options, height, gap, color, played) => {
    expect(waveformLook(view, options)).toEqual({
      height,
      barGap: gap,
      color,
      ...(played && { progressColor: played }),
    });
  });

  // On touch the limit of 360 s is included and 0 s is refused; with hover the length does not
  // matter.
  it.each([
    [600, true, false],
    [360, true, true],
    [180, true, true],
    [0, true, false],
    [600, false, true],
    [0, false, true],
  ])('a %s s sound on a device without hover %s loads ahead: %s', (seconds, noHover, ahead) => {
    expect(mayLoadWaveformAhead(seconds, noHover)).toBe(ahead);
  });
});
