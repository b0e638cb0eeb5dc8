// One family of the font package: its face table, the unicode range of each subset, and the
// loader that brings the asked faces into the page.
import { loadFontFace, type FaceStyle } from './face-loader';
import { fontFileAddress } from './font-file-host';

/** Weight → subset → WOFF2 address. */
export type FacesOfStyle = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Style → weight → subset → WOFF2 address. */
export type FaceTable = Readonly<Partial<Record<FaceStyle, FacesOfStyle>>>;

export interface FontModule {
  readonly family: string;
  readonly faces: FaceTable;
  /** Subset → CSS unicode-range text; a subset without one covers its whole file. */
  readonly unicodeRanges: Readonly<Record<string, string>>;
  /**
   * Loads every asked face once per page; fails when any of them fails, and at once when an
   * asked weight or subset does not exist for the style.
   */
  loadFaces(
    style: FaceStyle,
    weights: readonly string[],
    subsets: readonly string[],
  ): Promise<void>;
}

/** Asked for a face the package does not have. */
export class MissingFontFace extends Error {
  override name = 'MissingFontFace';
}

// "<id>-<subset>-<weight>-<style>.woff2" inside "@fontsource/<id>/files/"; a subset of digits
// is a numbered slice.
const FACE_FILE = /@fontsource\/([^/]+)\/files\/([^/]+)-(\d+)-(normal|italic)\.woff2$/;

function faceTable(files: Readonly<Record<string, string>>): FaceTable {
  const table: Partial<Record<FaceStyle, Record<string, Record<string, string>>>> = {};
  const paths = Object.keys(files).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  for (const path of paths) {
    const match = FACE_FILE.exec(path);
    if (!match) continue;
    const [, id, stem, weight, style] = match as unknown as [
      string,
      string,
      string,
      string,
      FaceStyle,
    ];
    const part = stem.slice(id.length + 1);
    const subset = /^\d+$/.test(part) ? `[${part}]` : part;
    ((table[style] ??= {})[weight] ??= {})[subset] = fontFileAddress(files[path]!);
  }
  return table;
}

/**
 * `files` maps each face file of the package to the address the page serves it from;
 * asking for `slicedSubset` asks for every numbered slice.
 */
export function fontModule(
  family: string,
  unicodeRanges: Readonly<Record<string, string>>,
  files: Readonly<Record<string, string>>,
  slicedSubset?: string,
): FontModule {
  const faces = faceTable(files);
  return {
    family,
    faces,
    unicodeRanges,
    loadFaces(style, weights, subsets) {
      const ofStyle = faces[style] ?? {};
      const asked: { weight: string; subset: string; address: string }[] = [];
      for (const weight of weights) {
        const ofWeight = ofStyle[weight];
        if (!ofWeight) {
          return Promise.reject(new MissingFontFace(`${family} has no ${style} ${weight} face`));
        }
        for (const subset of subsets) {
          const chosen = subset === slicedSubset ? Object.keys(ofWeight) : [subset];
          for (const part of chosen) {
            const address = ofWeight[part];
            if (!address) {
              return Promise.reject(
                new MissingFontFace(`${family} has no ${part} ${style} ${weight} face`),
              );
            }
            asked.push({ weight, subset: part, address });
          }
        }
      }
      return Promise.all(
        asked.map(({ weight, subset, address }) =>
          loadFontFace({ family, address, weight, style, unicodeRange: unicodeRanges[subset] }),
        ),
      ).then(() => undefined);
    },
  };
}
