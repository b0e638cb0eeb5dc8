// Dividing a caption line's words, and its text when the text still lines up with them, at a
// moment inside the line.
import { wordIndexMap } from '../model/word-index-map';
import type { CaptionWord, TextClip, TimelineClip } from '../model/timeline-clip';
import { CAPTION_CUT } from './edit-refusals';

export interface CaptionSide {
  words: CaptionWord[];
  /** Present only when the text was divided too. */
  text?: string;
}

function tokensOf(content: unknown): string[] {
  return typeof content === 'string' ? content.split(/\s+/).filter((token) => token !== '') : [];
}

function middle(word: CaptionWord): number {
  return (word.start + word.end) / 2;
}

/** A text clip that carries word timing. */
export function isCaptionLine(
  clip: TimelineClip,
): clip is TextClip & { captionWords: CaptionWord[] } {
  return clip.type === 'text' && Array.isArray(clip.captionWords);
}

/** The line's words divided at `t` seconds; the right words start from the cut. */
export function splitCaptionWords(
  line: Pick<TextClip, 'content'> & { captionWords: readonly CaptionWord[] },
  t: number,
): { left: CaptionSide; right: CaptionSide } {
  const words = line.captionWords;
  const leftWords = words.filter((word) => middle(word) < t);
  const rightWords = words
    .filter((word) => !(middle(word) < t))
    .map((word) => ({
      ...word,
      start: Math.max(0, word.start - t),
      end: Math.max(0, word.end - t),
    }));
  const left: CaptionSide = { words: leftWords.map((word) => ({ ...word })) };
  const right: CaptionSide = { words: rightWords };
  const i = leftWords.length;
  const tokens = tokensOf(line.content);
  const map = wordIndexMap(tokens);
  if (map.words !== words.length || i === 0 || i === words.length) return { left, right };
  left.text = tokens.filter((_, at) => map.index[at]! < i).join(' ');
  right.text = tokens.filter((_, at) => map.index[at]! >= i).join(' ');
  return { left, right };
}

/** Why a caption line cannot be cut at `t` seconds: its text no longer matches its words. */
export function captionSplitProblem(clip: TimelineClip, t: number): string | null {
  if (!isCaptionLine(clip)) return null;
  const words = clip.captionWords;
  const i = words.filter((word) => middle(word) < t).length;
  if (i === 0 || i === words.length) return null;
  return wordIndexMap(tokensOf(clip.content)).words === words.length ? null : CAPTION_CUT;
}

/** Gives the clip one side of a division; a side without words carries none. */
export function takeCaptionSide(clip: TextClip, side: CaptionSide): void {
  if (side.words.length > 0) clip.captionWords = side.words;
  else delete clip.captionWords;
  if (side.text !== undefined) clip.content = side.text;
}
