// The clips the captions tab says are transcribed first: those of generated items are counted
// apart, so the tab can name them when nothing else needs transcribing.
import type { Transcribable, TranscribableClips } from '../../speech/captions-tab/caption-top-rows';
import type { TranscriptionTarget } from '../../speech/transcription/transcription-targets';
import type { BinItem } from '../bin-item';

/** The ids of the listed items that were generated rather than brought in. */
export function generatedItemIds(items: readonly Pick<BinItem, 'id' | 'origin'>[]): Set<string> {
  return new Set(items.flatMap((item) => (item.origin === 'generated' ? [item.id] : [])));
}

export function transcribableClips(
  needing: readonly TranscriptionTarget[],
  generated: ReadonlySet<string>,
): { transcribable?: Transcribable; generatedTranscribable?: TranscribableClips } {
  const isGenerated = (target: TranscriptionTarget) =>
    target.itemId !== undefined && generated.has(target.itemId);
  const own = needing.filter((target) => !isGenerated(target));
  const made = needing.filter(isGenerated).map((target) => target.clipId);
  return {
    ...(own.length > 0 && { transcribable: { clips: own.length } }),
    ...(made.length > 0 && { generatedTranscribable: { clips: made.length, ids: made } }),
  };
}
