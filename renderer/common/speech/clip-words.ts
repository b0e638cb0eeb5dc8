// Which clips carry words of which kind, and a clip's words in milliseconds of its source.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { isItemAlignment } from '../../timeline/model/word-alignments';
import { characterWords } from './character-words';
import { itemWordsWithEdits } from './word-edits';
import { WORD_KINDS, type ItemWordReader, type WordKind } from './word-timings';
import type {
  CaptionAlignment,
  CharacterTimings,
  DialogueAlignment,
  ItemWord,
} from '../../timeline/model/word-alignments';

/** A clip's word in milliseconds of the clip's source, before trim and speed. */
export interface SourceWord {
  text: string;
  startMs: number;
  endMs: number;
  /**
   * Position in the list that `clipWordList` returns for the same document and reader. Words built
   * from character timings have none.
   */
  wordIndex?: number;
  itemId?: string;
  /**
   * The word's start in seconds as the transcript holds it, before conversion to milliseconds; set
   * together with `itemId`.
   */
  at?: number;
  lineEnd?: true;
}

export interface SourceWords {
  words: readonly SourceWord[];
  /** Starts ascend, so placement may search and stop early. */
  sorted: boolean;
}

function alignmentOf(clip: TimelineClip): DialogueAlignment | CaptionAlignment | undefined {
  if (clip.type === 'video') return clip.dialogueAlignment;
  if (clip.type === 'audio') return clip.captionAlignment;
  return undefined;
}

/**
 * An empty item id counts as no item, so callers need only test for undefined.
 */
function itemIdOf(clip: TimelineClip): string | undefined {
  return 'source' in clip && typeof clip.source?.itemId === 'string' && clip.source.itemId !== ''
    ? clip.source.itemId
    : undefined;
}

/**
 * Treats a missing or malformed list as empty. The elements themselves are not checked.
 */
function listOf<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The library item whose stored transcript the clip's alignment points at. */
export function alignedItemIdOf(clip: TimelineClip): string | undefined {
  return isItemAlignment(alignmentOf(clip)) ? itemIdOf(clip) : undefined;
}

/** That item with the word count the clip expects of it (0 when it names none). */
export function alignedItemOf(clip: TimelineClip): { itemId: string; n: number } | undefined {
  const alignment = alignmentOf(clip);
  const itemId = itemIdOf(clip);
  if (!isItemAlignment(alignment) || itemId === undefined) return undefined;
  return { itemId, n: Number.isFinite(alignment.n) ? alignment.n : 0 };
}

/**
 * Any dialogue alignment makes a video clip `dialogue`. An audio clip counts only when its
 * alignment type is `voiceover` or `music`; otherwise it carries no words.
 */
function kindOfClip(clip: TimelineClip): WordKind | undefined {
  if (clip.type === 'video') return clip.dialogueAlignment ? 'dialogue' : undefined;
  if (clip.type !== 'audio') return undefined;
  const type = clip.captionAlignment?.type;
  return type === 'voiceover' || type === 'music' ? type : undefined;
}

export function clipHasWords(clip: TimelineClip, kind: WordKind): boolean {
  if (kindOfClip(clip) !== kind) return false;
  const alignment = alignmentOf(clip);
  // Decided from the count stored on the clip, without reading the transcript, so this needs no
  // reader and cannot throw for an item that is not loaded.
  if (isItemAlignment(alignment)) return alignment.n > 0 && itemIdOf(clip) !== undefined;
  const inline = alignment as Partial<CharacterTimings> | undefined;
  if (listOf(inline?.words).length > 0) return true;
  // Character timings count only for a voice-over; music needs a word list.
  return kind === 'voiceover' && listOf(inline?.characters).length > 0;
}

/** The kinds of words on the tracks that are not hidden, in kind order. */
export function wordKindsOf(document: Pick<TimelineDocument, 'tracks'>): WordKind[] {
  const present = new Set<WordKind>();
  for (const track of document.tracks) {
    if (track.hidden) continue;
    for (const clip of track.clips) {
      const kind = kindOfClip(clip);
      if (kind && clipHasWords(clip, kind)) present.add(kind);
    }
  }
  // Filtering `WORD_KINDS` gives a fixed order whatever the order of tracks and clips, which
  // `captionKindOrDefault` relies on when it takes the first.
  return WORD_KINDS.filter((kind) => present.has(kind));
}

export function captionKindOrDefault(
  document: Pick<TimelineDocument, 'tracks'>,
  kind?: WordKind,
): WordKind {
  return kind ?? wordKindsOf(document)[0] ?? 'voiceover';
}

/**
 * Both caches are keyed by the identity of the word list, so a changed list must be a new array:
 * one altered in place would keep returning its old conversion. Entries go once the list is no
 * longer referenced.
 */
const inlineCache = new WeakMap<readonly ItemWord[], SourceWords>();
const itemCache = new WeakMap<readonly ItemWord[], SourceWords & { itemId: string }>();

function convert(words: readonly ItemWord[], itemId?: string): SourceWords {
  let sorted = true;
  const converted = words.map((word, wordIndex): SourceWord => {
    // One backward step is enough to clear the flag: starts of 1, 2 and 1.5 s are unsorted, while
    // equal starts still count as sorted. The words keep their list order either way, since
    // `wordIndex` depends on it.
    if (wordIndex > 0 && words[wordIndex - 1]!.startTime > word.startTime) sorted = false;
    return {
      text: word.word,
      startMs: word.startTime * 1000,
      endMs: word.endTime * 1000,
      wordIndex,
      ...(itemId !== undefined && { itemId, at: word.startTime }),
      ...(word.lineEnd && { lineEnd: true as const }),
    };
  });
  return { words: converted, sorted };
}

function inlineWords(words: readonly ItemWord[]): SourceWords {
  let converted = inlineCache.get(words);
  if (!converted) {
    converted = convert(words);
    inlineCache.set(words, converted);
  }
  return converted;
}

function itemWords(words: readonly ItemWord[], itemId: string): SourceWords {
  let converted = itemCache.get(words);
  // The converted words carry the item id, so a list cached under another id is converted again
  // and replaces that entry. A missing entry takes the same path, as undefined never equals an id.
  if (converted?.itemId !== itemId) {
    converted = { ...convert(words, itemId), itemId };
    itemCache.set(words, converted);
  }
  return converted;
}

/**
 * One object shared by every empty result, so callers must not change it.
 */
const NONE: SourceWords = { words: [], sorted: true };

/** The clip's words of a kind; throws `WordsNotLoaded` for an item the reader lacks. */
export function clipSourceWords(
  document: Pick<TimelineDocument, 'wordEdits'>,
  read: ItemWordReader,
  clip: TimelineClip,
  kind: WordKind,
): SourceWords {
  // Passing this check also guarantees an item id for item alignments, which the non-null
  // assertion below depends on.
  if (!clipHasWords(clip, kind)) return NONE;
  const alignment = alignmentOf(clip);
  if (isItemAlignment(alignment)) {
    const itemId = itemIdOf(clip)!;
    const words = itemWordsWithEdits(document, read, itemId);
    // The clip's own count can be above 0 while the edited list is empty.
    return words.length > 0 ? itemWords(words, itemId) : NONE;
  }
  const inline = alignment as Partial<CharacterTimings>;
  // Character timings win over a word list when a voice-over has both. `characterWords` promises
  // no order, so the result is marked unsorted and placement must not stop early.
  if (kind === 'voiceover' && listOf(inline.characters).length > 0) {
    return { words: characterWords(inline as CharacterTimings), sorted: false };
  }
  return inlineWords(listOf<ItemWord>(inline.words));
}

/** The word list a clip's word indexes point into, for looking up a word's neighbours. */
export function clipWordList(
  document: Pick<TimelineDocument, 'wordEdits'>,
  read: ItemWordReader,
  clip: TimelineClip,
): readonly ItemWord[] {
  // Must read through the same edits as `clipSourceWords`, or a `wordIndex` would point at a
  // different word. Unlike there, neither the clip's kind nor its word count is checked; without
  // an item id the list is empty.
  const alignment = alignmentOf(clip);
  if (isItemAlignment(alignment)) {
    const itemId = itemIdOf(clip);
    return itemId ? itemWordsWithEdits(document, read, itemId) : [];
  }
  return listOf<ItemWord>((alignment as Partial<CharacterTimings> | undefined)?.words);
}
