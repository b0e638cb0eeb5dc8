// Loads font keys for the whole page: each key at most once, shared by every caller, and its
// result kept for the life of the page. Loads never fail to their callers; a failure is
// recorded and read by the hooks.
import { holdRender } from '../../../platform/composition';
import { canLoadFonts, loadFontFace, type FaceStyle } from '../../../platform/fonts';
import { EMOJI_FONT } from '../../timeline/model/text-fonts';
import { fontFamilyInfo, fontWeightsOf } from '../../timeline/model/font-catalogue';
import { CODE_POINT_SEPARATOR, FALLBACK_SEPARATOR, type FontKey } from './font-keys';
import { EMOJI_FONT_SOURCE, fontSourceOf } from './font-sources';
import { parseUnicodeRange, rangesHold, withoutKept, writeUnicodeRange } from './unicode-ranges';

/** Longest wait for one key; after it the key counts as failed. */
export const FONT_LOAD_TIMEOUT_MS = 20_000;
const ITALIC_WEIGHTS = ['400', '700'];

const settlings = new Map<FontKey, Promise<void>>();
const settledKeys = new Set<FontKey>();
const failedFamilies = new Set<FontKey>();
const failedFallbackKeys = new Set<FontKey>();
/** "<family>|<weight>|<style>|<file address>" of every borrowed face registered. */
const registeredFaces = new Set<string>();

/** Whether the work ended well before the time-out; a late success stays a failure. */
function inTime(work: Promise<unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), FONT_LOAD_TIMEOUT_MS);
    work.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

async function loadFamily(family: string): Promise<void> {
  const source = fontSourceOf(family);
  if (!source) {
    // Not a family of ours: its text draws in the stack's fallback, loaded as a key of its own.
    settledKeys.add(family);
    return;
  }
  const release = holdRender(`Loading the ${family} font`);
  const weights =
    source === EMOJI_FONT_SOURCE ? ['400'] : fontWeightsOf(family).map((weight) => String(weight));
  const work = source.load().then(async (module) => {
    const upright = module.loadFaces('normal', weights, source.subsets);
    const italicWeights = fontFamilyInfo(family)?.italic
      ? ITALIC_WEIGHTS.filter((weight) => weights.includes(weight))
      : [];
    // An italic that fails does not fail the family, but the key waits for it.
    const italic =
      italicWeights.length > 0
        ? Promise.resolve()
            .then(() => module.loadFaces('italic', italicWeights, source.subsets))
            .catch(() => undefined)
        : Promise.resolve();
    const [uprightResult] = await Promise.allSettled([upright, italic]);
    if (uprightResult.status === 'rejected') throw uprightResult.reason;
  });
  if (await inTime(work)) failedFamilies.delete(family);
  else failedFamilies.add(family);
  settledKeys.add(family);
  release();
}

/** The fallback's weight closest to `weight`; of two as close, the one listed first. */
function closestUpright(weights: readonly string[], weight: string): string {
  let best = weights[0]!;
  for (const candidate of weights) {
    if (Math.abs(Number(candidate) - Number(weight)) < Math.abs(Number(best) - Number(weight))) {
      best = candidate;
    }
  }
  return best;
}

/** Registers a fallback family's script or emoji faces under the family's own name. */
async function loadFallbackFaces(key: FontKey): Promise<void> {
  const [named, points = ''] = key.split(CODE_POINT_SEPARATOR);
  const codePoints = points
    .split(',')
    .map((point) => parseInt(point, 16))
    .filter((point) => Number.isFinite(point));
  const [family = '', fallback = ''] = named!.split(FALLBACK_SEPARATOR);
  const source = fontSourceOf(fallback);
  if (!source || !canLoadFonts()) {
    settledKeys.add(key);
    return;
  }
  const release = holdRender(`Loading ${fallback} for ${family}`);
  const isEmoji = fallback === EMOJI_FONT;
  const work = source.load().then(async (module) => {
    const upright = module.faces.normal ?? {};
    const uprightWeights = Object.keys(upright);
    if (uprightWeights.length === 0) throw new Error(`${fallback} has no upright faces.`);
    const wanted: { weight: string; style: FaceStyle }[] = fontWeightsOf(family).map((weight) => ({
      weight: String(weight),
      style: 'normal',
    }));
    if (fontFamilyInfo(family)?.italic) {
      for (const weight of fontWeightsOf(family)) {
        if (ITALIC_WEIGHTS.includes(String(weight)))
          wanted.push({ weight: String(weight), style: 'italic' });
      }
    }
    const loads: Promise<void>[] = [];
    for (const { weight, style } of wanted) {
      // The upright file serves both styles.
      const faces = upright[closestUpright(uprightWeights, weight)]!;
      for (const [subset, address] of Object.entries(faces)) {
        if (!isEmoji && (subset === 'latin' || !source.subsets.includes(subset))) continue;
        const ranges = withoutKept(parseUnicodeRange(module.unicodeRanges[subset] ?? ''));
        if (ranges.length === 0) continue;
        if (isEmoji && !codePoints.some((point) => rangesHold(ranges, point))) continue;
        const record = `${family}|${weight}|${style}|${address}`;
        if (registeredFaces.has(record)) continue;
        registeredFaces.add(record);
        loads.push(
          loadFontFace({
            family,
            address,
            weight,
            style,
            unicodeRange: writeUnicodeRange(ranges),
          }).catch((error: unknown) => {
            // So that a later key may try this face again.
            registeredFaces.delete(record);
            throw error;
          }),
        );
      }
    }
    await Promise.all(loads);
  });
  if (await inTime(work)) failedFallbackKeys.delete(key);
  else failedFallbackKeys.add(key);
  settledKeys.add(key);
  release();
}

/** Loads one key, or joins its load; settles, never fails. */
export function loadFontKey(key: FontKey): Promise<void> {
  const known = settlings.get(key);
  if (known) return known;
  const settling = key.includes(FALLBACK_SEPARATOR) ? loadFallbackFaces(key) : loadFamily(key);
  settlings.set(key, settling);
  return settling;
}

/** Starts or joins the load of every key; settles when all have settled, never fails. */
export function loadFontFamilies(keys: readonly FontKey[]): Promise<void> {
  return Promise.all(keys.map(loadFontKey)).then(() => undefined);
}

export function allSettled(keys: readonly FontKey[]): boolean {
  return keys.every((key) => settledKeys.has(key));
}

/** The keys whose family failed to load, in list order, without the emoji family. */
export function failedFamiliesAmong(keys: readonly FontKey[]): FontKey[] {
  return keys.filter((key) => key !== EMOJI_FONT && failedFamilies.has(key));
}

/** The keys among them whose fallback faces failed. */
export function failedFallbacks(keys: readonly FontKey[]): FontKey[] {
  return keys.filter((key) => failedFallbackKeys.has(key));
}

/** Lets the next caller load a failed family afresh. */
export function forgetFontKey(key: FontKey): void {
  failedFamilies.delete(key);
  settledKeys.delete(key);
  settlings.delete(key);
}
