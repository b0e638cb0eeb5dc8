// The text fields a brand text style gives a new text layer on a canvas: its size from the
// canvas's shorter side, its font, colour, case, alignment, spacing and decoration, and an
// outline, shadow or background only where the style turns one on.
import type { CanvasDocument, TextLayer } from '../../document/canvas-document';
import { finiteOr, textOr, type BrandTextStyle } from './brand-text-style';

/**
 * Smallest text size in canvas pixels, applied after scaling, so small canvases do not get tiny
 * text.
 */
const MIN_SIZE = 10;
const ALIGNS: readonly TextLayer['align'][] = ['left', 'center', 'right', 'justify'];
/**
 * Translates the payload's decoration names to the layer's own. Being a Map with unknown keys, it
 * can be asked with a payload value of any type; one it does not hold gives undefined, and the
 * caller then uses 'none'.
 */
const DECORATIONS: ReadonlyMap<unknown, TextLayer['decoration']> = new Map([
  ['underline', 'underline'],
  ['line-through', 'strikethrough'],
]);

/**
 * `size` repeats `font.size`; `textStyleProps` fills both from one number, and they must stay
 * equal.
 */
export type BrandTextFields = Pick<
  TextLayer,
  | 'font'
  | 'color'
  | 'textTransform'
  | 'align'
  | 'lineHeight'
  | 'letterSpacing'
  | 'decoration'
  | 'outline'
  | 'shadow'
  | 'background'
> & { size: number };

function outlineOf(fields: Record<string, unknown>): TextLayer['outline'] {
  const width = finiteOr(fields.strokeWidth, 0);
  // Both conditions are needed: a stroke may be enabled with width 0, or carry a width while
  // turned off. A missing or non-numeric width has become 0 by now and gives no outline either.
  if (!fields.strokeEnabled || !(width > 0)) return undefined;
  return { width, color: textOr(fields.strokeColor, '#000000') };
}

/**
 * Offset and default blur grow with the text, so `size` must be the final layer size, not the
 * style's font size. Just the blur and the colour can come from the payload; offset and opacity
 * are fixed.
 */
function shadowOf(fields: Record<string, unknown>, size: number): TextLayer['shadow'] {
  if (!fields.shadowEnabled) return undefined;
  return {
    x: 0,
    y: Math.round(size * 0.04),
    blur: finiteOr(fields.shadowBlur, Math.round(size * 0.12)),
    color: textOr(fields.shadowColor, '#000000'),
    opacity: 0.55,
  };
}

function backgroundOf(fields: Record<string, unknown>, size: number): TextLayer['background'] {
  // A background has no on/off field: its colour decides. The empty fallback makes a missing,
  // non-text or empty colour all mean no background.
  const color = textOr(fields.backgroundColor, '');
  if (color === '') return undefined;
  return {
    color,
    padding: finiteOr(fields.backgroundPadding, Math.round(size * 0.25)),
    radius: finiteOr(fields.backgroundBorderRadius, 8),
    opacity: finiteOr(fields.backgroundOpacity, 1),
  };
}

export function textStyleProps(
  style: BrandTextStyle,
  canvas: Pick<CanvasDocument, 'width' | 'height'>,
): BrandTextFields {
  const { fields } = style;
  // For example, a share of 0.1 on 1920 by 1080 gives 108, and on 50 by 50 it gives 5, raised to
  // 10.
  const size = Math.max(
    MIN_SIZE,
    Math.round(Math.min(canvas.width, canvas.height) * style.sizeScale),
  );
  const outline = outlineOf(fields);
  const shadow = shadowOf(fields, size);
  const background = backgroundOf(fields, size);
  // The last three fields are spread in only when present, so a layer built from the result has no
  // key holding undefined.
  return {
    size,
    font: {
      family: style.family,
      weight: style.weight,
      style: fields.fontStyle === 'italic' ? 'italic' : 'normal',
      size,
    },
    color: style.color,
    textTransform: style.textTransform,
    align: ALIGNS.find((each) => each === fields.textAlign) ?? 'left',
    lineHeight: finiteOr(fields.lineHeight, 1.2),
    letterSpacing: finiteOr(fields.letterSpacing, 0),
    decoration: DECORATIONS.get(fields.textDecoration) ?? 'none',
    ...(outline ? { outline } : {}),
    ...(shadow ? { shadow } : {}),
    ...(background ? { background } : {}),
  };
}
