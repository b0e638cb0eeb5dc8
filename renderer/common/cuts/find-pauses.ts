// The pauses between a clip's transcript words that are long enough to cut.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { transcriptWords, type TranscriptMode } from '../speech/transcript';
import { documentFps } from '../speech/timeline-words';
import type { ItemWordReader, TranscriptWord } from '../speech/word-timings';
import { msToFrames } from './cut-frames';

export const DEFAULT_PAUSE_MS = 700;

export interface Pause {
  clipId: string;
  /** The frame where a word ends. */
  from: number;
  /** The frame where the next word of the same clip starts. */
  to: number;
}

/** Gaps longer than `minMs` between consecutive words of one clip; none before or after a clip's words. */
export function findPauses(
  document: TimelineDocument,
  read: ItemWordReader,
  minMs = DEFAULT_PAUSE_MS,
  mode: TranscriptMode = 'auto',
): Pause[] {
  const least = msToFrames(minMs, documentFps(document));
  const byClip = new Map<string, TranscriptWord[]>();
  for (const word of transcriptWords(document, read, mode)) {
    const words = byClip.get(word.clipId) ?? [];
    words.push(word);
    byClip.set(word.clipId, words);
  }
  const pauses: Pause[] = [];
  for (const [clipId, words] of byClip) {
    const sorted = [...words].sort((a, b) => a.fromFrame - b.fromFrame);
    sorted.forEach((word, i) => {
      const next = sorted[i + 1];
      if (next && next.fromFrame - word.toFrame > least) {
        pauses.push({ clipId, from: word.toFrame, to: next.fromFrame });
      }
    });
  }
  return pauses;
}
