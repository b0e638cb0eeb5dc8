// Where a background caption's lines break: a paragraph that does not fit is broken into lines
// as even as its line count allows, and sentences keep to lines of their own where they can.
import type { TextLayout } from '../../../platform/composition';
import { endsSentence } from './sentence-spans';

const MAX_LINES = 1000;
const NARROWING_STEPS = 8;

/** The number of words on each line, paragraph after paragraph. */
export function captionLines(
  paragraphs: readonly (readonly string[])[],
  maxWidth: number,
  layout: TextLayout,
): number[] {
  const fits = (words: readonly string[]) => layout.measure(words.join(' ')) <= maxWidth;

  function pack(words: readonly string[], width: number): string[][] {
    const filler = layout.fillTextBox({ maxBoxWidth: Math.max(1, width), maxLines: MAX_LINES });
    const lines: string[][] = [];
    for (const word of words) {
      const { newLine } = filler.add(`${word} `);
      if (lines.length === 0 || newLine) lines.push([]);
      lines.at(-1)!.push(word);
    }
    return lines;
  }

  // The narrowest width that needs no more lines than the full width does.
  function balance(words: readonly string[]): string[][] {
    const lines = pack(words, maxWidth);
    if (lines.length < 2) return lines;
    let low = Math.max(...words.map((word) => layout.measure(word)));
    let high = maxWidth;
    let best = lines;
    for (let step = 0; step < NARROWING_STEPS && high - low > 1; step += 1) {
      const mid = (low + high) / 2;
      const tried = pack(words, mid);
      if (tried.length <= lines.length) {
        best = tried;
        high = mid;
      } else {
        low = mid;
      }
    }
    return best;
  }

  function sentencesOf(words: readonly string[]): string[][] {
    const sentences: string[][] = [[]];
    for (const word of words) {
      sentences.at(-1)!.push(word);
      if (endsSentence(word)) sentences.push([]);
    }
    return sentences.filter((sentence) => sentence.length > 0);
  }

  function linesOf(words: readonly string[]): string[][] {
    if (words.length === 0) return [];
    if (words.length < 2 || fits(words)) return [[...words]];
    const sentences = sentencesOf(words);
    if (sentences.length < 2) return balance(words);
    const lines: string[][] = [];
    let current: string[] = [];
    for (const sentence of sentences) {
      if (current.length > 0 && fits([...current, ...sentence])) {
        current.push(...sentence);
        continue;
      }
      if (current.length > 0) lines.push(current);
      current = [];
      if (fits(sentence)) current = [...sentence];
      else lines.push(...balance(sentence));
    }
    if (current.length > 0) lines.push(current);
    return lines;
  }

  return paragraphs.flatMap((words) => linesOf(words).map((line) => line.length));
}
