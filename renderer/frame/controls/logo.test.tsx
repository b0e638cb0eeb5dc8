/*
 * Renders the word mark and the symbol and reads the attributes of the svg: size, proportions,
 * tone classes and whether it is hidden from assistive technology. The drawing itself is not
 * compared, so a changed outline passes as long as the word mark remains one path in the current
 * text colour.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Logo, LogoSymbol } from './logo';

afterEach(cleanup);

const svgOf = (container: HTMLElement) => container.querySelector('svg')!;

it.each([30, 24, 100])('draws the word mark %i px high at 958.94 : 287.58', (size) => {
  const svg = svgOf(render(<Logo size={size} />).container);
  expect(Number(svg.getAttribute('height'))).toBe(size);
  // Dividing by the size gives about 3.3345 at each height, so one check serves all three; at 30
  // px the width is about 100.04. Rounding is allowed for.
  expect(Number(svg.getAttribute('width')) / size).toBeCloseTo(958.94 / 287.58, 6);
  expect(svg.getAttribute('viewBox')).toBe('0 0 958.94 287.58');
});

it('is 30 px high by default, decoration only, in the current text colour', () => {
  const svg = svgOf(render(<Logo />).container);
  expect(svg.getAttribute('height')).toBe('30');
  expect(svg.getAttribute('aria-hidden')).toBe('true');
  expect(svg.getAttribute('focusable')).toBe('false');
  expect(svg.querySelectorAll('path')).toHaveLength(1);
  expect(svg.querySelector('path')!.getAttribute('fill')).toBe('currentColor');
});

it.each([
  ['auto', 'text-black dark:text-white extra'],
  ['black', 'text-black extra'],
  ['white', 'text-white extra'],
] as const)('puts the caller’s class after the %s tone', (tone, classes) => {
  expect(
    svgOf(render(<Logo tone={tone} className="extra" />).container).getAttribute('class'),
  ).toBe(classes);
});

it('draws the symbol at a given length with the width following 831.24 : 838.94', () => {
  const svg = svgOf(render(<LogoSymbol height="2rem" />).container);
  expect(svg.getAttribute('height')).toBe('2rem');
  expect(svg.getAttribute('viewBox')).toBe('0 0 831.24 838.94');
  // A length such as "2rem" cannot be multiplied like a number, so the width is left to the CSS
  // ratio.
  expect(svg.style.aspectRatio).toBe('831.24 / 838.94');
});
