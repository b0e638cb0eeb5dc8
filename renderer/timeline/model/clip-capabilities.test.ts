/*
 * Pins down what each clip type may do: which properties it animates, whether it counts as an
 * overlay and whether it takes a grade. The animation table is written out by hand instead of
 * being derived from the code, so a changed permission shows up as a changed row.
 */
import { describe, expect, it } from 'vitest';
import { canAnimate, isOverlayType, takesGrade, usesBackdropFilter } from './clip-capabilities';
import { KEYFRAME_PROPERTIES } from './keyframes';

// Rows: clip type; columns in the order of KEYFRAME_PROPERTIES:
// position, scale, rotation, opacity, crop, focus, volume.
const ANIMATION_TABLE = {
  video: 'yyyyyyy',
  image: 'yyyyyy-',
  text: 'yyyyy--',
  sequence: 'yyyy---',
  shape: 'yyyy---',
  adjustment: '---y---',
  audio: '------y',
  logo: '-------',
  solid: '-------',
  motion: '-------',
};

describe('clip capabilities by type', () => {
  it.each(Object.entries(ANIMATION_TABLE))('a %s clip animates %s', (type, row) => {
    // Each answer becomes one letter, in KEYFRAME_PROPERTIES order, so reordering or extending
    // that list means rewriting the rows too.
    const animated = KEYFRAME_PROPERTIES.map((property) =>
      canAnimate({ type }, property) ? 'y' : '-',
    ).join('');
    expect(animated).toBe(row);
  });

  it('animates nothing for an unknown type or property', () => {
    expect(canAnimate({ type: 'video' }, 'fx0.amount')).toBe(false);
    // An inherited object name must not be taken for a clip type.
    expect(canAnimate({ type: 'constructor' }, 'opacity')).toBe(false);
  });

  it.each([
    ['video', false, true],
    ['image', false, true],
    ['audio', false, false],
    ['text', true, false],
    ['logo', true, false],
    ['shape', true, false],
    ['solid', false, false],
    ['motion', true, false],
    ['adjustment', false, true],
    ['sequence', false, false],
  ])('a %s clip: overlay %s, takes a grade %s', (type, overlay, grade) => {
    expect(isOverlayType(type)).toBe(overlay);
    expect(takesGrade(type)).toBe(grade);
  });
});

// The check is a plain text search for either spelling; an ordinary filter does not match, and a
// value that is not a string gives false.
describe('usesBackdropFilter', () => {
  it.each([
    ["style={{ backdropFilter: 'blur(8px)' }}", true],
    ['.glass { backdrop-filter: blur(4px) }', true],
    ["style={{ filter: 'blur(8px)' }}", false],
    [undefined, false],
    [42, false],
  ])('of %j is %s', (code, expected) => {
    expect(usesBackdropFilter(code)).toBe(expected);
  });
});
