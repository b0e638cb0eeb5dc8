// Turns the words heard on a timeline into caption clips: the chosen source's words, written
// lines kept as they are, the rest cleaned and phrased, timed, placed on frames and written
// in the caption style.
import type { TextClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { captionKindOrDefault, wordKindsOf } from '../speech/clip-words';
import { documentFps, timelineWords } from '../speech/timeline-words';
import type { ItemWordReader, TimelineWord } from '../speech/word-timings';
import { captionClip, captionLook, emphasisMarks } from './caption-clips';
import {
  CAPTION_DEFAULTS,
  type CaptionSettings,
  type CaptionSource,
} from '../../timeline/model/caption-settings';
import { cleanCaptionWords, type CleanWord } from './clean-words';
import { placeLines } from './place-lines';
import { timePhrases } from './phrase-times';
import { freePhrases, phraseOf, type Phrase } from './phrases';

/** A line whose breaks and text were written, for example a subtitle cue. */
export interface WrittenLine {
  clipId: string;
  itemId?: string;
  wordIndexFrom: number;
  wordCount: number;
  text: string;
}

export interface CaptionBuildOptions {
  style?: CaptionSettings;
  /** Overrides the style's source. */
  source?: CaptionSource;
  /** The `captionGroupId` to write; a new one when absent. */
  groupId?: string;
  /** Caption only the words of these clips. */
  clipIds?: readonly string[];
  lines?: readonly WrittenLine[];
  /** Free phrasing ignores the words' line-end marks. */
  acrossWrittenLines?: boolean;
}

function sourceWords(
  document: TimelineDocument,
  read: ItemWordReader,
  source: CaptionSource | undefined,
): TimelineWord[] {
  if (source !== 'all') {
    return timelineWords(document, read, captionKindOrDefault(document, source));
  }
  return wordKindsOf(document)
    .flatMap((kind) => timelineWords(document, read, kind))
    .sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
}

const asClean = (word: TimelineWord): CleanWord => ({
  text: word.text,
  startMs: word.startMs,
  endMs: word.endMs,
  clipId: word.clipId,
  ...(word.lineEnd && { lineEnd: true as const }),
});

/** One fixed phrase per written line and carrying clip, and the words they took. */
function writtenPhrases(words: readonly TimelineWord[], lines: readonly WrittenLine[]) {
  const byIndex = new Map<string, TimelineWord[]>();
  const file = (key: string, word: TimelineWord) => {
    const hits = byIndex.get(key);
    if (hits) hits.push(word);
    else byIndex.set(key, [word]);
  };
  for (const word of words) {
    if (word.wordIndex === undefined) continue;
    file(`clip:${word.clipId}\u0000${word.wordIndex}`, word);
    if (word.itemId !== undefined) file(`item:${word.itemId}\u0000${word.wordIndex}`, word);
  }
  const phrases: Phrase[] = [];
  const used = new Set<TimelineWord>();
  for (const line of lines) {
    const owner = line.itemId !== undefined ? `item:${line.itemId}` : `clip:${line.clipId}`;
    // One item may be placed more than once: each placement gets its own phrase.
    const byClip = new Map<string, TimelineWord[]>();
    for (let i = line.wordIndexFrom; i < line.wordIndexFrom + line.wordCount; i++) {
      for (const hit of byIndex.get(`${owner}\u0000${i}`) ?? []) {
        const group = byClip.get(hit.clipId);
        if (group) group.push(hit);
        else byClip.set(hit.clipId, [hit]);
      }
    }
    for (const group of byClip.values()) {
      for (const word of group) used.add(word);
      const text =
        group.length === line.wordCount ? line.text : group.map((word) => word.text).join(' ');
      phrases.push(phraseOf(group.map(asClean), true, text));
    }
  }
  return { phrases, used };
}

/** The caption clips of the timeline's words; none when the source has no words. */
export function buildCaptionClips(
  document: TimelineDocument,
  read: ItemWordReader,
  options: CaptionBuildOptions = {},
): TextClip[] {
  const style = options.style ?? {};
  let words = sourceWords(document, read, options.source ?? style.source);
  if (options.clipIds) {
    const chosen = new Set(options.clipIds);
    words = words.filter((word) => chosen.has(word.clipId));
  }
  if (words.length === 0) return [];

  const fps = documentFps(document);
  const limits = {
    maxWords: style.maxWords ?? CAPTION_DEFAULTS.maxWords,
    maxChars: style.maxChars ?? CAPTION_DEFAULTS.maxChars,
  };
  const written = writtenPhrases(words, options.lines ?? []);
  const cleaned = cleanCaptionWords(
    document,
    read,
    words.filter((word) => !written.used.has(word)),
    {
      skipFillers: style.skipFillers === true,
      acrossWrittenLines: options.acrossWrittenLines === true,
    },
  );

  const clipStartsMs = new Map<string, number>();
  const clipEnds = new Map<string, number>();
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      clipStartsMs.set(clip.id, (clip.from / fps) * 1000);
      clipEnds.set(clip.id, clip.from + clip.durationInFrames);
    }
  }
  const timed = timePhrases([...written.phrases, ...freePhrases(cleaned, limits)], {
    closeGapMs: style.closeGapMs ?? CAPTION_DEFAULTS.closeGapMs,
    ...(options.clipIds && { clipStartsMs }),
  });
  const lines = placeLines(timed, { fps, limits, clipEnds });

  const groupId = options.groupId ?? crypto.randomUUID();
  const look = captionLook(style, document.height);
  const marks = emphasisMarks(style.emphasis);
  return lines.map((line) => captionClip(line, look, groupId, marks));
}
