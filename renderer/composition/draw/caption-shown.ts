// What a caption shows at a frame: its words typed, coloured or animated against their timing.
import type { CSSProperties } from 'react';
import { wordIndexMap } from '../../timeline/model/word-index-map';
import type { TextOverlayItem } from '../../common/composition-payload/composition-types';

/**
 * Used when an item has no captionActiveColor or an empty one; the emphasis colour in turn falls
 * back to whichever active colour results.
 */
export const DEFAULT_ACTIVE_COLOR = '#FFE14D';
/**
 * Seconds a word takes to come in. At 30 fps this is 6.6 frames, so a word starting at 1 s is
 * fully there at 1.22 s.
 */
const WORD_RAMP = 0.22;
/**
 * Seconds by which the active colouring runs ahead of a word's start. It shifts the handover
 * between neighbours too, so one word switches off as the next switches on.
 */
const EARLY_START = 0.05;

export interface ShownWord {
  text: string;
  /** Leading characters drawn; the rest is kept in the layout but not seen. */
  hiddenFrom?: number;
  style?: CSSProperties;
}

export type ShownText = { kind: 'text'; text: string } | { kind: 'words'; words: ShownWord[] };

type Captioned = Pick<
  TextOverlayItem,
  | 'text'
  | 'captionWords'
  | 'captionLineAnim'
  | 'captionWordAnim'
  | 'captionActiveColor'
  | 'captionEmphasisColor'
>;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function captionShown(item: Captioned, g: number, fps: number): ShownText {
  const s = g / fps;
  const words = item.captionWords ?? [];
  const text = item.text ?? '';
  const active = item.captionActiveColor || DEFAULT_ACTIVE_COLOR;
  const emphasis = item.captionEmphasisColor || active;
  const tokens = text.split(/\s+/).filter((piece) => piece !== '');
  const map = wordIndexMap(tokens);
  // Token positions are trusted to point at captionWords only when both sides count the same
  // number of words. Otherwise emphasis is dropped and the timing below is spread evenly over the
  // tokens.
  const aligned = map.words === words.length;
  const emphasised = (k: number) => {
    const index = map.index[k];
    return aligned && index !== undefined && index >= 0 && words[index]?.emphasis === true;
  };
  const emphasisStyle = (k: number): CSSProperties | undefined =>
    emphasised(k) ? { color: emphasis } : undefined;

  if (item.captionLineAnim === 'typewriter' && words.length > 0) {
    const first = words[0]!.start;
    const last = words[words.length - 1]!.end;
    // The 0.001 floor keeps the division finite when the first start and the last end coincide.
    const progress = clamp01((s - first) / Math.max(0.001, last - first));
    let visible = Math.round(tokens.join(' ').length * progress);
    return {
      kind: 'words',
      words: tokens.map((token, k) => {
        const hiddenFrom = Math.min(token.length, Math.max(0, visible));
        // The extra 1 pays for the space after the token, and the tokens must be visited in order
        // because each one spends from the same count. For "one two" at half progress, 3.5 rounds
        // to 4 characters: "one" shows 3, the space takes 1 and "two" shows 0.
        visible -= token.length + 1;
        return { text: token, hiddenFrom, style: emphasisStyle(k) };
      }),
    };
  }

  const wordAnim = item.captionWordAnim;
  const animated = wordAnim !== undefined && wordAnim !== 'none';
  if (words.length === 0 || !(animated || words.some((word) => word.emphasis))) {
    // The text goes back untouched, so its line breaks survive; the word form is split on
    // whitespace and loses them.
    return { kind: 'text', text };
  }
  if (tokens.length === 0) return { kind: 'text', text };

  const start0 = words[0]!.start;
  // Even share of the spoken span per token, needing at least one token. Words running from 1 s to
  // 4 s over 6 tokens give 0.5 s each, so token 2 runs from 2 s to 2.5 s.
  const share = (words[words.length - 1]!.end - start0) / tokens.length;
  const timing = (k: number): { start: number; end: number } => {
    const word = aligned ? words[map.index[k] ?? -1] : undefined;
    return word
      ? { start: word.start, end: word.end }
      : { start: start0 + k * share, end: start0 + (k + 1) * share };
  };

  if (wordAnim === 'cycle') {
    let current = -1;
    tokens.forEach((_token, k) => {
      // The last token already started wins, so a word stays up through the pause after it until
      // the next one starts.
      if (timing(k).start <= s) current = k;
    });
    if (current < 0) return { kind: 'text', text: '' };
    const style = emphasisStyle(current);
    return style
      ? { kind: 'words', words: [{ text: tokens[current]!, style }] }
      : { kind: 'text', text: tokens[current]! };
  }

  return {
    kind: 'words',
    words: tokens.map((token, k) => {
      const { start, end } = timing(k);
      const r = clamp01((s - start) / WORD_RAMP);
      // Cubic ease-out: halfway through the ramp r is 0.5 and q is already 0.875, which leaves a
      // sliding word about 0.044em low and a popping one at scale 0.95.
      const q = 1 - (1 - r) ** 3;
      // A word stays active across the gap to the next one. If it ends at 1.0 s and the next
      // starts at 1.4 s, it holds its colour until 1.35 s.
      const next = k + 1 < tokens.length ? Math.max(end, timing(k + 1).start) : end;
      const isActive = s >= start - EARLY_START && s < next - EARLY_START;
      // Transforms have no effect on plain inline boxes, hence inline-block. The emphasis colour
      // is set here first, so an active word's colour assigned below replaces it.
      const style: CSSProperties = {
        display: 'inline-block',
        whiteSpace: 'nowrap',
        ...emphasisStyle(k),
      };
      switch (wordAnim) {
        case 'reveal':
          style.opacity = q;
          break;
        case 'slide':
          style.opacity = q;
          style.transform = `translateY(${(1 - q) * 0.35}em)`;
          break;
        case 'pop':
          style.opacity = clamp01(r * 3);
          style.transform = `scale(${0.6 + 0.4 * q})`;
          style.transformOrigin = 'bottom center';
          break;
        case 'fill':
          // Brightens from 0.7 to 1 over 0.1 s beginning 0.05 s early, so it stands at 0.85
          // exactly at the word's start.
          style.opacity = 0.7 + 0.3 * clamp01((s - (start - EARLY_START)) / 0.1);
          if (isActive) style.color = active;
          break;
        case 'highlight':
          if (isActive) style.color = active;
          break;
        case 'highlightBlock':
          if (isActive) {
            // The negative margin cancels the padding, so the block grows around the word without
            // pushing its neighbours.
            Object.assign(style, {
              background: active,
              color: '#000',
              borderRadius: '0.12em',
              padding: '0 0.12em',
              margin: '0 -0.12em',
            });
          }
          break;
        default:
          break;
      }
      return { text: token, style };
    }),
  };
}
