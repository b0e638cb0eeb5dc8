// A transcription, or an imported subtitle file, turned into the word alignment a clip stores.
import type { AudioClip } from '../../timeline/model/timeline-clip';
import type {
  CaptionAlignment,
  DialogueAlignment,
  ItemWord,
} from '../../timeline/model/word-alignments';
import { LINE_END_TOLERANCE_SECONDS, isSoundNote } from '../../timeline/model/word-cuts';

export interface TranscribedWord {
  word: string;
  start: number;
  end: number;
}

export interface TranscriptionResult {
  words: TranscribedWord[];
  /** "subtitles" for an imported subtitle file. */
  provider?: string;
  /** Read only from subtitle files: where each cue ends, in seconds. */
  sentences?: { end: number }[];
  text?: string;
  language?: string;
}

/** The result's words as item words; a subtitle cue's last word ends its line. */
export function wordsWithLineEnds(result: TranscriptionResult): ItemWord[] {
  const cues = result.provider === 'subtitles' ? (result.sentences ?? []) : [];
  const words: ItemWord[] = [];
  let cue = 0;
  const pastCue = (start: number) =>
    start >= (cues[cue]?.end ?? Infinity) - LINE_END_TOLERANCE_SECONDS;
  result.words.forEach((word, i) => {
    while (cue < cues.length - 1 && pastCue(word.start)) cue += 1;
    const next = result.words[i + 1];
    const endsLine = cues.length > 0 && (next === undefined || pastCue(next.start));
    if (isSoundNote(word.word)) {
      const last = words.at(-1);
      if (endsLine && last) last.lineEnd = true;
      return;
    }
    words.push({
      word: word.word,
      startTime: word.start,
      endTime: word.end,
      ...(endsLine && { lineEnd: true as const }),
    });
  });
  return words;
}

type AlignedClip = Partial<Pick<AudioClip, 'category' | 'language' | 'text'>>;

export type AlignmentPatch =
  | { dialogueAlignment: DialogueAlignment }
  | { captionAlignment: CaptionAlignment; language?: string; text?: string };

/** The `updateClip` patch that stores the result on the clip, inline or as the item's own words. */
export function alignmentFromTranscript(
  kind: 'video' | 'audio',
  result: TranscriptionResult,
  clip: AlignedClip,
  storedWithItem: boolean,
): AlignmentPatch {
  const words = wordsWithLineEnds(result);
  const n = words.length;
  const text = (result.text ?? '').trim();
  if (kind === 'video') {
    return { dialogueAlignment: storedWithItem ? { item: true, n } : { text, words } };
  }
  const type = clip.category === 'music' ? 'music' : 'voiceover';
  const language =
    type === 'voiceover' && !clip.language && result.language ? result.language : undefined;
  const withLanguage = language !== undefined ? { language } : {};
  if (storedWithItem) return { captionAlignment: { item: true, n, type }, ...withLanguage };
  if (type === 'music') return { captionAlignment: { type, text, words } };
  return {
    captionAlignment: { type, text, words },
    ...(!clip.text && text !== '' && { text }),
    ...withLanguage,
  };
}
