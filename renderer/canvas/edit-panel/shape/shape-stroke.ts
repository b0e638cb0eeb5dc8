// What a shape's stroke starts as, the names of line ends, and a stroke with one value changed.
import type { LineCap, ShapeLayer } from '../../document/canvas-document';

export type ShapeStroke = NonNullable<ShapeLayer['stroke']>;

export const DEFAULT_STROKE: Readonly<ShapeStroke> = {
  width: 2,
  color: '#111111',
  dash: 0,
  align: 'center',
};

export const CAP_LABELS: Readonly<Record<LineCap, string>> = {
  none: 'None',
  round: 'Round',
  square: 'Square',
  arrow: 'Arrow',
  circle: 'Circle',
};

/** The whole stroke to commit: the layer's own, or the default when it has none, changed. */
export function strokeWith(
  stroke: ShapeLayer['stroke'],
  change: Partial<ShapeStroke>,
): ShapeStroke {
  return { ...(stroke ?? DEFAULT_STROKE), ...change };
}
