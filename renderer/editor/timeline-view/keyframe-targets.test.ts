// Names and number scales of keyframe targets.
import { describe, expect, it } from 'vitest';
import { video } from '../../timeline/ops/testing';
import { keyframeTargetLabel, propertyUnits } from './keyframe-targets';

/**
 * The first effect is in the catalogue and the second is not, and index 7 used below has no effect
 * at all, which covers each way a name can be found.
 */
const withEffects = video('c', 0, 30, {
  effects: [{ type: 'glow' }, { type: 'made-up' }],
});

describe('keyframeTargetLabel', () => {
  // An effect is named by its catalogue label, failing that by its raw type, and with no entry at
  // that index by the word "Effect".
  it.each([
    ['position', 'Position'],
    ['volume', 'Volume'],
    ['fx0.intensity', 'Glow intensity'],
    ['fx1.amount', 'made-up amount'],
    ['fx7.amount', 'Effect amount'],
  ])('%s reads %j', (target, label) => {
    expect(keyframeTargetLabel(withEffects, target)).toBe(label);
  });
});

describe('propertyUnits', () => {
  // Position and crop share the closing default of -2 to 2. The unknown effect has no parameter to
  // read, so it gets no unit, a step of 1 and no limits.
  it.each([
    ['rotation', { factor: 1, unit: '°', perPx: 1, min: -Infinity, max: Infinity }],
    ['scale', { factor: 100, unit: '%', perPx: 1, min: 0.01, max: 20 }],
    ['volume', { factor: 100, unit: '%', perPx: 1, min: 0, max: 2 }],
    ['opacity', { factor: 100, unit: '%', perPx: 1, min: 0, max: 1 }],
    ['focus', { factor: 100, unit: '%', perPx: 1, min: 0, max: 1 }],
    ['position', { factor: 100, unit: '%', perPx: 1, min: -2, max: 2 }],
    ['crop', { factor: 100, unit: '%', perPx: 1, min: -2, max: 2 }],
    ['fx1.amount', { factor: 1, unit: '', perPx: 1, min: -Infinity, max: Infinity }],
  ])('%s', (target, units) => {
    expect(propertyUnits(withEffects, target)).toEqual(units);
  });

  // The parameter's step becomes the change per dragged pixel, and a parameter without a unit
  // shows none.
  it.each([
    ['fx0.intensity', { factor: 1, unit: '', perPx: 0.05, min: 0, max: 4 }],
    ['fx0.radius', { factor: 1, unit: 'px', perPx: 1, min: 0, max: 200 }],
  ])("%s takes the effect parameter's own step, limits and unit", (target, units) => {
    expect(propertyUnits(withEffects, target)).toEqual(units);
  });
});
