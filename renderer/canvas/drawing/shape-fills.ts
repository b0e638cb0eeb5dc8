// A shape's colour or gradient fill as CSS. Picture fills are drawn as pictures, not here.
import type { CanvasFill, CanvasGradient } from '../document/canvas-document';
import { colorWithOpacity } from './color-with-opacity';
import { round2 } from './round';

/** Stops in order along the gradient, each at its own opacity; linear angles run clockwise from up. */
export function gradientCss(gradient: CanvasGradient): string {
  const stops = [...gradient.stops]
    .sort((a, b) => a.at - b.at)
    .map((stop) => `${colorWithOpacity(stop.color, stop.opacity ?? 1)} ${round2(stop.at * 100)}%`)
    .join(', ');
  return gradient.kind === 'radial'
    ? `radial-gradient(circle farthest-corner at 50% 50%, ${stops})`
    : `linear-gradient(${gradient.angle}deg, ${stops})`;
}

export function fillCss(fill: CanvasFill): string | undefined {
  if ('color' in fill) return fill.color;
  if ('gradient' in fill) return gradientCss(fill.gradient);
  return undefined;
}
