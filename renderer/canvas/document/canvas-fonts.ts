// The font families a canvas may use, the families a canvas or slide needs, and the script of
// a text, so the font picker can warn when a family lacks its letters.
import { fontFamilyInfo, type FontScript } from '../../timeline/model/font-catalogue';
import {
  cssFontFamily,
  FONT_OPTIONS,
  FONT_SCRIPTS,
  FONT_WEIGHTS,
} from '../../timeline/model/text-fonts';
import type { CanvasDocument, CanvasSlide } from './canvas-document';
import { eachLayer, flattenLayers } from './layer-tree';

export type CanvasScript = 'latin' | FontScript;

export interface CanvasFont {
  family: string;
  weights: number[];
  scripts: CanvasScript[];
  italic: boolean;
  stack: string;
}

export const DEFAULT_CANVAS_FAMILY = 'Montserrat';

export const SCRIPT_LABELS: Readonly<Record<CanvasScript, string>> = {
  latin: 'Latin',
  hebrew: 'Hebrew',
  arabic: 'Arabic',
  cjk: 'Chinese, Japanese, Korean',
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export const CANVAS_FONTS: readonly CanvasFont[] = FONT_OPTIONS.map(({ value: family }) => ({
  family,
  weights: (own(FONT_WEIGHTS, family) ?? []).map((weight) => weight.value),
  scripts: ['latin', ...(own(FONT_SCRIPTS, family) ?? [])],
  italic: fontFamilyInfo(family)?.italic === true,
  stack: cssFontFamily(family),
}));

const BY_FAMILY = new Map(CANVAS_FONTS.map((entry) => [entry.family, entry]));

export function canvasFontEntry(family: string): CanvasFont | undefined {
  return BY_FAMILY.get(family);
}

export function fontStackOf(family: string): string {
  return canvasFontEntry(family)?.stack ?? cssFontFamily(family);
}

export function familySupportsScript(family: string, script: CanvasScript): boolean {
  return canvasFontEntry(family)?.scripts.includes(script) ?? false;
}

const SCRIPT_RANGES: readonly [CanvasScript, number, number][] = [
  ['hebrew', 0x0590, 0x05ff],
  ['arabic', 0x0600, 0x06ff],
  ['arabic', 0x0750, 0x077f],
  ['arabic', 0xfb50, 0xfdff],
  ['cjk', 0x3040, 0x30ff],
  ['cjk', 0x4e00, 0x9fff],
  ['cjk', 0xac00, 0xd7af],
];

/** The script of the first code point in a known range; "latin" when there is none. */
export function detectScript(text: string): CanvasScript {
  for (const char of text) {
    const point = char.codePointAt(0)!;
    const range = SCRIPT_RANGES.find(([, low, high]) => point >= low && point <= high);
    if (range) return range[0];
  }
  return 'latin';
}

export function textFamiliesOf(canvas: CanvasDocument): Set<string> {
  const families = new Set<string>();
  eachLayer(canvas, (layer) => {
    if (layer.type === 'text') families.add(layer.font.family);
  });
  return families;
}

/** In first-seen order; charts draw their labels in the default family. */
export function slideFonts(slide: CanvasSlide | null | undefined): string[] {
  if (!slide) return [];
  const families = new Set<string>();
  for (const layer of flattenLayers(slide.layers)) {
    if (layer.type === 'text') families.add(layer.font.family);
    else if (layer.type === 'chart') families.add(DEFAULT_CANVAS_FAMILY);
  }
  return [...families];
}

export function canvasFonts(canvas: CanvasDocument): string[] {
  const families = new Set<string>();
  for (const slide of canvas.slides) for (const family of slideFonts(slide)) families.add(family);
  return [...families];
}
