// What the action row above the sections says and does while captions are off.

export interface Transcribable {
  clips: number;
}

export interface TranscribableClips {
  clips: number;
  ids: readonly string[];
}

export interface TopRowFacts {
  canGenerate: boolean;
  transcribable?: Transcribable;
  generatedTranscribable?: TranscribableClips;
  transcribing?: boolean;
  wordsLoading?: boolean;
}

export type TopRowAction = 'generate' | 'transcribe' | 'transcribeGenerated' | null;

/**
 * Noun and verb are passed together so that both agree with the count: 1 gives "1 clip is", while
 * 2 or 0 takes the plural form.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Detail and action test the facts in the same order and must stay in step: ready words first,
 * then transcribable, then generatedTranscribable. With both kinds of clips present, only the
 * first is counted and transcribed.
 */
export function offRow(facts: TopRowFacts) {
  const { canGenerate, transcribable, generatedTranscribable } = facts;
  const label =
    !canGenerate && (transcribable || generatedTranscribable)
      ? 'Transcribe and caption'
      : 'Generate captions';
  const detail = canGenerate
    ? 'From the speech on this timeline'
    : transcribable
      ? `${plural(transcribable.clips, 'clip is', 'clips are')} transcribed first`
      : generatedTranscribable
        ? `${plural(generatedTranscribable.clips, 'generated clip is', 'generated clips are')} transcribed first`
        : 'Nothing spoken on this timeline';
  const action: TopRowAction = canGenerate
    ? 'generate'
    : transcribable
      ? 'transcribe'
      : generatedTranscribable
        ? 'transcribeGenerated'
        : null;
  // Loading words count as busy only when the press would use them, and they leave the row
  // enabled; a running transcription also disables it.
  const busy = Boolean(facts.transcribing) || (canGenerate && Boolean(facts.wordsLoading));
  return { label, detail, action, busy, enabled: !facts.transcribing && action !== null };
}
