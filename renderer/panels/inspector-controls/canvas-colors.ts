// The colours and gradients a canvas document already uses, offered first in its pickers.
import type {
  CanvasDocument,
  CanvasGradient,
  CanvasLayer,
} from '../../canvas/document/canvas-document';
import { flattenLayers } from '../../canvas/document/layer-tree';
import { hexColorText, readHexColor } from '../../frame/hex-color';

/** A hex colour in its one written form (#rrggbb, #rrggbbaa); other texts trimmed, lower case. */
export function normalizeHex(text: string): string {
  // A text that is not hex still gets a stable form, so gradientKey can compare it: ' Red '
  // becomes 'red'.
  const hex = readHexColor(text);
  return hex ? hexColorText(hex) : text.trim().toLowerCase();
}

/** Appends a hex colour, normalised, unless missing, not a hex colour or already seen. */
export function addUniqueColor(
  list: string[],
  seen: Set<string>,
  candidate: string | null | undefined,
): void {
  if (typeof candidate !== 'string' || !readHexColor(candidate)) return;
  // The set is asked about the normalised form, so #FFF after #ffffff counts as seen.
  const hex = normalizeHex(candidate);
  if (seen.has(hex)) return;
  seen.add(hex);
  list.push(hex);
}

/**
 * Gives the colours in the order they will be listed, with undefined for absent ones and non-hex
 * texts left in; addUniqueColor drops both.
 */
function layerColors(layer: CanvasLayer): (string | undefined)[] {
  const own: (string | undefined)[] = [];
  if (layer.type === 'text') {
    own.push(layer.color, ...layer.runs.map((run) => run.color));
    own.push(layer.outline?.color, layer.shadow?.color, layer.background?.color);
  } else if (layer.type === 'shape') {
    if ('color' in layer.fill) own.push(layer.fill.color);
    if ('gradient' in layer.fill) own.push(...layer.fill.gradient.stops.map((stop) => stop.color));
    own.push(layer.stroke?.color);
  } else if (layer.type === 'icon') {
    own.push(layer.color);
  } else if (layer.type === 'chart') {
    own.push(...(layer.colors ?? []));
  }
  // Effects are read whatever the layer's type, after its own colours.
  const effects = layer.effects;
  own.push(effects?.shadow?.color, effects?.glow?.color, effects?.duotone?.dark);
  own.push(effects?.duotone?.light);
  return own;
}

/**
 * One list and one set serve the whole walk, so a colour keeps the place of its first use: canvas
 * background, then each slide's background and layers.
 */
export function canvasColorsUsed(document: CanvasDocument): string[] {
  const list: string[] = [];
  const seen = new Set<string>();
  if ('color' in document.background) addUniqueColor(list, seen, document.background.color);
  for (const slide of document.slides) {
    if (slide.background && 'color' in slide.background) {
      addUniqueColor(list, seen, slide.background.color);
    }
    for (const layer of flattenLayers(slide.layers)) {
      for (const color of layerColors(layer)) addUniqueColor(list, seen, color);
    }
  }
  return list;
}

/** Gradients within half a degree, half a percent or a colour's spelling are one. */
export function gradientKey(gradient: CanvasGradient): string {
  // Sorting works in place, so a copy keeps the document's own stops in their order. White at 0
  // and black at 0.504 give #ffffff@0,#000000@50.
  const stops = [...gradient.stops]
    .sort((a, b) => a.at - b.at)
    .map((stop) => `${normalizeHex(stop.color)}@${Math.round(stop.at * 100)}`)
    .join(',');
  return `${gradient.kind}:${Math.round(gradient.angle)}:${stops}`;
}

/**
 * Looks only at shape fills, not at backgrounds, and returns the document's own gradient objects
 * rather than copies, so changing one would change the document.
 */
export function canvasGradientsUsed(document: CanvasDocument): CanvasGradient[] {
  const kept = new Map<string, CanvasGradient>();
  for (const slide of document.slides) {
    for (const layer of flattenLayers(slide.layers)) {
      if (layer.type !== 'shape' || !('gradient' in layer.fill)) continue;
      const key = gradientKey(layer.fill.gradient);
      // Setting an existing key again would swap in the later gradient, so the first one is
      // protected here.
      if (!kept.has(key)) kept.set(key, layer.fill.gradient);
    }
  }
  return [...kept.values()];
}
