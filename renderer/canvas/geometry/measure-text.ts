// The size a text layer takes when laid out off screen with the slide drawing's own styles:
// at a given width it wraps and takes the height of its lines; without one it takes the width
// of its longest line. Each call forces one layout, so it is meant for single gestures.
import type { CSSProperties } from 'react';
import type { TextLayer, TextRun } from '../document/canvas-document';
import { runLines, runsText } from '../drawing/text-runs';
import {
  listMarker,
  runStyle,
  textBackgroundStyle,
  textDirection,
  textLayerStyle,
} from '../drawing/text-styles';
import { setBoxStyles } from './set-box-styles';

const SMALLEST = 8;

type StyleMap = Record<string, string | number | null | undefined>;

function element(tag: string, style: CSSProperties = {}, text?: string): HTMLElement {
  const made = document.createElement(tag);
  setBoxStyles(made, style as StyleMap);
  if (text !== undefined) made.textContent = text;
  return made;
}

function lineHolder(runs: readonly TextRun[], background: CSSProperties | undefined): HTMLElement {
  const holder = element('span', background);
  for (const run of runs) holder.append(element('span', runStyle(run), run.text));
  return holder;
}

export function measureText(layer: TextLayer, width?: number): { w: number; h: number } | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const direction = textDirection(layer);
  const holder = element('div', {
    position: 'fixed',
    left: -10000,
    top: 0,
    visibility: 'hidden',
    pointerEvents: 'none',
    direction,
  });
  holder.setAttribute('aria-hidden', 'true');
  const box = element('div', {
    ...textLayerStyle(layer),
    width: width === undefined ? 'max-content' : width,
    whiteSpace: width === undefined ? 'pre' : 'pre-wrap',
  });
  const background = textBackgroundStyle(layer);
  if (layer.list && layer.list !== 'none') {
    runLines(layer.runs).forEach((line, index) => {
      const row = element('div', {
        display: 'flex',
        flexDirection: direction === 'rtl' ? 'row-reverse' : 'row',
        gap: '0.4em',
        alignItems: 'baseline',
      });
      row.append(element('span', { flexShrink: 0 }, listMarker(layer.list, index)));
      const words = element('span', { flex: 1, minWidth: 0 });
      words.append(line.length > 0 ? lineHolder(line, background) : ' ');
      row.append(words);
      box.append(row);
    });
  } else {
    const line = element('div');
    line.append(lineHolder(layer.runs, background));
    box.append(line);
  }
  holder.append(box);
  document.body.append(holder);
  const laidOut = box.getBoundingClientRect();
  holder.remove();
  if (runsText(layer.runs) === '') return null;
  return {
    w: width ?? Math.max(SMALLEST, Math.ceil(laidOut.width)),
    h: Math.max(SMALLEST, Math.ceil(laidOut.height)),
  };
}
