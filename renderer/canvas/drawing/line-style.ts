// Lines and arrows: the band drawn along the line and the pieces at its two ends.
import type { CSSProperties } from 'react';
import type { LineCap, ShapeLayer } from '../document/canvas-document';
import { DEFAULT_LINE_WIDTH } from './shape-presets';
import { fillCss } from './shape-fills';
import { round2 } from './round';

type LineLayer = Pick<ShapeLayer, 'stroke' | 'fill' | 'caps'>;

export function lineThickness(layer: Pick<ShapeLayer, 'stroke'>): number {
  return Math.max(1, layer.stroke ? layer.stroke.width : DEFAULT_LINE_WIDTH);
}

export function lineColor(layer: Pick<ShapeLayer, 'stroke' | 'fill'>): string {
  return layer.stroke?.color ?? fillCss(layer.fill) ?? '#111111';
}

/** The band, as thick as the line; round caps round its own ends. */
export function lineStyle(layer: LineLayer): CSSProperties {
  const thickness = lineThickness(layer);
  const color = lineColor(layer);
  const dash = layer.stroke?.dash ?? 0;
  const style: CSSProperties = { height: `${round2(thickness)}px` };
  if (dash > 0)
    style.backgroundImage = `repeating-linear-gradient(90deg, ${color} 0px, ${color} ${dash}px, transparent ${dash}px, transparent ${2 * dash}px)`;
  else style.background = color;
  const half = `${round2(thickness / 2)}px`;
  const [start, end] = layer.caps ?? ['none', 'none'];
  if (start === 'round') {
    style.borderTopLeftRadius = half;
    style.borderBottomLeftRadius = half;
  }
  if (end === 'round') {
    style.borderTopRightRadius = half;
    style.borderBottomRightRadius = half;
  }
  return style;
}

const CAP_SIDE: Partial<Record<LineCap, number>> = { arrow: 3, circle: 2, square: 1 };

/**
 * The piece drawn at one end of a line of thickness `thickness`, placed against the band
 * (start is its left end, end its right end). Circles and squares are centred on the end
 * point; an arrow head sits wholly beyond it, its tip pointing out.
 */
export function lineCapStyle(
  cap: LineCap,
  end: 'start' | 'end',
  thickness: number,
  color: string,
): CSSProperties | undefined {
  const scale = CAP_SIDE[cap];
  if (scale === undefined) return undefined;
  const side = scale * thickness;
  const height = cap === 'arrow' ? 0.85 * side : side;
  const reach = cap === 'arrow' ? -side : -side / 2;
  const style: CSSProperties = {
    position: 'absolute',
    width: `${round2(side)}px`,
    height: `${round2(height)}px`,
    top: `${round2((thickness - height) / 2)}px`,
    [end === 'start' ? 'left' : 'right']: `${round2(reach)}px`,
    background: color,
  };
  if (cap === 'circle') style.borderRadius = '50%';
  if (cap === 'arrow')
    style.clipPath =
      end === 'end' ? 'polygon(100% 50%, 0% 0%, 0% 100%)' : 'polygon(0% 50%, 100% 0%, 100% 100%)';
  return style;
}
