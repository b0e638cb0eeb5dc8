// Subtitle files written from caption lines, read back by the subtitle reader.
import { describe, expect, it } from 'vitest';
import { readSubtitleFile } from '../../speech/transcription/subtitle-file';
import { subtitleText } from './subtitle-text';

/**
 * At 30 frames a second the first line runs from 0 to 1.5 seconds, and the last starts at 108030 /
 * 30 = 3601 seconds, which is 01:00:01. The double space, the blank text and the line break each
 * test how white space is handled.
 */
const lines = [
  { id: 'a', from: 0, durationInFrames: 45, text: 'Hello  there' },
  { id: 'b', from: 45, durationInFrames: 30, text: '   ' },
  { id: 'c', from: 108_030, durationInFrames: 15, text: 'Last\nline' },
];

describe('subtitleText', () => {
  // The blank line is left out and takes no number, so the third caption is cue 2 in the SRT file.
  it.each([
    [
      'srt',
      '1\n00:00:00,000 --> 00:00:01,500\nHello there\n\n2\n01:00:01,000 --> 01:00:01,500\nLast line\n',
    ],
    [
      'vtt',
      'WEBVTT\n\n00:00:00.000 --> 00:00:01.500\nHello there\n\n01:00:01.000 --> 01:00:01.500\nLast line\n',
    ],
    ['txt', 'Hello there\nLast line\n'],
  ] as const)('writes %s', (format, text) => {
    expect(subtitleText(lines, 30, format)).toBe(text);
  });

  it.each(['srt', 'vtt'] as const)('writes %s that the subtitle reader reads back', (format) => {
    const reading = readSubtitleFile(subtitleText(lines, 30, format), `captions.${format}`);
    expect(reading).toMatchObject({ result: { provider: 'subtitles' } });
    // The matcher above checks the shape only at run time, so the cast is what tells the compiler
    // there is a result.
    const { result } = reading as Extract<typeof reading, { result: unknown }>;
    expect(result.words.map((w) => w.word)).toEqual(['Hello', 'there', 'Last', 'line']);
    // The ends are (0 + 45) / 30 = 1.5 and (108030 + 15) / 30 = 3601.5, so the times survive the
    // trip through both formats.
    expect(result.sentences?.map((s) => s.end)).toEqual([1.5, 3601.5]);
  });

  it('writes an empty file without lines', () => {
    // With no lines SRT has nothing to write, while WebVTT still needs its header.
    expect(subtitleText([], 30, 'srt')).toBe('');
    expect(subtitleText([], 30, 'vtt')).toBe('WEBVTT\n\n');
  });
});
