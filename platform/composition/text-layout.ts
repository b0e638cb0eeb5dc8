// The widths of texts in a face, measured on an offscreen canvas and kept per face and text,
// and the box filler over them.
import { faceKey, letterSpacingPx, transformedText, type TextFace } from './text-face';
import { createTextBoxFiller, type TextBoxFiller } from './text-box-filler';

export interface TextLayout {
  /** The width in pixels of the text drawn on one line in the face. */
  measure(text: string): number;
  fillTextBox(options: { maxBoxWidth: number; maxLines: number }): TextBoxFiller;
}

// Measurements are kept until there are this many, then started afresh.
const MAX_KEPT = 20_000;
const widths = new Map<string, number>();
let context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;

function measuringContext() {
  if (context) return context;
  context =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('This page cannot measure text');
  return context;
}

export function measureText(face: TextFace, text: string): number {
  const key = `${faceKey(face)}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const drawn = transformedText(text, face.textTransform);
  const canvas = measuringContext();
  canvas.font = `${face.fontStyle ?? 'normal'} ${face.fontWeight} ${face.fontSize}px ${face.fontFamily}`;
  const width = canvas.measureText(drawn).width + letterSpacingPx(face) * [...drawn].length;
  if (widths.size >= MAX_KEPT) widths.clear();
  widths.set(key, width);
  return width;
}

export function textLayoutFor(face: TextFace): TextLayout {
  const measure = (text: string) => measureText(face, text);
  return {
    measure,
    fillTextBox: ({ maxBoxWidth, maxLines }) => createTextBoxFiller(measure, maxBoxWidth, maxLines),
  };
}
