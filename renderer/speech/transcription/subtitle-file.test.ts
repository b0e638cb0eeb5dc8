/*
 * Feeds subtitle text in many shapes to readSubtitleFile and checks the words, cue ends or error
 * message that come back. Most variants are cut from one two-cue sample and must reduce to the
 * same text and ends, so a change to the sample reaches nearly every case. Two tests also pass the
 * result on to wordsWithLineEnds, to check that cue ends become line ends.
 */
import { describe, expect, it } from 'vitest';
import { readSubtitleFile } from './subtitle-file';
import { wordsWithLineEnds } from './transcription-result';

const SRT = `1
00:00:01,000 --> 00:00:02,000
Hello there

2
00:00:02,500 --> 00:00:04,500
<i>How</i> are you?
`;

const VTT = `WEBVTT
Kind: captions

NOTE a note --
over two lines

STYLE
::cue { color: yellow }

intro
00:01.000 --> 00:02.000 align:start position:10%
<v Ana>Hello there</v>

00:00:02.500 --> 00:00:04.500
How are&nbsp;you?
`;

/**
 * Throws the reading's own message on an error, so a failed parse shows its reason and the callers
 * get a plain result.
 */
const read = (text: string) => {
  const reading = readSubtitleFile(text, 'talk.srt');
  if ('error' in reading) throw new Error(reading.error);
  return reading.result;
};
/**
 * Keeps only the joined text and the cue ends; word times are left to the first test.
 */
const cues = (text: string) => {
  const result = read(text);
  return { text: result.text, ends: result.sentences?.map((sentence) => sentence.end) };
};
const twoCues = { text: 'Hello there How are you?', ends: [2, 4.5] };

describe('readSubtitleFile', () => {
  it('reads the cues of an SRT file as words spread over each cue by length', () => {
    const result = read(SRT);
    expect(result.provider).toBe('subtitles');
    // Shares count characters without spaces. "Hello there" has 10 over one second, so "Hello"
    // ends at 1 + 5/10 = 1.5. The second cue has 3 + 3 + 4 = 10 over two seconds, so "are" starts
    // at 2.5 + 0.6 = 3.1.
    expect(result.words).toEqual([
      { word: 'Hello', start: 1, end: 1 + 5 / 10 },
      { word: 'there', start: 1.5, end: 2 },
      { word: 'How', start: 2.5, end: 2.5 + 2 * (3 / 10) },
      { word: 'are', start: 3.1, end: 2.5 + 2 * (6 / 10) },
      { word: 'you?', start: 3.7, end: 4.5 },
    ]);
    // Each cue's last word ends its line.
    expect(wordsWithLineEnds(result).map((word) => Boolean(word.lineEnd))).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
  });

  it.each<[string, string]>([
    ['WebVTT with a header, notes, styles, cue names, settings and voice tags', VTT],
    ['Windows line ends and a byte order mark', '\uFEFF' + SRT.replace(/\n/g, '\r\n')],
    ['old Mac line ends', SRT.replace(/\n/g, '\r')],
    ['cues with no blank line between them', SRT.replace('\n\n2\n', '\n2\n')],
    ['dots in an SRT time and lone-digit hours', SRT.replace('00:00:01,000', '0:00:01.000')],
    ['cues out of order', SRT.split('\n\n').reverse().join('\n\n')],
    ['blank lines of spaces between cues', SRT.replace('\n\n', '\n   \n')],
    ['positioning codes and entities', SRT.replace('Hello there', '{\\an8}Hello &lrm;there')],
  ])('reads %s', (_name, text) => {
    expect(cues(text)).toEqual(twoCues);
  });

  it.each<[string, string]>([
    ['a cue that ends before it starts', '00:00:05,000 --> 00:00:04,000\nBackwards\n\n'],
    ['a cue with no length', '00:00:05,000 --> 00:00:05,000\nStill\n\n'],
    ['a cue with 61 seconds', '00:00:61,000 --> 00:00:62,000\nToo many\n\n'],
    ['a timing that does not read', '00:00:0x,000 --> 00:00:06,000\nBroken\n\n'],
    ['a cue with tags only', '00:00:05,000 --> 00:00:06,000\n<i></i>\n\n'],
  ])('passes over %s and keeps the rest', (_name, bad) => {
    // The bad cue comes first, so its lines would show up in the text if they leaked into the cue
    // after it.
    expect(cues(bad + SRT)).toEqual(twoCues);
  });

  it('keeps a cue of music notes as a word, which gives its line end to the word before', () => {
    // The sample ends in a line break, so the leading one here makes the blank line that closes
    // its last cue.
    const result = read(SRT + '\n3\n00:00:05,000 --> 00:00:06,000\n♪\n');
    expect(result.words.at(-1)?.word).toBe('♪');
    expect(wordsWithLineEnds(result).at(-1)).toMatchObject({ word: 'you?', lineEnd: true });
  });

  it.each<[string, string]>([
    ['an empty file', ''],
    ['plain text', 'Dear Ana,\n\nhere are my notes.\n'],
    ['a WebVTT header alone', 'WEBVTT\n\nNOTE nothing timed yet\n'],
    ['JSON', '{"words": [{"word": "hi", "start": 0, "end": 1}]}'],
    ['binary bytes', '\u0000\u0001PK\u0003\u0004 --> \u0000'],
  ])('says plainly that %s holds no subtitles', (_name, text) => {
    // An arrow alone is not enough: the binary case has one, but its line does not match the
    // timing pattern, so no cue is kept.
    expect(readSubtitleFile(text, 'notes.txt')).toEqual({
      error: '"notes.txt" holds no subtitles. Choose an SRT or VTT file with timed lines.',
    });
  });

  it('shortens a long file name in its message', () => {
    // The name has 84 characters, over the limit of 60, so its first 57 are kept and the ellipsis
    // also replaces the extension.
    const reading = readSubtitleFile('', `${'a'.repeat(80)}.txt`);
    expect(reading).toEqual({
      error: `"${'a'.repeat(57)}…" holds no subtitles. Choose an SRT or VTT file with timed lines.`,
    });
  });
});
