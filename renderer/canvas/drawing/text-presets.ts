// The canvas's text presets, the first words of a new text layer and the fields it starts with.
import { nearestFontWeight } from '../../timeline/model/font-catalogue';
import type { TextLayer } from '../document/canvas-document';
import { DEFAULT_CANVAS_FAMILY } from '../document/canvas-fonts';

/**
 * Also the key of DEFAULT_TEXTS, so a new id doesn't compile until it has a text there.
 */
export type TextPresetId = 'heading' | 'subheading' | 'body';

export interface TextPreset {
  id: TextPresetId;
  label: string;
  /** Of the canvas's shorter side. */
  sizeScale: number;
  /**
   * The weight asked for; newTextFields swaps it for the nearest one the family has.
   */
  weight: number;
  /**
   * A multiple of the font size.
   */
  lineHeight: number;
  /**
   * In em, so it grows with the font size.
   */
  letterSpacing: number;
}

export const TEXT_PRESETS: readonly TextPreset[] = [
  {
    id: 'heading',
    label: 'Heading',
    sizeScale: 0.11,
    weight: 700,
    lineHeight: 1.1,
    letterSpacing: -0.015,
  },
  {
    id: 'subheading',
    label: 'Subheading',
    sizeScale: 0.06,
    weight: 600,
    lineHeight: 1.2,
    letterSpacing: -0.005,
  },
  { id: 'body', label: 'Body', sizeScale: 0.035, weight: 400, lineHeight: 1.45, letterSpacing: 0 },
];

export const DEFAULT_TEXTS: Readonly<Record<TextPresetId, string>> = {
  heading: 'Heading',
  subheading: 'Subheading',
  body: 'Your text here',
};

/**
 * The compiler doesn't check that every id has an entry in TEXT_PRESETS; an id without one would
 * come back as undefined despite the return type.
 */
export function textPreset(id: TextPresetId): TextPreset {
  return TEXT_PRESETS.find((preset) => preset.id === id)!;
}

export function presetFontSize(
  preset: TextPreset,
  canvas: { width: number; height: number },
): number {
  // On a 1080 × 1920 canvas the body preset gives 1080 × 0.035 = 37.8, so 38. On 200 × 200 it
  // gives 7, which is raised to 10.
  return Math.max(10, Math.round(Math.min(canvas.width, canvas.height) * preset.sizeScale));
}

export type NewTextFields = Pick<
  TextLayer,
  | 'font'
  | 'color'
  | 'align'
  | 'lineHeight'
  | 'letterSpacing'
  | 'textTransform'
  | 'decoration'
  | 'direction'
  | 'autoWidth'
  | 'verticalAlign'
>;

/**
 * An explicit option beats the preset, and the preset beats the fixed default. The size is never
 * read from the preset, so the caller works it out first, for example with presetFontSize.
 */
export function newTextFields(options: {
  family?: string;
  weight?: number;
  preset?: TextPreset;
  size: number;
  color?: string;
}): NewTextFields {
  const family = options.family ?? DEFAULT_CANVAS_FAMILY;
  const { preset } = options;
  return {
    font: {
      family,
      weight: nearestFontWeight(family, options.weight ?? preset?.weight ?? 600),
      style: 'normal',
      size: options.size,
    },
    color: options.color ?? '#111111',
    align: 'left',
    lineHeight: preset?.lineHeight ?? 1.2,
    letterSpacing: preset?.letterSpacing ?? 0,
    textTransform: 'none',
    decoration: 'none',
    direction: 'auto',
    autoWidth: true,
    verticalAlign: 'top',
  };
}
