// How a text layer's box, lines, background and runs look, as CSS for the slide drawing, the
// stage and its rich-text overlay alike.
import type { CSSProperties } from 'react';
import type { TextLayer, TextRun } from '../document/canvas-document';
import { detectScript, fontStackOf } from '../document/canvas-fonts';
import { runsText } from './text-runs';
import { colorWithOpacity } from './color-with-opacity';

export function textDirection(layer: Pick<TextLayer, 'direction' | 'runs'>): 'ltr' | 'rtl' {
  if (layer.direction === 'ltr' || layer.direction === 'rtl') return layer.direction;
  const script = detectScript(runsText(layer.runs));
  return script === 'hebrew' || script === 'arabic' ? 'rtl' : 'ltr';
}

const DECORATION = { none: 'none', underline: 'underline', strikethrough: 'line-through' } as const;

export function textLayerStyle(layer: TextLayer): CSSProperties {
  const { font } = layer;
  const style: CSSProperties = {
    width: '100%',
    fontFamily: fontStackOf(font.family),
    fontWeight: font.weight,
    fontStyle: font.style,
    fontSize: `${font.size}px`,
    lineHeight: `${layer.lineHeight * font.size}px`,
    letterSpacing: `${layer.letterSpacing}em`,
    WebkitFontSmoothing: 'antialiased',
    MozOsxFontSmoothing: 'grayscale',
    color: layer.color,
    textAlign: layer.align,
    textTransform: layer.textTransform,
    textDecoration: DECORATION[layer.decoration] ?? 'none',
    // Auto-width text grows with its lines; boxed text wraps at words and breaks long ones.
    whiteSpace: layer.autoWidth ? 'pre' : 'pre-wrap',
    overflowWrap: layer.autoWidth ? 'normal' : 'break-word',
    direction: textDirection(layer),
  };
  if (layer.outline && layer.outline.width > 0) {
    style.WebkitTextStroke = `${layer.outline.width}px ${layer.outline.color}`;
    style.paintOrder = 'stroke fill';
  }
  if (layer.shadow) {
    const { x, y, blur, color, opacity } = layer.shadow;
    style.textShadow = `${x}px ${y}px ${blur}px ${colorWithOpacity(color, opacity)}`;
  }
  return style;
}

const JUSTIFY = { top: 'flex-start', middle: 'center', bottom: 'flex-end' } as const;

export function verticalAlignStyle(layer: Pick<TextLayer, 'verticalAlign'>): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    justifyContent: JUSTIFY[layer.verticalAlign ?? 'top'] ?? 'flex-start',
    overflow: 'visible',
  };
}

/** Drawn behind every line fragment the text wraps into, each with its own padding and corners. */
export function textBackgroundStyle(
  layer: Pick<TextLayer, 'background'>,
): CSSProperties | undefined {
  const { background } = layer;
  if (!background) return undefined;
  return {
    backgroundColor: colorWithOpacity(background.color, background.opacity),
    padding: `${background.padding}px`,
    borderRadius: `${background.radius}px`,
    boxDecorationBreak: 'clone',
    WebkitBoxDecorationBreak: 'clone',
  };
}

/** What a run changes of its layer's style; absent or false fields keep the layer's. */
export function runStyle(run: TextRun): CSSProperties {
  const style: CSSProperties = {};
  if (run.bold) style.fontWeight = 700;
  if (run.italic) style.fontStyle = 'italic';
  if (run.color) style.color = run.color;
  if (run.size !== undefined) style.fontSize = `${run.size}px`;
  if (run.underline) style.textDecoration = 'underline';
  return style;
}

/** The marker of a list line; `lineIndex` counts from 0. */
export function listMarker(list: TextLayer['list'], lineIndex: number): string {
  if (list === 'bullet') return '•';
  if (list === 'number') return `${lineIndex + 1}.`;
  return '';
}
