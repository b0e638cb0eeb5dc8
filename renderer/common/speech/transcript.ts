// The numbered transcript of a timeline in frames, and its sentences.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { captionKindOrDefault, wordKindsOf } from './clip-words';
import { documentFps, timelineWords } from './timeline-words';
import type {
  ItemWordReader,
  TimelineWord,
  TranscriptSentence,
  TranscriptWord,
  WordKind,
} from './word-timings';

/**
 * "auto" leaves the choice of one kind to the document, "all" mixes the kinds present, and a
 * kind's name asks for that kind.
 */
export type TranscriptMode = 'auto' | 'all' | WordKind;

type Streamed = TimelineWord & { stream: WordKind };

/**
 * Compares by code units, not by locale, so the order is the same on every machine.
 */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every kind's words, clip after clip: by start frame and track position, then clip id. */
function allStreams(document: TimelineDocument, read: ItemWordReader): Streamed[] {
  // Start frame and track position share one number: frame 400 on the first track gives 400000.
  // This orders by frame first as long as there are no more than 1000 tracks.
  const sortKey = new Map<string, number>();
  document.tracks.forEach((track, position) => {
    for (const clip of track.clips) sortKey.set(clip.id, clip.from * 1000 + position);
  });
  const words = wordKindsOf(document).flatMap((stream) =>
    timelineWords(document, read, stream).map((word) => ({ ...word, stream })),
  );
  // Sorting by clip before word start keeps a clip's words together even where clips overlap;
  // without the clip id, clips with equal keys could interleave.
  return words.sort(
    (a, b) =>
      (sortKey.get(a.clipId) ?? 0) - (sortKey.get(b.clipId) ?? 0) ||
      byText(a.clipId, b.clipId) ||
      a.startMs - b.startMs,
  );
}

const toFrame = (ms: number, fps: number) => Math.round((ms * fps) / 1000);

/**
 * Numbers are given after ordering, so an index is valid for one mode and one state of the
 * timeline.
 */
export function transcriptWords(
  document: TimelineDocument,
  read: ItemWordReader,
  mode: TranscriptMode = 'auto',
): TranscriptWord[] {
  const fps = documentFps(document);
  let words: Streamed[];
  if (mode === 'all') {
    words = allStreams(document, read);
  } else {
    const stream = captionKindOrDefault(document, mode === 'auto' ? undefined : mode);
    words = timelineWords(document, read, stream).map((word) => ({ ...word, stream }));
  }
  return words.map((word, index) => ({
    index,
    text: word.text,
    fromFrame: toFrame(word.startMs, fps),
    toFrame: toFrame(word.endMs, fps),
    stream: word.stream,
    clipId: word.clipId,
    ...(word.wordIndex !== undefined && { wordIndex: word.wordIndex }),
    ...(word.itemId !== undefined && { itemId: word.itemId, at: word.at }),
  }));
}

// ".", "!", "?" or "…", then at most one closing quote or parenthesis.
const SENTENCE_END = /[.!?…]["'”’)]?$/u;
/**
 * Bounds a sentence when speech has no punctuation or pauses.
 */
const MOST_WORDS = 60;

export function transcriptSentences(
  words: readonly TranscriptWord[],
  fps = 30,
): TranscriptSentence[] {
  const sentences: TranscriptSentence[] = [];
  let group: TranscriptWord[] = [];
  // An empty group adds nothing, so the final call is harmless after a sentence has just closed.
  const close = () => {
    const first = group[0];
    const last = group.at(-1);
    if (first && last) {
      const text = group
        .map((word) => word.text)
        .join(' ')
        .trim();
      sentences.push([first.index, text, first.fromFrame, last.toFrame]);
    }
    group = [];
  };
  for (const word of words) {
    const last = group.at(-1);
    // Tested before the word is added, so the new word opens the next sentence. At 30 fps the gap
    // must exceed 24 frames; overlapping words give a negative gap and do not split.
    if (last && (word.clipId !== last.clipId || word.fromFrame - last.toFrame > 0.8 * fps)) {
      close();
    }
    group.push(word);
    // Tested after the word is added, so the word with the closing mark ends its own sentence.
    if (SENTENCE_END.test(word.text.trim()) || group.length === MOST_WORDS) close();
  }
  close();
  return sentences;
}
