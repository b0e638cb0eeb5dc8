/*
 * Pins the export format table, the recognition of formats from keys and file names, and the size
 * and frame-rate arithmetic for GIFs. The table is compared as an ordered list, so reordering the
 * formats fails the test as much as changing a value does.
 */
import { describe, expect, it } from 'vitest';
import {
  EXPORT_FORMATS,
  exportFormatOfName,
  gifFps,
  gifFrameStep,
  gifSize,
  isExportFormat,
} from './export-formats';

describe('EXPORT_FORMATS', () => {
  it('lists the five formats in order with what each writes', () => {
    expect(
      Object.entries(EXPORT_FORMATS).map(([key, f]) => [
        key,
        f.extension,
        f.label,
        f.mime,
        f.fileType,
        f.video,
        f.gif,
        f.container,
        f.audioCodec,
        f.alpha,
      ]),
    ).toEqual([
      ['mp4', 'mp4', 'MPEG-4 (.mp4)', 'video/mp4', 'video', true, false, 'mp4', 'aac', undefined],
      [
        'webm',
        'webm',
        'WebM with transparency (.webm)',
        'video/webm',
        'video',
        true,
        false,
        'webm',
        'opus',
        true,
      ],
      ['mp3', 'mp3', 'MP3 (.mp3)', 'audio/mpeg', 'audio', false, false, 'mp3', 'mp3', undefined],
      ['wav', 'wav', 'WAV (.wav)', 'audio/wav', 'audio', false, false, 'wav', 'pcm-s16', undefined],
      [
        'gif',
        'gif',
        'GIF (.gif)',
        'image/gif',
        'image',
        true,
        true,
        undefined,
        undefined,
        undefined,
      ],
    ]);
  });

  // Keys are case-sensitive, and `toString` fails because only the table's own properties count,
  // not inherited ones.
  it.each([
    ['mp4', true],
    ['gif', true],
    ['MP4', false],
    ['mov', false],
    ['toString', false],
    ['', false],
    [undefined, false],
  ])('isExportFormat(%s) is %s', (text, expected) => {
    expect(isExportFormat(text)).toBe(expected);
  });

  // Only the text after the last dot matters, in any case; an unknown or empty extension falls
  // back to mp4.
  it.each([
    ['a.WAV', 'wav'],
    ['cut.final.webm', 'webm'],
    ['clip.gif', 'gif'],
    ['clip.mov', 'mp4'],
    ['no-dot', 'mp4'],
    ['trailing.', 'mp4'],
    ['', 'mp4'],
    [undefined, 'mp4'],
  ])('exportFormatOfName(%s) is %s', (name, expected) => {
    expect(exportFormatOfName(name)).toBe(expected);
  });
});

describe('GIF rules', () => {
  // For 1920×1080, a long side of 720 gives an odd 405, and 704 is the first to give an even whole
  // number, 396. No long side works for 1000×999, so it is scaled to 720 and rounded.
  it.each([
    [1920, 1080, 704, 396],
    [1080, 1920, 396, 704],
    [1080, 1080, 720, 720],
    [1440, 1080, 720, 540],
    [1000, 999, 720, 719],
    [640, 360, 640, 360],
    [0, 0, 0, 0],
  ])('gifSize %d×%d → %d×%d', (width, height, w, h) => {
    expect(gifSize(width, height)).toEqual({ width: w, height: h });
  });

  // 50 / 15 rounds to a step of 3, while 10 / 15 rounds to 1, so slow timelines keep their own
  // rate.
  it.each([
    [30, 2, 15],
    [24, 2, 12],
    [25, 2, 12.5],
    [50, 3, 50 / 3],
    [60, 4, 15],
    [10, 1, 10],
  ])('%d fps takes every %d-th frame at %d fps', (fps, step, rate) => {
    expect(gifFrameStep(fps)).toBe(step);
    expect(gifFps(fps)).toBeCloseTo(rate, 2);
  });
});
