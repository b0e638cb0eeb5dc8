/*
 * Holds the fixed colours and gradients the picker offers, and works out the order and the
 * in-between colours of gradient stops. Both functions leave the gradient they are given
 * unchanged.
 */
import type { CanvasGradient } from '../../canvas/document/canvas-document';
import { hexToHsv, hsvToHex } from './colors';

export const COLOR_SWATCHES = [
  '#000000',
  '#3f3f46',
  '#71717a',
  '#a1a1aa',
  '#d4d4d8',
  '#f4f4f5',
  '#ffffff',
  '#ef4444',
  '#f97316',
  '#f59e0b',
  '#eab308',
  '#84cc16',
  '#22c55e',
  '#14b8a6',
  '#06b6d4',
  '#3b82f6',
  '#6366f1',
  '#8b5cf6',
  '#d946ef',
  '#ec4899',
  '#f43f5e',
] as const;

const twoStops = (kind: CanvasGradient['kind'], angle: number, from: string, to: string) => ({
  kind,
  angle,
  stops: [
    { at: 0, color: from },
    { at: 1, color: to },
  ],
});

export const GRADIENT_PRESETS: readonly CanvasGradient[] = [
  twoStops('linear', 180, '#f97316', '#db2777'),
  twoStops('linear', 180, '#0ea5e9', '#4f46e5'),
  twoStops('linear', 180, '#22c55e', '#065f46'),
  twoStops('linear', 180, '#fde68a', '#f43f5e'),
  twoStops('linear', 180, '#111111', '#4b5563'),
  twoStops('radial', 0, '#ffffff', '#94a3b8'),
];

/** 8 px tiles of #ccc and #fff, drawn behind a colour that is not fully opaque. */
export const CHECKERBOARD_STYLE = {
  backgroundColor: '#fff',
  backgroundImage:
    'linear-gradient(45deg, #ccc 25%, transparent 25%, transparent 75%, #ccc 75%), linear-gradient(45deg, #ccc 25%, transparent 25%, transparent 75%, #ccc 75%)',
  backgroundSize: '8px 8px',
  backgroundPosition: '0 0, 4px 4px',
} as const;

/**
 * Copies before sorting, because sort works in place and would reorder the caller's stops.
 */
export function sortedStops(gradient: CanvasGradient): CanvasGradient['stops'] {
  return [...gradient.stops].sort((a, b) => a.at - b.at);
}

/**
 * The colour a gradient has at a position, for a new stop there. Hue is interpolated as a
 * plain number, not the short way round the circle.
 */
export function gradientColorAt(gradient: CanvasGradient, at: number): string {
  const stops = sortedStops(gradient);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return '#000000';
  // Searches backwards for the nearest stop at or before the position. Ahead of the first stop
  // there is none, so the first one stands in.
  const below = [...stops].reverse().find((stop) => stop.at <= at) ?? first;
  const above = stops.find((stop) => stop.at >= at) ?? last;
  // Covers positions on a stop or outside the outer stops, and stops sharing one position, where
  // the later one wins. It also keeps the division below from having a zero divisor.
  if (below === above || below.at === above.at) return below.color;
  // With stops at 0.2 and 0.6, position 0.3 gives 0.1 / 0.4 = 0.25. Hues 350 and 10 then mix to
  // 265.
  const r = (at - below.at) / (above.at - below.at);
  const a = hexToHsv(below.color);
  const b = hexToHsv(above.color);
  const mix = (x: number, y: number) => x + (y - x) * r;
  return hsvToHex({ h: mix(a.h, b.h), s: mix(a.s, b.s), v: mix(a.v, b.v) });
}
