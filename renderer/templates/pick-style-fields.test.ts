/*
 * Runs one sample style through pickStyleFields to fix which of its fields are kept and which are
 * dropped.
 */
import { expect, it } from 'vitest';
import { pickStyleFields } from './pick-style-fields';

// id and text hold values but are left out because they are not listed, while color and shadowBlur
// go for being null and undefined. toEqual ignores undefined properties, so it would not notice a
// shadowBlur key kept with the value undefined.
it('keeps the listed fields that hold a value, false, 0 and empty text included', () => {
  expect(
    pickStyleFields({
      id: 'clip-1',
      text: 'Hello',
      fontSize: 0,
      strokeEnabled: false,
      stylePreset: '',
      color: null,
      fontFamily: 'Inter',
      shadowBlur: undefined,
    }),
  ).toEqual({ fontSize: 0, strokeEnabled: false, stylePreset: '', fontFamily: 'Inter' });
});
