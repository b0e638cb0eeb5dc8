// A text label laid over a chart's vector drawing, in chart pixels.
import { round2 } from './round';

export interface ChartLabel {
  /** Top-left of the label's text box. */
  x: number;
  y: number;
  /** Text beyond it is cut. */
  w?: number;
  text: string;
  align: 'left' | 'center' | 'right';
  size: number;
  weight?: number;
  dim?: boolean;
}

export interface ChartPart {
  shapes: string[];
  labels: ChartLabel[];
}

export type ChartRect = { x: number; y: number; w: number; h: number };

export function chartLabel(fields: ChartLabel): ChartLabel {
  const rounded: ChartLabel = {
    ...fields,
    x: round2(fields.x),
    y: round2(fields.y),
    size: round2(fields.size),
  };
  if (fields.w !== undefined) rounded.w = round2(fields.w);
  return rounded;
}

export function estimateTextWidth(text: string, size: number): number {
  return size * (0.6 * [...text].length + 0.15);
}
