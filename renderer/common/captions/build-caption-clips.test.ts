/*
 * Checks how spoken words on a timeline become caption text clips, and how those clips are found
 * again once they sit on tracks. Most cases place words inside a video or audio clip, build the
 * captions and compare text, frames and word times. Others swap in a reader that supplies an
 * item's words, or pass lines written beforehand that must keep their text. The helpers space
 * words half a second apart, and the expected frames fit 30 frames per second.
 */
import { describe, expect, it } from 'vitest';
import type { TextClip } from '../../timeline/model/timeline-clip';
import { audio, inline, spokenAt, timeline, track, video } from '../speech/testing';
import { wordsNotLoadedReader } from '../speech/word-timings';
import type { ItemWord } from '../../timeline/model/word-alignments';
import { buildCaptionClips } from './build-caption-clips';
import { captionFontSizeFor, type CaptionSettings } from '../../timeline/model/caption-settings';
import {
  captionClipIds,
  captionSourcesOf,
  captionTrack,
  captionTrackIds,
  firstCaptionClip,
  hasCaptionWords,
} from '../speech/caption-tracks';

/**
 * Matches random UUIDs only: the third group starts with the version digit 4, the fourth with one
 * of the variant digits 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * One video clip of 900 frames that carries its own words, the first of them spoken at the given
 * second.
 */
const talk = (text: string, start = 0) =>
  timeline([track('v', [video('v', 0, 900, inline(spokenAt(text, start)))])]);

/**
 * The reader passed here throws when asked for an item's words, so this helper suits only clips
 * that carry their words inline.
 */
const build = (document: ReturnType<typeof timeline>, style: CaptionSettings = {}) =>
  buildCaptionClips(document, wordsNotLoadedReader, { style });

describe('caption clips', () => {
  it('writes each line with the default look at 1920 lines', () => {
    const clips = build(talk('Hello there. Second line here.'));
    expect(clips).toHaveLength(2);
    const [first, second] = clips as [TextClip, TextClip];
    // The last word ends at 0.9 s, which is frame 27, yet the clip lasts 30 frames because it is
    // held until the next line starts. The font size is 86, the caption size for 1920 lines, times
    // 0.85 and rounded: 73.
    expect(first).toEqual({
      id: expect.stringMatching(UUID),
      type: 'text',
      from: 0,
      durationInFrames: 30,
      content: 'Hello there.',
      fontSize: 73,
      fontFamily: 'Inter',
      fontWeight: 500,
      color: '#FFFFFF',
      position: 'bottom-center',
      shadowEnabled: true,
      textAlign: 'center',
      captionLineAnim: 'none',
      captionWordAnim: 'none',
      captionGroupId: expect.stringMatching(UUID),
      captionWords: [
        { text: 'Hello', start: 0, end: 0.4 },
        { text: 'there.', start: 0.5, end: 0.9 },
      ],
    });
    // Lines from one build share a group id, while every build without a given group id makes a
    // new one.
    expect(second.captionGroupId).toBe(first.captionGroupId);
    expect(second.id).not.toBe(first.id);
    expect(build(talk('Hello there.'))[0]!.captionGroupId).not.toBe(first.captionGroupId);
  });

  // Turning on the stroke without colour or width fills in black and 2, and a background colour
  // alone brings an opacity of 0.6. The group id handed in is used as it is.
  it('adds stroke, box, fades and colours only when the style has them', () => {
    const [clip] = buildCaptionClips(talk('Hello there.'), wordsNotLoadedReader, {
      groupId: 'group-7',
      style: {
        fontFamily: 'Lato',
        strokeEnabled: true,
        backgroundColor: '#112233',
        fadeInFrames: 3,
        fadeOutFrames: 0,
        activeColor: '#FFDD00',
        emphasis: { color: '#FF0000' },
        lineAnim: 'pop',
        wordAnim: 'highlight',
        position: 'center',
      },
    });
    expect(clip).toMatchObject({
      fontWeight: 400,
      strokeEnabled: true,
      strokeColor: '#000000',
      strokeWidth: 2,
      backgroundColor: '#112233',
      backgroundOpacity: 0.6,
      fadeInFrames: 3,
      captionActiveColor: '#FFDD00',
      captionEmphasisColor: '#FF0000',
      captionLineAnim: 'pop',
      captionWordAnim: 'highlight',
      captionGroupId: 'group-7',
      position: 'center',
    });
    // A fade of 0 frames is left out of the clip, not stored as 0. toMatchObject ignores extra
    // fields, so this needs a check of its own.
    expect(clip).not.toHaveProperty('fadeOutFrames');
    // A stroke colour has no effect while the stroke itself is off.
    const plain = build(talk('Hello there.'), { strokeEnabled: false, strokeColor: '#FFFFFF' })[0]!;
    for (const field of [
      'strokeEnabled',
      'strokeColor',
      'strokeWidth',
      'backgroundColor',
      'backgroundOpacity',
    ]) {
      expect(plain).not.toHaveProperty(field);
    }
  });

  it.each([
    [1080, 49],
    [1920, 86],
    [300, 18],
  ])('sizes captions for %s lines at %s', (height, size) => {
    expect(captionFontSizeFor(height)).toBe(size);
    // The clip's size is 0.85 of the caption size, rounded: 49 gives 42, 86 gives 73. The 18 for
    // 300 lines is therefore no lower limit for the clip, which comes out at 15.
    expect(build(timeline(talk('Hi there.').tracks, { height }))[0]!.fontSize).toBe(
      Math.round(size * 0.85),
    );
  });

  // The word list and the emoji keys both match without regard to case or punctuation, so 'Word'
  // finds 'word,' and 'FIRE' finds 'fire'. The emoji is trimmed and goes into the content only,
  // leaving the timed word unchanged. Empty words, empty emoji and a key of punctuation alone add
  // nothing.
  it('marks emphasised words alike whatever their case and punctuation, and adds emoji', () => {
    const [clip] = build(talk('My word, this is fire'), {
      emphasis: { words: ['Word', ''], emoji: { FIRE: ' 🔥 ', this: '', '!!': '❗' } },
    });
    expect(clip!.content).toBe('My word, this is fire 🔥');
    expect(clip!.captionWords!.map((word) => [word.text, word.emphasis ?? false])).toEqual([
      ['My', false],
      ['word,', true],
      ['this', false],
      ['is', false],
      ['fire', false],
    ]);
  });

  // The written text splits at spaces into two tokens against three spoken words, so there is no
  // telling where the emoji for 'two' belongs. The text stays as written and all three timed words
  // are kept.
  it('leaves the content alone when its tokens do not line up with the words', () => {
    const document = talk('one two three');
    const [clip] = buildCaptionClips(document, wordsNotLoadedReader, {
      style: { emphasis: { emoji: { two: '✌️' } } },
      lines: [{ clipId: 'v', wordIndexFrom: 0, wordCount: 3, text: 'one-two three' }],
    });
    expect(clip!.content).toBe('one-two three');
    expect(clip!.captionWords).toHaveLength(3);
  });

  it('measures the timed words from the line start, never below 0', () => {
    const [first, second] = build(talk('Hello there. Again now.', 1));
    // Shown 80 ms before the first word.
    expect(first!.captionWords![0]).toEqual({ text: 'Hello', start: 0.08, end: 0.48 });
    // The gap closed: the second line starts with its first word.
    expect(second!.captionWords![0]!.start).toBeCloseTo(0);
    expect(build(talk('Hi there.', 0.05))[0]!.from).toBe(0);
  });

  // Having no words and having words that are not loaded are kept apart: the first gives an empty
  // list, the second an error that names the item, so missing captions do not pass for silence.
  it('gives no clips without words, and throws for words not loaded', () => {
    expect(build(timeline([track('v', [video('v', 0, 90, inline([]))])]))).toEqual([]);
    expect(
      buildCaptionClips(talk('Hello'), wordsNotLoadedReader, { clipIds: ['elsewhere'] }),
    ).toEqual([]);
    const items = timeline([track('v', [video('v', 0, 90, { item: true, n: 2 })])]);
    expect(() => build(items)).toThrow('The words of item item-v are not loaded.');
  });
});

describe('which words are captioned', () => {
  const document = timeline([
    track('a', [audio('vo', 0, 300, { type: 'voiceover', ...inline(spokenAt('Voice speaks.')) })]),
    track('v', [video('v', 300, 300, inline(spokenAt('Picture talks.')))]),
  ]);

  // With no source set, only the voiceover is captioned although dialogue is present too. Both
  // kinds appear only when 'all' is asked for.
  it.each([
    ['the first kind present', {}, ['Voice speaks.']],
    ['the style source', { source: 'dialogue' }, ['Picture talks.']],
    ['every kind', { source: 'all' }, ['Voice speaks.', 'Picture talks.']],
  ] as const)('takes %s', (_, style, contents) => {
    expect(build(document, style).map((clip) => clip.content)).toEqual(contents);
  });

  it('lets the source option override the style', () => {
    const clips = buildCaptionClips(document, wordsNotLoadedReader, {
      style: { source: 'voiceover' },
      source: 'dialogue',
    });
    expect(clips.map((clip) => clip.content)).toEqual(['Picture talks.']);
  });

  // With a single kind 'all' would mean the same as that kind, so it is not offered.
  it('offers "all" first when several kinds are present', () => {
    expect(captionSourcesOf(document)).toEqual(['all', 'voiceover', 'dialogue']);
    expect(captionSourcesOf(talk('hi'))).toEqual(['dialogue']);
    expect(hasCaptionWords(talk('hi'))).toBe(true);
    expect(hasCaptionWords(timeline([]))).toBe(false);
  });

  // The trim skips the first 30 frames, so the word at 1.03 s in the source plays 0.03 s into the
  // second clip. Showing it 80 ms early would reach back into the first clip, so the line is held
  // at frame 30.
  it('captions only the chosen clips, never before they start', () => {
    const twoClips = timeline([
      track('v', [
        video('v1', 0, 30, inline(spokenAt('First clip.'))),
        video('v2', 30, 60, inline(spokenAt('Second clip.', 1.03)), { trimStart: 30 }),
      ]),
    ]);
    const clips = buildCaptionClips(twoClips, wordsNotLoadedReader, { clipIds: ['v2'] });
    expect(clips.map((clip) => [clip.content, clip.from])).toEqual([['Second clip.', 30]]);
  });
});

describe('written lines', () => {
  const words: ItemWord[] = spokenAt('one two three four five six');
  // Returns the same six words whatever it is asked for, standing in for a loaded item.
  const read = () => words;

  // Lines that name an item follow it to every placement, so v2 is captioned although both lines
  // name v1. The second line asks for words 3 to 7 but the item ends at 5, so its text is dropped
  // and the spoken words are used. Word 3 starts at 1.5 s, which gives frame 45, or 345 in the
  // placement at 300.
  it('keeps their text and breaks, one line per placement of the item', () => {
    const document = timeline([
      track('v', [
        video('v1', 0, 120, { item: true, n: 6 }, { source: { url: 'u', itemId: 'item' } }),
      ]),
      track('w', [
        video('v2', 300, 120, { item: true, n: 6 }, { source: { url: 'u', itemId: 'item' } }),
      ]),
    ]);
    const clips = buildCaptionClips(document, read, {
      lines: [
        { clipId: 'v1', itemId: 'item', wordIndexFrom: 0, wordCount: 3, text: 'One, two, three!' },
        { clipId: 'v1', itemId: 'item', wordIndexFrom: 3, wordCount: 5, text: 'never whole' },
      ],
    });
    // Each placement plays words 0 to 5 of the item; the second line finds only three of five.
    expect(clips.map((clip) => [clip.content, clip.from])).toEqual([
      ['One, two, three!', 0],
      ['four five six', 45],
      ['One, two, three!', 300],
      ['four five six', 345],
    ]);
  });

  // The written line claims words 4 and 5 and keeps its capitals. Words 0 to 3 are left over and
  // are split by maxWords into pairs, the first of which gets a capital letter.
  it('finds inline words by clip and word index, and phrases the rest freely', () => {
    const document = timeline([track('v', [video('v', 0, 300, inline(words))])]);
    const clips = buildCaptionClips(document, wordsNotLoadedReader, {
      lines: [{ clipId: 'v', wordIndexFrom: 4, wordCount: 2, text: 'FIVE SIX' }],
      style: { maxWords: 2 },
    });
    expect(clips.map((clip) => clip.content)).toEqual(['One two', 'three four', 'FIVE SIX']);
  });
});

describe('caption tracks', () => {
  it('makes a visual track of the clips and finds caption clips and tracks', () => {
    const clips = build(talk('Hello there. Second line here.'));
    const captions = captionTrack(clips, 3);
    expect(captions).toEqual({
      id: expect.stringMatching(/^caption-track-[0-9a-f-]{36}$/),
      kind: 'visual',
      index: 3,
      clips,
    });
    const title: TextClip = {
      id: 'title',
      type: 'text',
      from: 0,
      durationInFrames: 30,
      content: 'Title',
    };
    // The first track mixes a plain title with one caption, so its caption is found but the track
    // does not count as a caption track. The empty track does not count either.
    const document = timeline([
      track('mixed', [title, { ...clips[0]!, id: 'loose', from: 40 }]),
      captions,
      track('empty', []),
    ]);
    // Ids come in track order and then clip order, which is also why the loose clip is the first
    // caption found.
    expect(captionClipIds(document)).toEqual(['loose', clips[0]!.id, clips[1]!.id]);
    expect(captionTrackIds(document)).toEqual([captions.id]);
    expect(firstCaptionClip(document)?.id).toBe('loose');
    expect(firstCaptionClip(timeline([track('t', [title])]))).toBeUndefined();
  });
});
