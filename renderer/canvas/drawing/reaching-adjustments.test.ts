/*
 * Checks which adjustment layers grade a given layer, in what order and how strongly. Each case
 * builds a sibling list from the bottom layer up, asks for the reach of one index, and compares
 * the ids and strengths found. Masks and boxes are checked apart, as the short form leaves them
 * out.
 */
import { describe, expect, it } from 'vitest';
import type { Grade } from '../../timeline/model/grade';
import type { CanvasLayer } from '../document/canvas-document';
import { adjustment, image, rect } from '../document/testing';
import { reachingAdjustments } from './reaching-adjustments';

/**
 * Stands for a grade that is not empty; its value does not matter to the reach.
 */
const warm: Grade = { temperature: 40 };
const reachOf = (layers: CanvasLayer[], index: number) =>
  reachingAdjustments(layers, index).map((reach) => [reach.id, reach.strength]);

describe('adjustment reach', () => {
  // The number is the index of the layer being graded, and later entries lie above it. Strength is
  // held to 0 to 1 before opacity multiplies it: 0.8 × 0.5 gives 0.4, and 3 counts as 1.
  it.each<[string, CanvasLayer[], number, [string, number][]]>([
    [
      'a clipped adjustment reaches the layer right under it',
      [rect('a'), rect('b'), adjustment('x', warm, { clip: true })],
      1,
      [['x', 1]],
    ],
    [
      'and not the one below that',
      [rect('a'), rect('b'), adjustment('x', warm, { clip: true })],
      0,
      [],
    ],
    [
      'an unclipped one reaches every lower layer',
      [rect('a'), rect('b'), adjustment('x', warm)],
      0,
      [['x', 1]],
    ],
    [
      'nearest first',
      [rect('a'), adjustment('near', warm), adjustment('far', warm)],
      0,
      [
        ['near', 1],
        ['far', 1],
      ],
    ],
    [
      'at its strength times its opacity',
      [rect('a'), adjustment('x', warm, { strength: 0.8, opacity: 0.5 })],
      0,
      [['x', 0.4]],
    ],
    [
      'a strength above 1 counts as 1',
      [rect('a'), adjustment('x', warm, { strength: 3 })],
      0,
      [['x', 1]],
    ],
    ['not at opacity 0', [rect('a'), adjustment('x', warm, { opacity: 0 })], 0, []],
    ['not with an empty grade', [rect('a'), adjustment('x', { brightness: 0 })], 0, []],
    ['not without a grade', [rect('a'), adjustment('x', undefined)], 0, []],
    ['not when hidden', [rect('a'), adjustment('x', warm, { visible: false })], 0, []],
    ['never downward', [adjustment('x', warm), rect('a')], 1, []],
  ])('%s', (_, layers, index, expected) => {
    expect(reachOf(layers, index)).toEqual(expected);
  });

  it('keeps an enabled mask and its box, and drops a disabled one', () => {
    const mask = { kind: 'gradient' as const, angle: 180, from: 0, to: 1, invert: false };
    const [masked] = reachingAdjustments([image('p'), adjustment('x', warm, { mask })], 0);
    expect(masked).toMatchObject({ id: 'x', mask, box: { x: 0, y: 0, w: 100, h: 100 } });
    const [disabled] = reachingAdjustments(
      [image('p'), adjustment('x', warm, { mask: { ...mask, disabled: true } })],
      0,
    );
    // The key itself must be absent, since the mask is spread in only when enabled; a key holding
    // undefined would fail here.
    expect(disabled).not.toHaveProperty('mask');
  });
});
