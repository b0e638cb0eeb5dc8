// Text layout for motion graphics: widths, the size that fills a width, the size that fits a
// box in a number of lines, word wrapping and a box filler, all measured on the page's canvas
// in the face given.
import type { TextFace } from './text-face';
import { measureText as widthOf } from './text-layout';

export interface FaceOptions {
  fontFamily: string;
  fontWeight?: number | string;
  fontStyle?: string;
  /** A CSS length, in px or em. */
  letterSpacing?: string;
  textTransform?: string;
}

export interface SizedText extends FaceOptions {
  text: string;
  fontSize: number;
}

/** One line is this many times the font size tall. */
const LINE_HEIGHT = 1.2;
const REFERENCE_SIZE = 100;

function faceOf(options: FaceOptions & { fontSize: number }): TextFace {
  return {
    fontFamily: options.fontFamily,
    fontSize: options.fontSize,
    fontWeight: options.fontWeight ?? 'normal',
    fontStyle: options.fontStyle,
    letterSpacing: options.letterSpacing,
    textTransform: options.textTransform,
  };
}

/** The width of the text on one line, and the height of that line. */
export function measureText(options: SizedText): { width: number; height: number } {
  return { width: widthOf(faceOf(options), options.text), height: options.fontSize * LINE_HEIGHT };
}

/** The font size at which the text on one line is `withinWidth` wide. */
export function fitText(options: FaceOptions & { text: string; withinWidth: number }): {
  fontSize: number;
} {
  const width = widthOf(faceOf({ ...options, fontSize: REFERENCE_SIZE }), options.text);
  return { fontSize: width > 0 ? (options.withinWidth / width) * REFERENCE_SIZE : REFERENCE_SIZE };
}

/** The words of the text broken into lines no wider than `maxWidth` (a longer word keeps a line). */
export function wrapText(options: SizedText & { maxWidth: number }): { lines: string[] } {
  const face = faceOf(options);
  const lines: string[] = [];
  let line = '';
  for (const word of options.text.split(/\s+/).filter(Boolean)) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (line !== '' && widthOf(face, joined) > options.maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = joined;
    }
  }
  if (line !== '') lines.push(line);
  return { lines };
}

/**
 * The largest font size, to a tenth of a pixel and at most `maxFontSize`, at which the text
 * wraps into at most `maxLines` lines of `maxBoxWidth`, and those lines.
 */
export function fitTextOnNLines(
  options: FaceOptions & {
    text: string;
    maxBoxWidth: number;
    maxLines: number;
    maxFontSize?: number;
  },
): { fontSize: number; lines: string[] } {
  const fits = (fontSize: number) => {
    const { lines } = wrapText({ ...options, fontSize, maxWidth: options.maxBoxWidth });
    const widest = Math.max(0, ...lines.map((l) => widthOf(faceOf({ ...options, fontSize }), l)));
    return lines.length <= options.maxLines && widest <= options.maxBoxWidth ? lines : null;
  };
  let low = 0.1;
  let high = options.maxFontSize ?? 2000;
  if (fits(high)) return { fontSize: high, lines: fits(high)! };
  while (high - low > 0.1) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return { fontSize: low, lines: fits(low) ?? [options.text] };
}

/** Fills a box word by word: each piece says whether it starts a line or no longer fits. */
export function fillTextBox({ maxBoxWidth, maxLines }: { maxBoxWidth: number; maxLines: number }) {
  let line = '';
  let lines = 1;
  return {
    add(piece: SizedText): { newLine: boolean; exceedsBox: boolean } {
      const face = faceOf(piece);
      const joined = line + piece.text;
      if (line.trim() !== '' && widthOf(face, joined.trimEnd()) > maxBoxWidth) {
        lines += 1;
        line = piece.text;
        return { newLine: true, exceedsBox: lines > maxLines };
      }
      line = joined;
      return { newLine: false, exceedsBox: false };
    },
  };
}

/** The text-layout functions a motion graphic finds under `Layout`. */
export const Layout = { measureText, fitText, fitTextOnNLines, fillTextBox, wrapText };
