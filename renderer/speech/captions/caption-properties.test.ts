// Captions built from random word streams keep their promises: lines never overlap, each
// lasts a frame at least and ends within the clip that carries it, and no word is lost.
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { audio, inline, timeline, track, video } from '../../common/speech/testing';
import { wordsNotLoadedReader } from '../../common/speech/word-timings';
import type { ItemWord } from '../../timeline/model/word-alignments';
import { buildCaptionClips } from '../../common/captions/build-caption-clips';
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import { seededRandom, type SeededRandom } from '../../timeline/model/fixtures/seeded-random';

type Random = SeededRandom;

const ENDINGS = ['', '', '', '', ',', '.', '?', '!', '…', ':'];
/**
 * Marks without a word number. `numberOf` finds nothing in them, so the tests below do not count
 * them as words that must be kept.
 */
const STRAYS = ['.', '...', ',', '!', '"'];

/** Numbered words "w<n>" with punctuation, stray marks and fillers, from `startMs` on. */
function stream(random: Random, numbers: { next: number }, startMs: number, fillers: boolean) {
  // `numbers` is shared by all streams of a timeline, so a word number never occurs twice, even
  // across clips.
  const words: ItemWord[] = [];
  let at = startMs;
  for (let count = random.int(1, 40); count > 0; count--) {
    const length = random.between(200, 800);
    let text = `w${numbers.next++}${random.pick(ENDINGS)}`;
    // The number was already taken when the text is replaced by a mark or a filler, so the
    // sequence has holes. The tests therefore compare against the words found on the clips, not
    // against a plain count.
    if (random.chance(0.05)) text = random.pick(STRAYS);
    else if (fillers && random.chance(0.1)) text = random.pick(['um', 'uh', 'um,', 'UM', 'erm.']);
    // Positions are kept in milliseconds and stored in seconds. When the chance fails, spreading
    // `false` adds nothing, so `lineEnd` is absent rather than false.
    words.push({
      word: text,
      startTime: at / 1000,
      endTime: (at + length) / 1000,
      ...(random.chance(0.1) && { lineEnd: true as const }),
    });
    // Most pauses are under 300 ms and the rest run up to 1500 ms, which puts pauses on both sides
    // of the `closeGapMs` values drawn below.
    at += length + (random.chance(0.7) ? random.between(0, 300) : random.between(300, 1500));
  }
  return { words, endMs: at };
}

function randomTimeline(seed: number, overlapping: boolean, fillers: boolean) {
  // Every choice comes from this one generator, so the seed named in a failure rebuilds the same
  // timeline.
  const random = seededRandom(seed);
  const fps = random.pick([24, 25, 30, 60]);
  const numbers = { next: 0 };
  const tracks = [];
  let at = 0;
  for (let i = random.int(1, 3); i > 0; i--) {
    // Overlapping clips all start within the first 60 frames; otherwise each starts at the frame
    // where the one before it ended.
    const from = overlapping ? random.int(0, 60) : at;
    const { words, endMs } = stream(random, numbers, 0, fillers);
    // A second of room after the last word.
    const length = Math.ceil(((endMs + 1000) / 1000) * fps);
    const id = `c${i}`;
    // The same words go on either kind of clip, since `build` and the caption code have to find
    // them in a different field on each.
    const clip: TimelineClip = random.chance(0.5)
      ? video(id, from, length, inline(words))
      : audio(id, from, length, { type: 'voiceover', ...inline(words) });
    // Each clip has a track of its own, which is what lets clips be heard at once.
    tracks.push(track(`t${i}`, [clip]));
    at = from + length;
  }
  // The ranges for `maxWords` and `maxChars` include 0, so builds with and without these limits
  // are both covered.
  const style: CaptionSettings = {
    source: 'all',
    maxWords: random.int(0, 8),
    maxChars: random.chance(0.5) ? 0 : random.int(8, 40),
    closeGapMs: random.pick([0, 150, 500, 1000]),
    skipFillers: fillers,
  };
  return { document: timeline(tracks, { fps }), style };
}

/**
 * Ignores case and surrounding punctuation: "W12," gives "12". Marks and fillers give undefined.
 */
const numberOf = (text: string) => /w(\d+)/i.exec(text)?.[1];

function build(seed: number, overlapping: boolean, fillers: boolean) {
  const { document, style } = randomTimeline(seed, overlapping, fillers);
  const clips = buildCaptionClips(document, wordsNotLoadedReader, { style });
  // Records which clip carries each numbered word, read from the timeline itself, so the results
  // are checked against the input and not against the caption builder's own bookkeeping.
  const clipOfWord = new Map<string, TimelineClip>();
  for (const { clips: trackClips } of document.tracks) {
    for (const clip of trackClips) {
      const alignment =
        clip.type === 'video'
          ? clip.dialogueAlignment
          : clip.type === 'audio'
            ? clip.captionAlignment
            : undefined;
      const words = alignment && 'words' in alignment ? (alignment.words ?? []) : [];
      for (const word of words) {
        const number = numberOf(word.word);
        // The number is still text here, so word "0" counts as true and is not lost.
        if (number) clipOfWord.set(number, clip);
      }
    }
  }
  return { clips, clipOfWord };
}

const SEEDS = Array.from({ length: 150 }, (_, i) => i + 1);

describe('captions of random word streams', () => {
  it.each([
    ['clips one after another', false, false],
    ['clips heard at once', true, false],
    ['clips heard at once, fillers left out', true, true],
  ])('never overlap and stay within their clips: %s', (_, overlapping, fillers) => {
    for (const seed of SEEDS) {
      const { clips, clipOfWord } = build(seed, overlapping, fillers);
      // Sorts a copy, because `sort` would reorder the built list in place.
      const sorted = [...clips].sort((a, b) => a.from - b.from);
      sorted.forEach((clip, i) => {
        const context = `seed ${seed}, line ${i} "${clip.content}"`;
        expect(clip.durationInFrames, context).toBeGreaterThanOrEqual(1);
        const next = sorted[i + 1];
        // The end frame is exclusive, so a line may end on the very frame where the next begins.
        if (next) expect(clip.from + clip.durationInFrames, context).toBeLessThanOrEqual(next.from);
        // A line is tied to a clip by its last word. If that word has no number, as with a lone
        // mark, the clip check is skipped for the line.
        const last = numberOf(clip.captionWords!.at(-1)!.text);
        const carrier = last ? clipOfWord.get(last) : undefined;
        if (carrier) {
          expect(clip.from + clip.durationInFrames, context).toBeLessThanOrEqual(
            carrier.from + carrier.durationInFrames,
          );
        }
      });
    }
  });

  // Clips follow one another here, so the order in time is also the order in which the words were
  // numbered.
  it('keeps every word without fillers left out, once and in order', () => {
    for (const seed of SEEDS) {
      const { clips, clipOfWord } = build(seed, false, false);
      // Sorted by start frame only, never by number, so a word out of place, repeated or missing
      // makes the lists differ.
      const shown = [...clips]
        .sort((a, b) => a.from - b.from)
        .flatMap((clip) => clip.captionWords!.map((word) => numberOf(word.text)))
        .filter((number) => number !== undefined)
        .map(Number);
      // Sorted as numbers, since as text "10" would come before "9".
      const heard = [...clipOfWord.keys()].map(Number).sort((a, b) => a - b);
      expect(shown, `seed ${seed}`).toEqual(heard);
    }
  });
});
