// @vitest-environment node
// Caption files as written, and as FFmpeg, a reader no one here wrote, reads them back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { captionFileText, captionTimestamp, type CaptionFileFormat } from './caption-file-text';

/**
 * Created when the module loads and shared by the tests; `readBack` overwrites the one file it
 * keeps per format, so its calls must not overlap.
 */
const folder = mkdtempSync(join(tmpdir(), 'caption-file-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The texts of a caption file's cues as FFmpeg reads them. */
function readBack(text: string, format: CaptionFileFormat): string[] {
  const file = join(folder, `captions.${format}`);
  writeFileSync(file, text);
  // FFmpeg converts the file to ASS on standard output. A missing program or a non-zero exit
  // throws here, so the test fails instead of comparing empty output.
  const ass = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'ass', '-'], {
    encoding: 'utf8',
  });
  // An ASS dialogue line has nine comma-separated fields before its text. Joining the rest with
  // commas restores those that belong to the text, and `\N` is the format's line break.
  return ass
    .split(/\r?\n/)
    .filter((line) => line.startsWith('Dialogue:'))
    .map((line) => line.split(',').slice(9).join(',').replace(/\\N/g, '\n'));
}

describe('captionTimestamp', () => {
  it.each([
    [90, 30, '00:00:03,000'],
    [45, 30, '00:00:01,500'],
    [-5, 30, '00:00:00,000'],
    [1, 3, '00:00:00,333'],
    [2, 3, '00:00:00,667'],
    // Half a millisecond rounds up.
    [1, 2000, '00:00:00,001'],
    [0.999, 1000, '00:00:00,001'],
    [999, 1000, '00:00:00,999'],
    // 0.9996 s would round to 1000 ms; it stays in its second.
    [29.988, 30, '00:00:00,999'],
    [107_999, 30, '00:59:59,967'],
    [108_000, 30, '01:00:00,000'],
    [3600 * 30 + 61 * 30 + 1, 30, '01:01:01,033'],
  ])('%s frames at %s fps are %s', (frames, fps, text) => {
    expect(captionTimestamp(frames, fps, 'srt')).toBe(text);
    // The two formats differ only in the decimal mark, so one table of SubRip times covers both.
    expect(captionTimestamp(frames, fps, 'vtt')).toBe(text.replace(',', '.'));
  });
});

describe('captionFileText', () => {
  // The middle cue holds only white space and must vanish. The third then becomes number 2 in
  // SubRip but keeps its own time: frame 60 at 30 fps is second 2.
  const cues = [
    { from: 0, durationInFrames: 45, text: ' Tom & Jerry <b>not bold</b> --> arrow ' },
    { from: 45, durationInFrames: 15, text: '  \n ' },
    { from: 60, durationInFrames: 30, text: 'First line\r\n\r\n  \nSecond' },
  ];

  it.each([
    [
      'srt',
      '1\n00:00:00,000 --> 00:00:01,500\nTom & Jerry <\u2060b>not bold<\u2060/b> --> arrow\n\n' +
        '2\n00:00:02,000 --> 00:00:03,000\nFirst line\nSecond\n',
    ],
    [
      'vtt',
      'WEBVTT\n\n00:00:00.000 --> 00:00:01.500\nTom &amp; Jerry &lt;b&gt;not bold&lt;/b&gt; --&gt; arrow\n\n' +
        '00:00:02.000 --> 00:00:03.000\nFirst line\nSecond\n',
    ],
  ] as const)('writes %s with empty cues left out and blank lines folded', (format, text) => {
    expect(captionFileText(cues, 30, format)).toBe(text);
  });

  it('keeps "-->" out of every WebVTT payload', () => {
    const vtt = captionFileText(cues, 30, 'vtt');
    // Timing lines need their arrow, so they are taken out first; what remains is the header,
    // blank lines and cue text. The first cue's own arrow must appear there as `--&gt;`.
    const payloads = vtt.split('\n').filter((line) => !/^\d\d:\d\d:\d\d\.\d{3} --> /.test(line));
    expect(payloads.some((line) => line.includes('-->'))).toBe(false);
  });

  it.each(['srt', 'vtt'] as const)('writes %s that FFmpeg reads as written', (format) => {
    // The samples cover characters beyond ASCII, text that looks like markup or timing, and a "<"
    // whose ">" follows only on the next line.
    const texts = [
      'Café 日本 🎬 Title & <more>',
      'Tom & Jerry <b>not bold</b> --> arrow',
      'a <\n> b',
    ];
    const file = captionFileText(
      texts.map((text, i) => ({ from: i * 30, durationInFrames: 30, text })),
      30,
      format,
    );
    // The SubRip writer puts a word joiner after each "<", and FFmpeg hands it back, so it is
    // removed before comparing. WebVTT output has none to remove.
    expect(readBack(file, format).map((text) => text.replace(/\u2060/g, ''))).toEqual(texts);
  });
});
