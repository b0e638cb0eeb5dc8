// A text audit a graphic's realm reports. A realm runs generated code, so only the audit's own
// fields of the right types are kept, cut to the audit's lengths, as many texts as it holds.
import {
  AUDITED_COLOUR_CHARACTERS,
  AUDITED_TEXT_CHARACTERS,
  MAX_AUDITED_TEXTS,
  type AuditedText,
  type TextAuditRecord,
} from './audit-texts';
import type { WordSplit } from './word-split';

/**
 * Strings such as '10' are not converted, and NaN and the infinities fail, so later arithmetic
 * gets finite values only.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * Gives undefined for anything but a string, which lets the caller leave an optional colour out or
 * fall back to an empty one.
 */
const colour = (value: unknown) =>
  typeof value === 'string' ? value.slice(0, AUDITED_COLOUR_CHARACTERS) : undefined;

/**
 * A split that lacks its list or either number is dropped whole, and the text it belongs to is
 * kept without it.
 */
function wordSplit(value: unknown): WordSplit | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { parts, width, box } = value as Record<string, unknown>;
  if (!Array.isArray(parts) || !isNumber(width) || !isNumber(box)) return undefined;
  // Parts that are not strings are passed over one by one, so ['b', 7] keeps 'b'; width and box
  // stay as reported.
  const words = (parts as unknown[]).filter((part): part is string => typeof part === 'string');
  return { parts: words.map((part) => part.slice(0, AUDITED_TEXT_CHARACTERS)), width, box };
}

/**
 * Reads one entry: the text and its eight numbers are required, the rest is optional.
 */
function auditedText(value: unknown): AuditedText | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const { text, x, y, w, h, fontSize, opacity, clipped, block } = entry;
  const numbers = [x, y, w, h, fontSize, opacity, clipped, block];
  if (typeof text !== 'string' || !numbers.every(isNumber)) return null;
  const haloColor = colour(entry.haloColor);
  const ground = colour(entry.ground);
  const split = wordSplit(entry.split);
  // Built anew field by field instead of spread from the entry, so an extra key such as onclick
  // has no way through. The marks must be exactly true: a halo of 'yes' is left out. A block of
  // 2.7 becomes 2.
  return {
    text: text.slice(0, AUDITED_TEXT_CHARACTERS),
    x: x as number,
    y: y as number,
    w: w as number,
    h: h as number,
    fontSize: fontSize as number,
    color: colour(entry.color) ?? '',
    opacity: opacity as number,
    clipped: clipped as number,
    ...(entry.halo === true ? { halo: true as const } : {}),
    ...(haloColor !== undefined ? { haloColor } : {}),
    ...(entry.haloSoft === true ? { haloSoft: true as const } : {}),
    ...(ground !== undefined ? { ground } : {}),
    block: Math.trunc(block as number),
    ...(split ? { split } : {}),
  };
}

/** The record a realm reported, or nothing when it is not one. */
export function realmTextRecord(value: unknown): TextAuditRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { width, height, texts } = value as Record<string, unknown>;
  // Zero and negative sizes are refused along with those that are not finite, so a record's size
  // is positive.
  if (!isNumber(width) || !isNumber(height) || width <= 0 || height <= 0) return null;
  if (!Array.isArray(texts)) return null;
  // The cut comes before the reading, which bounds the work on a very long list. Malformed entries
  // therefore use up places: a bad one among the first ones is not made up for by a later text.
  const kept = (texts as unknown[])
    .slice(0, MAX_AUDITED_TEXTS)
    .map(auditedText)
    .filter((text): text is AuditedText => text !== null);
  return { width, height, texts: kept };
}
