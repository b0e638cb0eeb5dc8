/*
 * Runs `classifyAudioKind` over one table of cases, each giving a type text, metadata, an origin
 * and the expected kind. The rows follow the classifier's order of decision: generated files and
 * unusual type texts are settled by the text, then come short files without words, the pace of the
 * transcript, the share of speech, and at last the type text again. Two small helpers build the
 * metadata so that a row shows just the numbers that matter.
 */
import { describe, expect, it } from 'vitest';
import { classifyAudioKind, type AudioKind } from './classify-audio-kind';

/**
 * The classifier counts the words and does not read them, so their text and start times are
 * arbitrary.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => ({ word: `w${i}`, start: i }));
/**
 * Without spans the speech field is left out entirely, which is a different case from speech with
 * an empty list.
 */
const analysis = (duration: number, spans?: [number, number][]) => ({
  audio_analysis: { version: 1, duration, ...(spans ? { speech: { spans } } : {}) },
});

describe('classifyAudioKind', () => {
  // Rows sit on both sides of each limit. 50 words in 30 seconds make exactly 100 a minute, which
  // still counts as voice-over. Spans of 10 and 8 seconds in 60 give 0.3, below the 0.35 needed,
  // and two of 12 give 0.4. Eight words in 3 seconds show that a short file with words is not a
  // sound effect.
  it.each<[string, string | null, unknown, string | undefined, AudioKind]>([
    ['3 s without words', 'audio', { duration: 3 }, undefined, 'sound-effect'],
    [
      '3 s with an empty word list',
      'audio',
      { duration: 3, transcript: { words: [] } },
      undefined,
      'sound-effect',
    ],
    [
      '120 words a minute',
      'audio',
      { duration: 60, transcript: { duration: 60, words: words(120) } },
      undefined,
      'voiceover',
    ],
    [
      '90 words a minute',
      'audio',
      { duration: 60, transcript: { duration: 60, words: words(90) } },
      undefined,
      'music',
    ],
    [
      'exactly 100 words a minute',
      'audio',
      { duration: 30, transcript: { duration: 30, words: words(50) } },
      undefined,
      'voiceover',
    ],
    [
      'short words that are spoken',
      'audio',
      { duration: 3, transcript: { duration: 3, words: words(8) } },
      undefined,
      'voiceover',
    ],
    [
      'a transcript without a usable duration, by its type text',
      'music',
      { duration: 60, transcript: { words: words(200) } },
      undefined,
      'music',
    ],
    [
      'speech over 0.3 of the file',
      'audio',
      analysis(60, [
        [0, 10],
        [20, 28],
      ]),
      undefined,
      'music',
    ],
    [
      'speech over 0.4 of the file',
      'audio',
      analysis(60, [
        [0, 12],
        [30, 42],
      ]),
      undefined,
      'voiceover',
    ],
    ['an analysis without speech, by its type text', 'music', analysis(60), undefined, 'music'],
    ['a generated sound effect', 'sfx', { duration: 60 }, 'generated', 'sound-effect'],
    [
      'generated music, whatever its transcript',
      'generated music',
      { duration: 60, transcript: { duration: 60, words: words(300) } },
      'generated',
      'music',
    ],
    ['a generated file that names neither', 'audio', { duration: 2 }, 'generated', 'voiceover'],
    ['a sound type text', 'Sound', { duration: 2 }, undefined, 'sound-effect'],
    ['no metadata', 'audio', null, undefined, 'voiceover'],
    ['no type text', null, { duration: 2 }, undefined, 'voiceover'],
    ['a length given as text', 'audio', { duration: '3.5S' }, undefined, 'sound-effect'],
    [
      'actual_duration before duration',
      'audio',
      { actual_duration: 2, duration: 90 },
      undefined,
      'sound-effect',
    ],
    [
      'a length text that is no decimal, then the analysis',
      'audio',
      { duration: '0x3', ...analysis(3) },
      undefined,
      'sound-effect',
    ],
    ['a length that is not positive', 'audio', { duration: -3 }, undefined, 'voiceover'],
    ['a length over four seconds', 'audio', { duration: 4.5 }, undefined, 'voiceover'],
  ])('%s', (_case, fileType, metadata, origin, expected) => {
    expect(classifyAudioKind(fileType, metadata, origin)).toBe(expected);
  });
});
