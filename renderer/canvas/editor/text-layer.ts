// A new text layer: one run holding the whole text, the new-text style fields and a name made
// of its first words.
import { CANVAS_LIMITS, type CanvasLayer, type TextLayer } from '../document/canvas-document';
import { newTextFields, type TextPreset } from '../drawing/text-presets';
import { layerBase, type NewBox } from './layer-base';

const NAME_WORDS = 4;

export interface NewText {
  text: string;
  box: NewBox;
  size: number;
  family?: string;
  weight?: number;
  color?: string;
  preset?: TextPreset;
  autoWidth?: boolean;
  align?: TextLayer['align'];
}

/** The first four words, cut to the longest whole characters within the name limit. */
export function textLayerName(text: string): string {
  const words = text.split(/\s+/).filter(Boolean).slice(0, NAME_WORDS).join(' ');
  const limit = CANVAS_LIMITS.nameChars;
  if (words.length <= limit) return words;
  let name = '';
  for (const { segment } of new Intl.Segmenter().segment(words)) {
    if (name.length + segment.length > limit) break;
    name += segment;
  }
  return name;
}

export function textLayer(input: NewText, slideLayers: readonly CanvasLayer[]): TextLayer {
  const fields = newTextFields(input);
  return {
    ...layerBase('text', input.box, slideLayers, textLayerName(input.text)),
    type: 'text',
    runs: [{ text: input.text }],
    ...fields,
    autoWidth: input.autoWidth !== false,
    ...(input.align ? { align: input.align } : {}),
  };
}
