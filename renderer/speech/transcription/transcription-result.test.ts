/*
 * Checks the two steps that follow a transcription: turning its words into timed words with line
 * ends, and building the patch stored on a clip. Line ends are expected only where the provider is
 * "subtitles". The patch depends on the clip's kind, its category, the text and language it
 * already has, and whether the item is included.
 */
import { describe, expect, it } from 'vitest';
import {
  alignmentFromTranscript,
  wordsWithLineEnds,
  type TranscriptionResult,
} from './transcription-result';

/**
 * Each word lasts 0.3 seconds, so a late start can carry it past a cue end.
 */
const word = (text: string, start: number) => ({ word: text, start, end: start + 0.3 });

describe('wordsWithLineEnds', () => {
  it('ends lines at subtitle cues, a word just before a cue end belonging to the next', () => {
    const result: TranscriptionResult = {
      provider: 'subtitles',
      sentences: [{ end: 2 }, { end: 4.5 }],
      words: [word('one', 0.5), word('two', 1.5), word('three', 1.999), word('four', 3)],
    };
    // "three" runs from 1.999 to about 2.3, almost wholly after the cue end at 2, so "two" ends
    // that line.
    expect(wordsWithLineEnds(result).map((each) => [each.word, each.lineEnd ?? false])).toEqual([
      ['one', false],
      ['two', true],
      ['three', false],
      ['four', true],
    ]);
  });

  it('drops a music cue and moves its line end to the word before', () => {
    const result: TranscriptionResult = {
      provider: 'subtitles',
      sentences: [{ end: 2 }, { end: 4 }, { end: 6 }],
      words: [word('hello', 0.5), word('♪', 2.5), word('again', 4.5)],
    };
    expect(wordsWithLineEnds(result)).toEqual([
      { word: 'hello', startTime: 0.5, endTime: 0.8, lineEnd: true },
      { word: 'again', startTime: 4.5, endTime: 4.8, lineEnd: true },
    ]);
  });

  it('ends no line for a transcription that is not a subtitle file', () => {
    // Without a provider the sentence end at 1 is ignored, though "a" finishes before it.
    const result = { sentences: [{ end: 1 }], words: [word('a', 0), word('b', 2)] };
    expect(wordsWithLineEnds(result).some((each) => each.lineEnd)).toBe(false);
  });
});

describe('alignmentFromTranscript', () => {
  // The outer spaces in the text are deliberate: the expected patches hold it trimmed.
  const result: TranscriptionResult = {
    words: [word('hola', 0), word('amigos', 0.4)],
    text: ' hola amigos ',
    language: 'es',
  };
  const words = [
    { word: 'hola', startTime: 0, endTime: 0.3 },
    { word: 'amigos', startTime: 0.4, endTime: 0.7 },
  ];

  // A clip without a category counts as voiceover. The language is filled in only for a voiceover
  // that has none, and music never takes it. The clip's own text is set only in the voiceover case
  // without the item, and a clip that already has text and language keeps both.
  it.each([
    ['video', {}, true, { dialogueAlignment: { item: true, n: 2 } }],
    ['video', {}, false, { dialogueAlignment: { text: 'hola amigos', words } }],
    [
      'audio',
      {},
      true,
      { captionAlignment: { item: true, n: 2, type: 'voiceover' }, language: 'es' },
    ],
    [
      'audio',
      { category: 'music' as const },
      true,
      { captionAlignment: { item: true, n: 2, type: 'music' } },
    ],
    [
      'audio',
      { category: 'music' as const },
      false,
      { captionAlignment: { type: 'music', text: 'hola amigos', words } },
    ],
    [
      'audio',
      { category: 'voiceover' as const },
      false,
      {
        captionAlignment: { type: 'voiceover', text: 'hola amigos', words },
        text: 'hola amigos',
        language: 'es',
      },
    ],
    [
      'audio',
      { language: 'en', text: 'written' },
      false,
      { captionAlignment: { type: 'voiceover', text: 'hola amigos', words } },
    ],
  ] as const)('stores a %s result %j (with the item: %s)', (kind, clip, withItem, patch) => {
    expect(alignmentFromTranscript(kind, result, clip, withItem)).toEqual(patch);
  });

  it('leaves the clip text alone for an empty transcript', () => {
    // The alignment is still stored, with empty text and no words, but the patch brings no text
    // for the clip itself.
    expect(alignmentFromTranscript('audio', { words: [] }, {}, false)).toEqual({
      captionAlignment: { type: 'voiceover', text: '', words: [] },
    });
  });
});
