// Carries clips' words through their trim, speed and length onto the timeline.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { clipHasWords, clipSourceWords, wordKindsOf, type SourceWord } from './clip-words';
import type { ClipWord, ItemWordReader, TimelineWord, WordKind } from './word-timings';

type WordsDocument = Pick<TimelineDocument, 'tracks' | 'fps' | 'wordEdits'>;

/** Placement starts this far before the trim point, so long words cut by it are still seen. */
const LOOK_BACK_MS = 60_000;

export function documentFps(document: Pick<TimelineDocument, 'fps'>): number {
  return document.fps || 30;
}

type PlayedClip = Pick<TimelineClip, 'from' | 'durationInFrames'> & {
  trimStart?: number;
  speed?: number;
};

/** The clip's span in milliseconds: trim point T, source span D, start F, length P. */
function spanOf(clip: PlayedClip, fps: number) {
  const speed = clip.speed ?? 1;
  return {
    speed,
    trim: ((clip.trimStart ?? 0) / fps) * 1000,
    source: ((clip.durationInFrames * speed) / fps) * 1000,
    start: (clip.from / fps) * 1000,
    length: (clip.durationInFrames / fps) * 1000,
  };
}

function firstCandidate(words: readonly SourceWord[], fromMs: number): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (words[middle]!.startMs < fromMs) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Each heard word with a and b, its start and end after the trim point, in source
 * milliseconds: only words whose middle falls inside the played source span.
 */
function eachPlayedWord(
  words: readonly SourceWord[],
  sorted: boolean,
  span: ReturnType<typeof spanOf>,
  take: (word: SourceWord, a: number, b: number) => void,
): void {
  for (
    let i = sorted ? firstCandidate(words, span.trim - LOOK_BACK_MS) : 0;
    i < words.length;
    i++
  ) {
    const word = words[i]!;
    const a = word.startMs - span.trim;
    const b = word.endMs - span.trim;
    if (sorted && a > span.source) break;
    const middle = (a + b) / 2;
    if (middle >= 0 && middle < span.source) take(word, a, b);
  }
}

function isSilencedVideo(clip: TimelineClip): boolean {
  return clip.type === 'video' && (clip.volume ?? 1) === 0 && !clip.keyframes?.volume?.length;
}

const sameSpeech = (word: TimelineWord) =>
  `${word.text}\u0000${Math.round(word.startMs)}\u0000${Math.round(word.endMs)}`;

/** Every word of a kind heard on the visible tracks, sorted by start. */
export function timelineWords(
  document: WordsDocument,
  read: ItemWordReader,
  kind: WordKind,
  fps: number = documentFps(document),
): TimelineWord[] {
  const heard: TimelineWord[] = [];
  const silenced: TimelineWord[] = [];
  for (const track of document.tracks) {
    if (track.hidden) continue;
    for (const clip of track.clips) {
      if (!clipHasWords(clip, kind)) continue;
      const { words, sorted } = clipSourceWords(document, read, clip, kind);
      const span = spanOf(clip, fps);
      const into = isSilencedVideo(clip) ? silenced : heard;
      eachPlayedWord(words, sorted, span, (word, a, b) => {
        into.push({
          text: word.text,
          startMs: span.start + Math.max(0, a / span.speed),
          endMs: span.start + Math.min(b / span.speed, span.length),
          clipId: clip.id,
          ...(word.wordIndex !== undefined && { wordIndex: word.wordIndex }),
          ...(word.itemId !== undefined && { itemId: word.itemId, at: word.at }),
          ...(word.lineEnd && { lineEnd: true as const }),
        });
      });
    }
  }
  // A muted picture's words stand in only where no other clip carries the same speech.
  const carried = new Set(heard.map(sameSpeech));
  for (const word of silenced) if (!carried.has(sameSpeech(word))) heard.push(word);
  return heard.sort((x, y) => x.startMs - y.startMs);
}

/** The words of the first kind present other than music. */
export function spokenWords(
  document: WordsDocument,
  read: ItemWordReader,
  fps: number = documentFps(document),
): TimelineWord[] {
  const kind = wordKindsOf(document).find((present) => present !== 'music');
  return kind ? timelineWords(document, read, kind, fps) : [];
}

/** The words heard under one clip, in seconds from its first frame. */
export function clipCaptionWords(
  document: WordsDocument,
  read: ItemWordReader,
  clip: TimelineClip,
  fps: number = documentFps(document),
  spoken?: readonly TimelineWord[],
): ClipWord[] {
  const span = spanOf(clip as PlayedClip, fps);
  if (clip.type === 'video' && clipHasWords(clip, 'dialogue')) {
    const { words, sorted } = clipSourceWords(document, read, clip, 'dialogue');
    const own: ClipWord[] = [];
    eachPlayedWord(words, sorted, span, (word, a, b) => {
      own.push({
        text: word.text,
        start: Math.max(0, a / span.speed / 1000),
        end: Math.min(b / span.speed, span.length) / 1000,
      });
    });
    return own;
  }
  const end = span.start + span.length;
  return (spoken ?? spokenWords(document, read, fps))
    .filter((word) => word.clipId !== clip.id && word.startMs >= span.start && word.startMs < end)
    .map((word) => ({
      text: word.text,
      start: (word.startMs - span.start) / 1000,
      end: (word.endMs - span.start) / 1000,
    }));
}
