// The timeline's caption settings record, replaced whole by `setCaptionSettings`.

export type CaptionSource = 'voiceover' | 'music' | 'dialogue' | 'all';

export interface CaptionEmphasis {
  color?: string;
  words?: string[];
  /** A word's text → an emoji shown after it. */
  emoji?: Record<string, string>;
}

export interface CaptionSettings {
  source?: CaptionSource;
  language?: string;
  maxWords?: number;
  maxChars?: number;
  closeGapMs?: number;
  skipFillers?: boolean;
  emphasis?: CaptionEmphasis;
  preset?: string;
  /** The caption style fields (colour, animations, font, position, stroke, box and fades). */
  [styleField: string]: unknown;
}
