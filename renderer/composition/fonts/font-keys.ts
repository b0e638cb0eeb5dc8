// Which fonts a composition or a motion graphic needs, written as font keys: a family, a
// family with a fallback family ("Inter + Rubik"), or a family with emoji faces for some code
// points ("Inter + Noto Color Emoji @ 5d0,1f600").
import {
  DEFAULT_FONT,
  EMOJI_FONT,
  hasEmoji,
  scriptFallbacks,
} from '../../timeline/model/text-fonts';
import { fontFamilyInfo } from '../../timeline/model/font-catalogue';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { isKept } from './unicode-ranges';

/** The fields keys are read from; a payload from the wire is read as it came. */
interface FontFields {
  readonly fontFamily?: unknown;
  readonly text?: unknown;
  readonly sourceCode?: unknown;
  readonly controls?: unknown;
}

/** The text that names one font load. */
export type FontKey = string;

export const FALLBACK_SEPARATOR = ' + ';
export const CODE_POINT_SEPARATOR = ' @ ';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// A quoted piece on one line, with backslash escapes.
const QUOTED = /(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g;

/** The catalogue families a graphic's code names, once each, in first-seen order. */
export function graphicFamilies(sourceCode: string): string[] {
  const families: string[] = [];
  for (const [, , piece] of sourceCode.matchAll(QUOTED)) {
    for (const part of piece!.split(',')) {
      const name = part.trim().replace(/^["']/, '').replace(/["']$/, '').trim();
      if (fontFamilyInfo(name) && !families.includes(name)) families.push(name);
    }
  }
  return families;
}

function controlText(controls: unknown): string {
  if (typeof controls !== 'object' || controls === null) return '';
  return Object.values(controls)
    .filter(
      (value): value is string =>
        typeof value === 'string' && value !== '' && !value.startsWith('https://'),
    )
    .join(' ');
}

/** Distinct code points of the text outside the kept ranges, ascending, in hexadecimal. */
function codePointsOf(text: string): string {
  const points = new Set<number>();
  for (const character of text) {
    const point = character.codePointAt(0)!;
    if (!isKept(point)) points.add(point);
  }
  return [...points]
    .sort((a, b) => a - b)
    .map((point) => point.toString(16))
    .join(',');
}

/** The keys of one motion graphic: its families and the faces they borrow for its text. */
export function fontKeysOfGraphic(sourceCode: string, controls: unknown): FontKey[] {
  const families = graphicFamilies(sourceCode);
  const text = controlText(controls);
  if (!text) return families;
  const keys = [...families];
  const emoji = hasEmoji(text) ? codePointsOf(text) : '';
  for (const family of families) {
    for (const fallback of scriptFallbacks(family, text)) {
      keys.push(`${family}${FALLBACK_SEPARATOR}${fallback}`);
    }
    if (emoji)
      keys.push(`${family}${FALLBACK_SEPARATOR}${EMOJI_FONT}${CODE_POINT_SEPARATOR}${emoji}`);
  }
  return keys;
}

/** The keys a composition payload needs, in first-seen order without repeats. */
export function fontKeysOfTracks(tracks: readonly CompositionTrack[]): FontKey[] {
  const keys = new Set<FontKey>();
  const walk = (list: readonly CompositionTrack[]) => {
    for (const track of list) {
      for (const entry of track.items) {
        const item: FontFields & { type: string } = entry;
        if (item.type === 'text-overlay' || 'fontFamily' in item) {
          const named = nonEmptyText(item.fontFamily);
          const text = nonEmptyText(item.text);
          keys.add(named ?? DEFAULT_FONT);
          // The stack of a family outside the catalogue falls back on the default family.
          if (named && !fontFamilyInfo(named)) keys.add(DEFAULT_FONT);
          for (const fallback of scriptFallbacks(named, text)) keys.add(fallback);
          if (hasEmoji(text)) keys.add(EMOJI_FONT);
        }
        if (item.type === 'motion-overlay') {
          const source = nonEmptyText(item.sourceCode) ?? '';
          for (const key of fontKeysOfGraphic(source, item.controls)) keys.add(key);
        }
        if (entry.type === 'nested' && Array.isArray(entry.tracks)) walk(entry.tracks);
      }
    }
  };
  walk(tracks);
  return [...keys];
}
