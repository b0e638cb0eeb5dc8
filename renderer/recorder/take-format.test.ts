/*
 * Checks the choices behind a recorded file: which container is asked for, what type and name the
 * result gets, and how many bits a second the picture is given. The functions take their inputs as
 * plain arguments, so a predicate stands for the recorder's support check and fixed UTC dates keep
 * the names the same in every time zone.
 */
import { describe, expect, it } from 'vitest';
import { pickContainer, takeFormat, videoBitRate } from './take-format';

describe('the container of a take', () => {
  it.each([
    ['every type', () => true, 'video/mp4;codecs=avc1.640028,mp4a.40.2'],
    ['only WebM', (type: string) => type.startsWith('video/webm'), 'video/webm;codecs=vp9,opus'],
    ['only plain MP4', (type: string) => type === 'video/mp4', 'video/mp4'],
    ['none of them', () => false, null],
  ])('a recorder that supports %s is asked for %s', (_label, supports, expected) => {
    expect(pickContainer(supports)).toBe(expected);
  });

  // An empty reported type counts as missing, and the asked type takes its place. The extension is
  // mp4 when the type contains "mp4" and webm otherwise, which is why Matroska gets webm.
  it.each([
    ['', null, 'video/webm', 'webm'],
    ['', 'video/mp4', 'video/mp4', 'mp4'],
    ['video/mp4;codecs=avc1,opus', 'video/webm', 'video/mp4;codecs=avc1,opus', 'mp4'],
    ['video/x-matroska;codecs=avc1', null, 'video/x-matroska;codecs=avc1', 'webm'],
  ])('reported %j, asked %j: type %s, extension %s', (reported, asked, type, extension) => {
    const format = takeFormat('camera', reported, asked, new Date(Date.UTC(2025, 2, 3, 14, 5)));
    expect(format.type).toBe(type);
    expect(format.extension).toBe(extension);
  });

  it('names the take by its source and its start in UTC', () => {
    // Months count from 0 here, so 2 is March; the 59 seconds are dropped, not rounded up.
    const start = new Date(Date.UTC(2025, 2, 3, 14, 5, 59));
    expect(takeFormat('screen', 'video/mp4', null, start).name).toBe('Screen 2025-03-03 14.05.mp4');
    expect(takeFormat('camera', null, null, new Date(Date.UTC(2026, 10, 9, 3, 0))).name).toBe(
      'Camera 2026-11-09 03.00.webm',
    );
  });
});

describe('the video bit rate', () => {
  // The rate is width × height × 2.4, held between 4 and 20 million: 1280 × 720 gives 2,211,840
  // and is raised, 5120 × 2880 gives 35,389,440 and is cut. Missing sizes count as 1920 × 1080.
  it.each([
    [1280, 720, 4_000_000],
    [1920, 1080, 4_976_640],
    [3840, 2160, 19_906_560],
    [5120, 2880, 20_000_000],
    [undefined, undefined, 4_976_640],
  ])('%s × %s records at %i bits a second', (width, height, rate) => {
    expect(videoBitRate(width, height)).toBe(rate);
  });
});
