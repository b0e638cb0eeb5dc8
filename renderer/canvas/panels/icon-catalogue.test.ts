// What holds of every icon the catalogue offers: the icon set's own drawing under that name,
// each name once, the eight categories in order with their sizes.
import * as iconSet from 'lucide-react';
import { expect, it } from 'vitest';
import { ICON_CATALOGUE } from './icon-catalogue';

const everyIcon = ICON_CATALOGUE.flatMap((category) => category.icons);

it('draws every icon with the icon set’s drawing of its name', () => {
  const drawings = iconSet as unknown as Record<string, unknown>;
  const wrong = everyIcon.filter((each) => !each.icon || drawings[each.name] !== each.icon);
  expect(wrong.map((each) => each.name)).toEqual([]);
});

it('offers 222 icons, each name once', () => {
  const names = everyIcon.map((each) => each.name);
  expect(names).toHaveLength(222);
  expect(new Set(names).size).toBe(222);
});

it('has eight categories in order with their sizes', () => {
  expect(ICON_CATALOGUE.map((category) => [category.label, category.icons.length])).toEqual([
    ['Arrows', 29],
    ['Shapes and symbols', 38],
    ['Interface', 48],
    ['Media and devices', 22],
    ['Nature and weather', 18],
    ['Money and shops', 19],
    ['Getting in touch', 13],
    ['Work and life', 35],
  ]);
});

it('keeps the order within a category', () => {
  expect(ICON_CATALOGUE[0]!.icons.slice(0, 4).map((each) => each.name)).toEqual([
    'ArrowUp',
    'ArrowDown',
    'ArrowLeft',
    'ArrowRight',
  ]);
  expect(ICON_CATALOGUE[7]!.icons.at(-1)!.name).toBe('Key');
});
