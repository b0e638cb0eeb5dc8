// A text layer's runs as the HTML of its editable element: one span per run carrying the
// run's own fields as JSON, inside the layer's background, and for a list one flex line per
// line of words with a marker that cannot be edited or selected.
import type { TextLayer, TextRun } from '../document/canvas-document';
import { runLines } from '../drawing/text-runs';
import { listMarker, runStyle, textBackgroundStyle, textDirection } from '../drawing/text-styles';
import { cssDeclarations } from './css-declarations';

export const RUN_ATTR = 'data-run';

export const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export const escapeAttr = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function runSpan(run: TextRun): string {
  const { text, ...fields } = run;
  const attrs = escapeAttr(JSON.stringify(fields));
  const style = escapeAttr(cssDeclarations(runStyle(run)));
  return `<span ${RUN_ATTR}="${attrs}" style="${style}">${escapeText(text)}</span>`;
}

export function runsHtml(runs: readonly TextRun[]): string {
  const written = runs.filter((run) => run.text !== '');
  return written.length === 0 ? '<br>' : written.map(runSpan).join('');
}

export function runsToHtml(layer: TextLayer): string {
  const background = textBackgroundStyle(layer);
  const wrap = (runs: readonly TextRun[]) =>
    background
      ? `<span style="${escapeAttr(cssDeclarations(background))}">${runsHtml(runs)}</span>`
      : runsHtml(runs);
  if (!layer.list || layer.list === 'none') return wrap(layer.runs);
  const flow = textDirection(layer) === 'rtl' ? 'row-reverse' : 'row';
  return runLines(layer.runs)
    .map(
      (line, index) =>
        `<div style="display:flex;flex-direction:${flow};gap:0.4em;align-items:baseline">` +
        `<span contenteditable="false" style="flex:0 0 auto;user-select:none">` +
        `${escapeText(listMarker(layer.list, index))}</span>` +
        `<span style="flex:1 1 auto;min-width:0">${wrap(line)}</span></div>`,
    )
    .join('');
}
