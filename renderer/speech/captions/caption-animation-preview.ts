// The two sample words of a caption preview as they stand at a moment of its loop: typed out
// letter by letter, one at a time, or both with each word's entrance and its spoken colour.
import type { CSSProperties } from 'react';
import { SAMPLE_LEAD_SECONDS, SAMPLE_WORD_SECONDS, SAMPLE_WORDS } from './caption-samples';

export interface AnimatedLook {
  lineAnim?: string;
  wordAnim?: string;
  activeColor?: string;
}

/** A run of the sample's text and how it is drawn. */
export interface PreviewPiece {
  text: string;
  style: CSSProperties;
}

const DEFAULT_ACTIVE = '#FFE14D';
const WORD_IN_SECONDS = 0.22;
const FILL_IN_SECONDS = 0.1;
const SAMPLE_TEXT = SAMPLE_WORDS.join(' ');

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const easeOut = (s: number) => 1 - (1 - s) ** 3;

function typedOut(t: number): PreviewPiece[] {
  const typingSeconds = SAMPLE_WORDS.length * SAMPLE_WORD_SECONDS;
  const shown = Math.round(SAMPLE_TEXT.length * Math.min(1, Math.max(0, t) / typingSeconds));
  const pieces: PreviewPiece[] = [{ text: SAMPLE_TEXT.slice(0, shown), style: {} }];
  // The rest keeps its room so the line does not grow as it is typed.
  if (shown < SAMPLE_TEXT.length) {
    pieces.push({
      text: SAMPLE_TEXT.slice(shown),
      style: { color: 'transparent', textShadow: 'none' },
    });
  }
  return pieces;
}

function wordStyle(look: AnimatedLook, start: number, t: number, spoken: boolean): CSSProperties {
  const s = clamp01((t - start) / WORD_IN_SECONDS);
  const c = easeOut(s);
  const active = look.activeColor ?? DEFAULT_ACTIVE;
  switch (look.wordAnim) {
    case 'reveal':
      return { opacity: c };
    case 'slide':
      return { opacity: c, display: 'inline-block', transform: `translateY(${(1 - c) * 0.35}em)` };
    case 'pop':
      return {
        opacity: Math.min(1, 3 * s),
        display: 'inline-block',
        transform: `scale(${0.6 + 0.4 * c})`,
        transformOrigin: 'bottom center',
      };
    case 'fill': {
      const opacity = 0.7 + 0.3 * clamp01((t - (start - SAMPLE_LEAD_SECONDS)) / FILL_IN_SECONDS);
      return spoken ? { opacity, color: active } : { opacity };
    }
    case 'highlight':
      return spoken ? { color: active } : {};
    case 'highlightBlock':
      return spoken
        ? {
            background: active,
            color: '#000000',
            padding: '0 0.12em',
            margin: '0 -0.12em',
            borderRadius: '0.12em',
          }
        : {};
    default:
      return {};
  }
}

export function captionAnimationPreview(look: AnimatedLook, t: number): PreviewPiece[] {
  if (look.lineAnim === 'typewriter') return typedOut(t);
  const words = SAMPLE_WORDS.map((text, at) => ({
    text,
    start: at * SAMPLE_WORD_SECONDS,
    end: (at + 1) * SAMPLE_WORD_SECONDS,
  }));
  if (look.wordAnim === 'cycle') {
    const current = words.filter((word) => word.start <= t).at(-1);
    return current ? [{ text: current.text, style: {} }] : [];
  }
  const pieces: PreviewPiece[] = [];
  words.forEach((word, at) => {
    const spoken = word.start - SAMPLE_LEAD_SECONDS <= t && t < word.end - SAMPLE_LEAD_SECONDS;
    if (at > 0) pieces.push({ text: ' ', style: {} });
    pieces.push({ text: word.text, style: wordStyle(look, word.start, t, spoken) });
  });
  return pieces;
}
