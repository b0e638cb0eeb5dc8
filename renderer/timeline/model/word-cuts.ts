// Helpers and constants that cutting by words, pauses and fillers and the caption alignment
// share: sound notes, filler words, padded pauses and the silent stretches of a clip.
import { gapsBetween } from './gaps-between';
import type { AudioAnalysis } from './read-audio-analysis';
import type { AudioClip, VideoClip } from './timeline-clip';

/** A stretch of one clip in timeline frames, `to` excluded. */
export interface ClipFrameSpan {
  clipId: string;
  from: number;
  to: number;
}

/** A transcript word ends a subtitle line when the next one starts this close to its end. */
export const LINE_END_TOLERANCE_SECONDS = 0.002;
/** A cut by words starts this long before the first cut word. */
export const CUT_LEAD_SECONDS = 0.12;
/** A cut ends this long before the next word, or this long after the last cut word. */
export const CUT_TAIL_SECONDS = 0.1;
/** A word before or after a cut is its neighbour only within this distance. */
export const NEIGHBOUR_REACH_MS = 2000;
/** How far past the previous word's end a cut may start, by cut aggressiveness. */
export const CUT_ALLOWANCE_MS = { tight: 100, balanced: 200, loose: 330 } as const;
export type CutAggressiveness = keyof typeof CUT_ALLOWANCE_MS;
export const DEFAULT_CUT_AGGRESSIVENESS: CutAggressiveness = 'balanced';
/** Cuts on one clip closer than this are joined when no kept word starts between them. */
export const MERGE_DISTANCE_SECONDS = 0.2;
export const MERGE_DISTANCE_MIN_FRAMES = 2;

/** The allowance of a cut aggressiveness; an unknown one counts as "balanced". */
export function cutAllowanceMs(aggressiveness: string | undefined): number {
  const key =
    aggressiveness !== undefined && Object.hasOwn(CUT_ALLOWANCE_MS, aggressiveness)
      ? (aggressiveness as CutAggressiveness)
      : DEFAULT_CUT_AGGRESSIVENESS;
  return CUT_ALLOWANCE_MS[key];
}

export function mergeDistanceFrames(fps: number): number {
  return Math.max(MERGE_DISTANCE_MIN_FRAMES, Math.round(MERGE_DISTANCE_SECONDS * fps));
}

const ONLY_NOTE_SIGNS = /^[♪♫\s]+$/u;
// [music], (laughs). or *applause*: one mark in, nothing closing inside, one mark out.
const MARKED_NOTE = /^[[(*♪♫][^\])*♪♫]*[\])*♪♫][.,!?]?$/u;

/** A transcript word that stands for a sound rather than speech. */
export function isSoundNote(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && (ONLY_NOTE_SIGNS.test(trimmed) || MARKED_NOTE.test(trimmed));
}

export const FILLER_WORDS = [
  'um',
  'umm',
  'uh',
  'uhh',
  'uhm',
  'erm',
  'er',
  'ah',
  'eh',
  'hmm',
  'hm',
  'mm',
  'mhm',
] as const;

const FILLERS: ReadonlySet<string> = new Set(FILLER_WORDS);

export function isFillerWord(word: string): boolean {
  return FILLERS.has(word.toLowerCase().replace(/[^\p{L}\p{N}]/gu, ''));
}

/** Moves both ends of every span inward by the pad; spans left under one frame go. */
export function padPauseSpans<Span extends ClipFrameSpan>(
  spans: Span[],
  padMs: number,
  fps: number,
): Span[] {
  const pad = padMs > 0 ? Math.round((padMs / 1000) * fps) : 0;
  if (pad <= 0) return spans;
  return spans
    .map((span) => ({ ...span, from: span.from + pad, to: span.to - pad }))
    .filter((span) => span.to - span.from >= 1);
}

type PlayedClip = Pick<
  VideoClip | AudioClip,
  'id' | 'from' | 'durationInFrames' | 'trimStart' | 'speed'
>;

// Source times come as decimals: a pause that ends exactly at the played end must still count.
const EPSILON = 1e-9;

function isSpan(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1])
  );
}

/** The stretches without speech in the part of the source the clip plays, in timeline frames. */
export function silentSpans(
  clip: PlayedClip,
  analysis: AudioAnalysis | null | undefined,
  minPauseMs: number,
  fps: number,
): ClipFrameSpan[] {
  if (!analysis) return [];
  const speed = clip.speed ?? 1;
  const start = (clip.trimStart ?? 0) / fps;
  const played = (clip.durationInFrames * speed) / fps;
  const spans: ClipFrameSpan[] = [];
  const speech = analysis.speech?.spans;
  const spoken = Array.isArray(speech) ? speech.filter(isSpan) : [];
  for (const [a, b] of gapsBetween(spoken, minPauseMs / 1000)) {
    const from = a - start;
    const to = b - start;
    if (from < -EPSILON || to > played + EPSILON) continue;
    const span = {
      clipId: clip.id,
      from: clip.from + Math.round((from / speed) * fps),
      to: clip.from + Math.round((to / speed) * fps),
    };
    if (span.to - span.from >= 1) spans.push(span);
  }
  return spans;
}
