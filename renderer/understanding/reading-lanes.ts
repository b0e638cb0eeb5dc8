// The reading lanes the page asks of this computer, which media kinds take each, and the lanes a
// newly imported item is read for.
import type { ReadingKind } from './reading-kind';

export const LANE_KINDS: Readonly<Record<string, readonly ReadingKind[]>> = {
  speech: ['video', 'audio'],
  levels: ['video', 'audio'],
  beats: ['video', 'audio'],
  voices: ['video', 'audio'],
  transcript: ['video', 'audio'],
  footage_index: ['video'],
  image_vector: ['image'],
  ocr: ['image'],
  document_text: ['document'],
};

export const READ_AFTER_IMPORT_LANES = [
  'speech',
  'levels',
  'footage_index',
  'image_vector',
  'ocr',
  'document_text',
  'transcript',
] as const;

/** A clip of a known length below this many seconds gets no transcript. */
export const SHORTEST_TRANSCRIBED_SECONDS = 4;

/** The lanes, in the asked order, that read media of `kind`. */
export function lanesFitting(kind: ReadingKind, lanes: readonly string[]): string[] {
  return lanes.filter(
    (lane) => Object.hasOwn(LANE_KINDS, lane) && LANE_KINDS[lane]!.includes(kind),
  );
}
