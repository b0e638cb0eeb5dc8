// What the text toolbar does to a text layer: on the characters being typed when the editor
// gives their run state, else on the whole layer.
import { nearestFontWeight } from '../../timeline/model/font-catalogue';
import type { TextLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { runStyleAt, type RunStylePatch } from '../drawing/text-runs';
import type { TextSelection } from '../text-editing/text-selection';

type Either = boolean | 'mixed';

/** The style of the characters selected in the text being typed. */
export interface TextRunState {
  bold: Either;
  italic: Either;
  underline: Either;
  size: number | 'mixed';
  color: string | 'mixed';
}

/** Fields applied to the selected characters; null clears the field. */
export type RunStyle = RunStylePatch;

/** The run state of the characters selected (or before the caret) in a text being typed. */
export function textRunState(layer: TextLayer, selection: TextSelection): TextRunState {
  const at = <Field extends 'bold' | 'italic' | 'underline' | 'size' | 'color'>(field: Field) =>
    runStyleAt(layer.runs, selection.from, selection.to, field);
  const flag = (value: boolean | 'mixed' | undefined) =>
    value === 'mixed' ? 'mixed' : value === true;
  const size = at('size');
  const color = at('color');
  return {
    bold: flag(at('bold')),
    italic: flag(at('italic')),
    underline: flag(at('underline')),
    size: size === 'mixed' ? 'mixed' : (size ?? layer.font.size),
    color: color === 'mixed' ? 'mixed' : (color ?? layer.color),
  };
}

export type TextStyleChange = { run: RunStyle } | { patch: LayerPatch };

export type TextToggle = 'bold' | 'italic' | 'underline';

/** Which toggles show pressed: the run state's when given, else the layer's. */
export function textToggles(layer: TextLayer, run: TextRunState | null | undefined) {
  return {
    bold: run ? run.bold === true : layer.font.weight >= 600,
    italic: run ? run.italic === true : layer.font.style === 'italic',
    underline: run ? run.underline === true : layer.decoration === 'underline',
  };
}

export function toggleTextStyle(
  layer: TextLayer,
  run: TextRunState | null | undefined,
  toggle: TextToggle,
): TextStyleChange {
  if (run) return { run: { [toggle]: run[toggle] === true ? null : true } };
  const { font } = layer;
  if (toggle === 'bold') {
    const wanted = font.weight >= 600 ? 400 : 700;
    return { patch: { font: { ...font, weight: nearestFontWeight(font.family, wanted) } } };
  }
  if (toggle === 'italic') {
    return { patch: { font: { ...font, style: font.style === 'italic' ? 'normal' : 'italic' } } };
  }
  return { patch: { decoration: layer.decoration === 'underline' ? 'none' : 'underline' } };
}

const NEXT_ALIGN: Readonly<Record<TextLayer['align'], TextLayer['align']>> = {
  left: 'center',
  center: 'right',
  right: 'left',
  justify: 'left',
};

export function nextAlign(align: TextLayer['align']): TextLayer['align'] {
  return NEXT_ALIGN[align];
}
