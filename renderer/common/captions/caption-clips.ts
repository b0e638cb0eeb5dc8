// Writes placed lines as caption clips in the caption style, with their timed words,
// emphasised words and emoji.
import { nearestFontWeight } from '../../timeline/model/font-catalogue';
import type { CaptionWord, TextClip } from '../../timeline/model/timeline-clip';
import {
  captionFontSizeFor,
  type CaptionEmphasis,
  type CaptionSettings,
} from '../../timeline/model/caption-settings';
import type { PlacedLine } from './place-lines';
import { normalizeWord } from '../../timeline/model/word-tokens';

const DEFAULT_FAMILY = 'Inter';

/**
 * The omitted fields are the ones `captionClip` works out line by line, so spreading a look cannot
 * overwrite a line's timing or text. `captionGroupId` stays in the type, which is why
 * `captionClip` writes it after the spread.
 */
type CaptionLook = Omit<
  TextClip,
  'id' | 'type' | 'from' | 'durationInFrames' | 'content' | 'captionWords'
>;

/** The clip fields every line of a build shares. */
export function captionLook(style: CaptionSettings, frameHeight: number): CaptionLook {
  const fontFamily = style.fontFamily ?? DEFAULT_FAMILY;
  // A missing font size is 0.85 of `captionFontSizeFor`, rounded: 40 would give 34. The
  // conditional spreads leave a key out altogether instead of writing undefined, so a fade of 0 or
  // an empty colour adds no field, and stroke colour and width count only while the stroke is on.
  return {
    fontSize: style.fontSize ?? Math.round(captionFontSizeFor(frameHeight) * 0.85),
    fontFamily,
    fontWeight: style.fontWeight ?? nearestFontWeight(fontFamily, 500),
    color: style.color ?? '#FFFFFF',
    position: style.position ?? 'bottom-center',
    shadowEnabled: style.shadowEnabled ?? true,
    textAlign: 'center',
    ...(style.strokeEnabled === true && {
      strokeEnabled: true,
      strokeColor: style.strokeColor ?? '#000000',
      strokeWidth: style.strokeWidth ?? 2,
    }),
    ...(style.backgroundColor && {
      backgroundColor: style.backgroundColor,
      backgroundOpacity: style.backgroundOpacity ?? 0.6,
    }),
    ...(style.fadeInFrames && { fadeInFrames: style.fadeInFrames }),
    ...(style.fadeOutFrames && { fadeOutFrames: style.fadeOutFrames }),
    ...(style.activeColor && { captionActiveColor: style.activeColor }),
    ...(style.emphasis?.color && { captionEmphasisColor: style.emphasis.color }),
    captionLineAnim: style.lineAnim ?? 'none',
    captionWordAnim: style.wordAnim ?? 'none',
  };
}

export interface EmphasisMarks {
  /** Normalised texts that light up. */
  words: ReadonlySet<string>;
  /** Normalised text → the emoji shown after it. */
  emoji: ReadonlyMap<string, string>;
}

export function emphasisMarks(emphasis: CaptionEmphasis | undefined): EmphasisMarks {
  // An entry that normalises to nothing would mark every bare punctuation mark.
  const words = new Set((emphasis?.words ?? []).map(normalizeWord).filter(Boolean));
  const emoji = new Map<string, string>();
  for (const [word, mark] of Object.entries(emphasis?.emoji ?? {})) {
    const key = normalizeWord(word);
    // Two entries that normalise to the same key share one place, and the later one wins. The type
    // check guards against stored values that are not text.
    if (key !== '' && typeof mark === 'string' && mark.trim() !== '') emoji.set(key, mark.trim());
  }
  return { words, emoji };
}

/** Each word's token followed by its emoji, when the tokens line up with the words. */
function withEmoji(text: string, words: readonly { text: string }[], marks: EmphasisMarks) {
  const emoji = words.map((word) => marks.emoji.get(normalizeWord(word.text)));
  if (!emoji.some(Boolean)) return text;
  const tokens = text.split(/\s+/u).filter(Boolean);
  // Tokens and words are paired by position, so with unequal counts an emoji could land after the
  // wrong word. A written line "ice cream" heard as the single word "icecream" has two tokens for
  // one word and keeps its text without emoji.
  if (tokens.length !== words.length) return text;
  return tokens.map((token, i) => (emoji[i] ? `${token} ${emoji[i]}` : token)).join(' ');
}

export function captionClip(
  line: PlacedLine,
  look: CaptionLook,
  groupId: string,
  marks: EmphasisMarks,
): TextClip {
  // Word times count in seconds from the line's origin, not from the timeline's start. With an
  // origin of 2000 ms, a word at 2500 ms starts at 0.5, and one at 1800 ms is held at 0.
  const seconds = (ms: number) => Math.max(0, (ms - line.originMs) / 1000);
  const captionWords = line.words.map((word): CaptionWord => ({
    text: word.text,
    start: seconds(word.startMs),
    end: seconds(word.endMs),
    ...(marks.words.has(normalizeWord(word.text)) && { emphasis: true as const }),
  }));
  // `line.end` is exclusive: frames 30 to 75 last 45 frames. A line whose end does not pass its
  // first frame still gets one frame.
  return {
    id: crypto.randomUUID(),
    type: 'text',
    from: line.first,
    durationInFrames: Math.max(1, line.end - line.first),
    content: withEmoji(line.text, line.words, marks),
    ...look,
    captionGroupId: groupId,
    captionWords,
  };
}
