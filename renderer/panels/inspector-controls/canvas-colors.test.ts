/*
 * Checks how colours and gradients are gathered from a canvas document: hex texts reduced to one
 * spelling, lists without repeats, and the order in which a document is walked. Small cases feed
 * the helpers directly, while the two walk tests build whole documents from the testing factories.
 * The expected lists are exact, so a change to the visiting order fails here even when the same
 * colours are found.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasGradient } from '../../canvas/document/canvas-document';
import { canvasOf, groupOf, icon, rect, slide, text } from '../../canvas/document/testing';
import {
  addUniqueColor,
  canvasColorsUsed,
  canvasGradientsUsed,
  gradientKey,
  normalizeHex,
} from './canvas-colors';

/**
 * Stops keep the order they are given in, so a test can pass them out of position order.
 */
const gradient = (angle: number, stops: [number, string][]): CanvasGradient => ({
  kind: 'linear',
  angle,
  stops: stops.map(([at, color]) => ({ at, color })),
});

describe('canvas colours', () => {
  it.each([
    ['#ABC', '#aabbcc'],
    [' #AbCdEf ', '#abcdef'],
    ['Red', 'red'],
  ])('normalizeHex of %j is %s', (textIn, out) => {
    expect(normalizeHex(textIn)).toBe(out);
  });

  // The first two candidates are one colour in two spellings, so one entry remains; #12 has too
  // few digits to be a hex colour.
  it('collects hex colours once each, skipping names, rgb() and empty values', () => {
    const list: string[] = [];
    const seen = new Set<string>();
    for (const candidate of [
      '#FFF',
      '#ffffff',
      'red',
      'rgb(1, 2, 3)',
      '',
      undefined,
      null,
      '#12',
    ]) {
      addUniqueColor(list, seen, candidate);
    }
    expect(list).toEqual(['#ffffff']);
  });

  it('walks the background, then each slide and its layers depth first', () => {
    const document = canvasOf(
      [
        slide(
          's1',
          [
            text('t', 'Inter', 400, {
              color: '#111',
              runs: [{ text: 'a', color: '#FF0000' }],
              outline: { width: 1, color: '#00ff00' },
              shadow: { x: 0, y: 0, blur: 1, color: 'black', opacity: 1 },
              background: { color: '#0000FF', padding: 0, radius: 0, opacity: 1 },
            }),
            groupOf('g', [
              rect('r', undefined, {
                fill: {
                  gradient: gradient(0, [
                    [1, '#222222'],
                    [0, '#333333'],
                  ]),
                },
                stroke: { width: 1, color: '#444444' },
                effects: { glow: { blur: 2, color: '#555555', opacity: 1 } },
              }),
            ]),
          ],
          { background: { color: '#FFFFFF' } },
        ),
        slide('s2', [
          icon('i'),
          rect('r2', undefined, {
            fill: { color: 'rgb(0, 0, 0)' },
            effects: { duotone: { dark: '#010101', light: '#fefefe' } },
          }),
        ]),
      ],
      { background: { color: '#fff' } },
    );
    // The slide's #FFFFFF repeats the canvas's #fff, and black and rgb(0, 0, 0) are not hex, so
    // none of them adds an entry. Stops come in stored order: #222222 at 1 stands before #333333
    // at 0.
    expect(canvasColorsUsed(document)).toEqual([
      '#ffffff',
      '#111111',
      '#ff0000',
      '#00ff00',
      '#0000ff',
      '#222222',
      '#333333',
      '#444444',
      '#555555',
      '#010101',
      '#fefefe',
    ]);
  });

  // Angle 90.4 rounds to 90 and position 0.504 to 50, so the first pair agrees despite its stop
  // order. 90.6 rounds to 91 and 0.506 to 51, which sets those pairs apart, as the kind does in
  // the last.
  it.each([
    [
      gradient(90.4, [
        [0, '#FFF'],
        [0.504, '#000'],
      ]),
      gradient(90, [
        [0.5, '#000000'],
        [0, '#ffffff'],
      ]),
      true,
    ],
    [gradient(90.6, [[0, '#fff']]), gradient(90, [[0, '#fff']]), false],
    [gradient(90, [[0.506, '#fff']]), gradient(90, [[0.5, '#fff']]), false],
    [
      { ...gradient(90, [[0, '#fff']]), kind: 'radial' as const },
      gradient(90, [[0, '#fff']]),
      false,
    ],
  ])('gradientKey of %o and %o agree: %s', (a, b, same) => {
    expect(gradientKey(a) === gradientKey(b)).toBe(same);
  });

  it('keeps the first of each gradient the shapes of every slide use', () => {
    const first = gradient(0, [
      [0, '#fff'],
      [1, '#000'],
    ]);
    // Angle 0.2 rounds to 0 and the sorted stops match, so this shares a key with first; its
    // unrounded angle lets the final comparison tell which of the two was kept.
    const again = gradient(0.2, [
      [1, '#000000'],
      [0, '#FFFFFF'],
    ]);
    const other = gradient(45, [
      [0, '#fff'],
      [1, '#000'],
    ]);
    const document = canvasOf([
      slide('a', [rect('r1', undefined, { fill: { gradient: first } })]),
      slide('b', [
        groupOf('g', [rect('r2', undefined, { fill: { gradient: again } })]),
        rect('r3', undefined, { fill: { gradient: other } }),
      ]),
    ]);
    expect(canvasGradientsUsed(document)).toEqual([first, other]);
  });
});
