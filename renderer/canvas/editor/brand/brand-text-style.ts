// A text style of the brand kit as the canvas offers it: a canvas font (the default family when
// the style names another) at its nearest weight, a colour, a case and a size kept as a share of
// a 1080 px side, with the pin's whole payload kept for the text fields it gives a new text.
import { nearestFontWeight } from '../../../timeline/model/font-catalogue';
import { isRecord } from '../../../timeline/model/plain-values';
import type { TextLayer } from '../../document/canvas-document';
import { canvasFontEntry, DEFAULT_CANVAS_FAMILY } from '../../document/canvas-fonts';

export const BRAND_STYLE_BASE = 1080;
const DEFAULT_WEIGHT = 600;
const DEFAULT_SIZE = 64;
const TRANSFORMS: readonly TextLayer['textTransform'][] = [
  'none',
  'uppercase',
  'lowercase',
  'capitalize',
];

export interface BrandTextStylePin {
  id: string;
  name: string;
  payload?: unknown;
}

export interface BrandTextStyle {
  id: string;
  name: string;
  family: string;
  weight: number;
  color: string;
  textTransform: TextLayer['textTransform'];
  /** The style's font size divided by a 1080 px side. */
  sizeScale: number;
  /** The pin's payload as stored. */
  fields: Record<string, unknown>;
}

/** The value when it is a finite number. */
export const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The value when it is a non-empty text. */
export const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

export function brandTextStyle(pin: BrandTextStylePin): BrandTextStyle {
  const fields = isRecord(pin.payload) ? pin.payload : {};
  const named = textOr(fields.fontFamily, DEFAULT_CANVAS_FAMILY);
  const family = canvasFontEntry(named) ? named : DEFAULT_CANVAS_FAMILY;
  const transform = TRANSFORMS.find((each) => each === fields.textTransform);
  return {
    id: pin.id,
    name: pin.name.trim() || 'Text style',
    family,
    weight: nearestFontWeight(family, finiteOr(fields.fontWeight, DEFAULT_WEIGHT)),
    color: textOr(fields.color, '#111111'),
    textTransform: transform ?? 'none',
    sizeScale: finiteOr(fields.fontSize, DEFAULT_SIZE) / BRAND_STYLE_BASE,
    fields,
  };
}
