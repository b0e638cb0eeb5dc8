// The look of captions and the timeline's caption settings record, replaced whole by
// `setCaptionSettings`, with the phrase limits that apply when the record names none.

export type CaptionSource = 'voiceover' | 'music' | 'dialogue' | 'all';

export type CaptionPosition = 'top-center' | 'center' | 'bottom-center';

export type CaptionLineAnim = 'none' | 'fade' | 'pop' | 'slide' | 'typewriter';

export type CaptionWordAnim =
  'none' | 'reveal' | 'slide' | 'pop' | 'cycle' | 'highlight' | 'highlightBlock' | 'fill';

/** The look shared by caption settings, presets and saved caption templates. */
export interface CaptionStyle {
  color?: string;
  /** The word being spoken, and emphasised words when the emphasis names no colour. */
  activeColor?: string;
  lineAnim?: CaptionLineAnim;
  wordAnim?: CaptionWordAnim;
  fontFamily?: string;
  /** Pixels in the timeline frame. */
  fontSize?: number;
  fontWeight?: number;
  position?: CaptionPosition;
  fadeInFrames?: number;
  fadeOutFrames?: number;
  shadowEnabled?: boolean;
  strokeEnabled?: boolean;
  strokeColor?: string;
  strokeWidth?: number;
  /** The box behind the line; none when absent. */
  backgroundColor?: string;
  backgroundOpacity?: number;
}

export interface CaptionEmphasis {
  color?: string;
  words?: string[];
  /** A word's text → an emoji shown after it. */
  emoji?: Record<string, string>;
}

export interface CaptionSettings extends CaptionStyle {
  source?: CaptionSource;
  /** The language the lines were translated into; a rebuild from the words drops it. */
  language?: string;
  /** Most words on a line; 0 or less: no limit. */
  maxWords?: number;
  /** Most characters on a line, words joined by single spaces; 0 or less: no limit. */
  maxChars?: number;
  /** Gaps between lines up to this long are closed; 0 or less: gaps are left alone. */
  closeGapMs?: number;
  skipFillers?: boolean;
  emphasis?: CaptionEmphasis;
  /** The caption preset last applied. */
  preset?: string;
}

export const CAPTION_DEFAULTS = { maxWords: 6, maxChars: 0, closeGapMs: 500 } as const;

/** The base caption size for a frame this many pixels high. */
export function captionFontSizeFor(height: number): number {
  return Math.max(18, Math.round(height * 0.045));
}
