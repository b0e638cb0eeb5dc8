// Reads back what browser tests print to PDF: the page count, the document title and the text
// of each page, for the PDFs Chromium writes (unpacked objects, compressed streams, fonts
// mapped to text through their ToUnicode tables).
import { inflateSync } from 'node:zlib';

export interface ReadPdf {
  pages: number;
  title: string | null;
  /** The text of each page in drawing order, runs joined by spaces. */
  pageTexts: string[];
}

type CharMap = Map<number, string>;

/**
 * Reads the digits in groups of four, one 16-bit code each, so `00480069` gives 72 and 105. Digits
 * left over after the last full group are dropped, and an empty string gives an empty list.
 */
const hexText = (hex: string) => {
  const codes: string[] = [];
  for (let at = 0; at + 4 <= hex.length; at += 4) codes.push(hex.slice(at, at + 4));
  return codes.map((code) => parseInt(code, 16));
};

/**
 * Collects the table's single pairs first and its ranges second, so a code named in both keeps the
 * character from the range.
 */
function charMapOf(source: string): CharMap {
  const map: CharMap = new Map();
  // The target may hold several UTF-16 units: `00660069` becomes the two letters "fi" for one
  // code.
  const unicode = (hex: string) => String.fromCharCode(...hexText(hex));
  for (const block of source.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, from, to] of block[1]!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g))
      map.set(parseInt(from!, 16), unicode(to!));
  for (const block of source.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, from, last, to] of block[1]!.matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g,
    )) {
      // Codes count up together with characters: `<0003> <0005> <0041>` maps 3, 4 and 5 to A, B
      // and C. Both ends of the range are included.
      const start = parseInt(to!, 16);
      for (let code = parseInt(from!, 16); code <= parseInt(last!, 16); code += 1)
        map.set(code, String.fromCharCode(start + code - parseInt(from!, 16)));
    }
  return map;
}

/**
 * Takes the backslash off an escaped parenthesis or backslash, so `a \(b\)` becomes `a (b)`; other
 * escapes stay as written.
 */
function pdfString(literal: string): string {
  return literal.replace(/\\([()\\])/g, '$1');
}

export function readPdf(bytes: Uint8Array): ReadPdf {
  // Latin-1 turns each byte into one character and back without loss, so the patterns can run over
  // the whole file and the compressed bytes can still be recovered from the string.
  const raw = Buffer.from(bytes).toString('latin1');
  const objects = new Map<string, { dict: string; stream: string | null }>();
  for (const [, id, body] of raw.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const streamAt = body!.indexOf('stream');
    if (streamAt < 0) {
      objects.set(id!, { dict: body!, stream: null });
      continue;
    }
    const dict = body!.slice(0, streamAt);
    // The line break after the keyword is not part of the data, and inflating would fail on it.
    let data = body!.slice(streamAt + 'stream'.length).replace(/^\r?\n/, '');
    data = data.slice(0, data.lastIndexOf('endstream'));
    const packed = Buffer.from(data, 'latin1');
    let stream: string;
    try {
      stream = dict.includes('/FlateDecode') ? inflateSync(packed).toString('latin1') : data;
    } catch {
      // A stream that does not inflate is kept as it was read, so it cannot stop the rest of the
      // file from being read.
      stream = data;
    }
    objects.set(id!, { dict, stream });
  }

  // Font names as the page resources give them, to each font's text table.
  const fonts = new Map<string, CharMap>();
  for (const { dict } of objects.values())
    for (const [, name, id] of dict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      // Goes from the name to the font object, then to its table object: for `/F4 12 0 R`, object
      // 12 names the table. A font with no table stream gets no entry.
      const font = objects.get(id!)?.dict ?? '';
      const table = /\/ToUnicode (\d+) 0 R/.exec(font)?.[1];
      const source = table ? objects.get(table)?.stream : null;
      if (source) fonts.set(name!, charMapOf(source));
    }

  const pageTexts: string[] = [];
  // Pages follow the order in which their objects first appear in the file. The lookahead below
  // keeps out `/Pages`, the tree nodes, which would raise the count.
  for (const { dict } of objects.values()) {
    if (!/\/Type\s*\/Page(?!s)/.test(dict)) continue;
    const contents = /\/Contents (\d+) 0 R/.exec(dict)?.[1];
    const stream = (contents && objects.get(contents)?.stream) || '';
    let font: CharMap = new Map();
    const runs: string[] = [];
    for (const [, name, hex, array] of stream.matchAll(
      /\/(F\d+) [\d.]+ Tf|<([0-9A-Fa-f]*)> Tj|\[([^\]]*)\] TJ/g,
    )) {
      // A match either selects a font or shows text. Selecting a font leaves `hex` and `array`
      // undefined, so it adds no run; for an unknown font the empty map turns codes into nothing.
      if (name) font = fonts.get(name) ?? new Map();
      // The numbers between the strings of a `TJ` array only shift glyphs, so just the strings are
      // taken and joined without a space.
      const pieces = hex !== undefined ? [hex] : [...(array ?? '').matchAll(/<([0-9A-Fa-f]*)>/g)];
      const text = pieces
        .map((piece) => (typeof piece === 'string' ? piece : piece[1]!))
        .flatMap(hexText)
        .map((code) => font.get(code) ?? '')
        .join('');
      if (text) runs.push(text);
    }
    pageTexts.push(runs.join(' '));
  }

  // The pattern steps over escaped characters, so `\)` does not end the title early. An empty
  // title stays an empty string; only an absent one becomes null.
  const title = /\/Title \(((?:\\.|[^\\)])*)\)/.exec(raw)?.[1];
  return {
    pages: pageTexts.length,
    title: title === undefined ? null : pdfString(title),
    pageTexts,
  };
}
