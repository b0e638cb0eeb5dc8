/*
 * Checks the CSS a clip's transform turns into, the object position of a cover fit, and the shake
 * that adjustment layers add to a transform.
 */
import { describe, expect, it } from 'vitest';
import { focusPosition, shakenTransformAt, transformStyle } from './transform-style';

describe('transform styles', () => {
  it.each<[string, object, object]>([
    [
      'a move and a flip',
      { x: 0.1, y: 0, scale: 1, rotation: 0, flipH: true },
      { transform: 'translate(10%, 0%) scale(-1, 1)', transformOrigin: 'center center' },
    ],
    [
      'scale and rotation',
      { scale: 2, rotation: 15, flipV: true },
      { transform: 'scale(2) rotate(15deg) scale(1, -1)', transformOrigin: 'center center' },
    ],
    [
      'a crop with rounded corners',
      { crop: { l: 0.25 }, radius: 12 },
      { clipPath: 'inset(0% 0% 0% 25%) round 12px' },
    ],
    ['rounded corners alone', { radius: 8 }, { clipPath: 'inset(0% 0% 0% 0%) round 8px' }],
    ['a transform at rest', { x: 0, y: 0, scale: 1, rotation: 0 }, {}],
  ])('%s', (_, transform, style) => {
    expect(transformStyle(transform)).toEqual(style);
  });

  // Undefined means the browser's own centring is enough: a contain fit crops nothing, and a focus
  // of 0.5, 0.5 is already the centre.
  it.each<[object | undefined, 'cover' | 'contain', string | undefined]>([
    [{ focus: { x: 0.25, y: 0.6 } }, 'cover', '25.00% 60.00%'],
    [{ focus: { x: 0.25, y: 0.6 } }, 'contain', undefined],
    [{ focus: { x: 0.5, y: 0.5 } }, 'cover', undefined],
    [undefined, 'cover', undefined],
  ])('focus %o with %s → %s', (transform, fit, position) => {
    expect(focusPosition(transform, fit)).toBe(position);
  });

  it('adds the shake of an adjustment layer by its strength, and nothing outside it', () => {
    const item = {
      from: 0,
      transform: { x: 0.1 },
      adjustments: [
        {
          id: 'shaky',
          from: 10,
          durationInFrames: 10,
          opacity: 0.5,
          fadeIn: 0,
          fadeOut: 0,
          effects: [{ type: 'shake', params: { intensity: 1 } }],
        },
      ],
    };
    // Frame 5 comes before the layer starts at 10. The identity check shows that the item's own
    // transform object comes back, not a rebuilt copy.
    expect(shakenTransformAt(item, 5)).toBe(item.transform);
    const shaken = shakenTransformAt(item, 12)!;
    // Frame 12 is two frames into the layer. Its shift is halved by the opacity of 0.5 and added
    // to 0.1; the scale, absent from the item, starts from 1.
    expect(shaken.x).not.toBe(0.1);
    expect(shaken.scale).toBeGreaterThan(1);
  });
});
