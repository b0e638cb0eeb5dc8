/*
 * Checks the chapter list, the test for a chapter at frame 0 and the minimum length. Small
 * builders make chapter markers, notes and a track that ends at a chosen frame; notes are mixed in
 * to show that they neither count as chapters nor end one.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineMarker } from './timeline-marker';
import { chapterLengthProblem, chaptersOf, hasOpeningChapter } from './chapters';
import type { TimelineClip } from './timeline-clip';

const chapter = (from: number, label: string): TimelineMarker => ({
  id: `c${from}`,
  kind: 'chapter',
  from,
  label,
});
const note = (from: number): TimelineMarker => ({
  id: `n${from}`,
  kind: 'note',
  from,
  label: 'Fix the colour',
});
/**
 * One clip from frame 0 sets where the timeline ends, which is where the last chapter is measured
 * to.
 */
const until = (end: number) => [
  { clips: [{ id: 'a', type: 'solid', from: 0, durationInFrames: end } as TimelineClip] },
];

describe('chaptersOf', () => {
  // The markers are given out of order. The blank label becomes "Chapter 2" because places are
  // counted after notes are dropped and chapters sorted.
  it('lists chapter markers in time order, naming unnamed ones by their place', () => {
    const document = {
      fps: 30,
      markers: [chapter(450, '  '), note(100), chapter(0, ' Intro ')],
      tracks: [],
    };
    expect(chaptersOf(document)).toEqual({
      chapters: [
        { from: 0, seconds: 0, time: '0:00', label: 'Intro' },
        { from: 450, seconds: 15, time: '0:15', label: 'Chapter 2' },
      ],
      text: '0:00 Intro\n0:15 Chapter 2',
    });
  });

  it('reads a missing rate as 30 and writes hours from one hour on', () => {
    // 30 × 3725 frames at the fallback rate are 3725 seconds: 1 hour, 2 minutes and 5 seconds.
    const document = { fps: 0, markers: [chapter(30 * 3725, 'Late')], tracks: [] };
    expect(chaptersOf(document).text).toBe('1:02:05 Late');
  });
});

describe('hasOpeningChapter', () => {
  it.each([
    [[chapter(0, 'Intro')], true],
    [[note(0), chapter(15, 'Soon')], false],
    [[], false],
  ])('%#', (markers, expected) => {
    expect(hasOpeningChapter({ markers })).toBe(expected);
  });
});

describe('chapterLengthProblem', () => {
  const document = {
    fps: 30,
    markers: [chapter(0, 'Intro'), chapter(200, 'Body'), note(10)],
    tracks: until(600),
  };
  // Frames 0 to 200 at 30 fps are 6.67 s, reported as 7. A chapter at 700 on a timeline ending at
  // 600 gives -3.33 s, reported as 0. Exactly 250 frames at 25 fps are 10 s and pass.
  it.each([
    [
      'the first chapter, 6.67 s long',
      document,
      0,
      'A chapter runs at least 10 seconds, and this one has 7.',
    ],
    ['the last chapter, 13.3 s to the end', document, 200, null],
    ['a frame without a chapter', document, 10, null],
    [
      'a last chapter past the end',
      { fps: 30, markers: [chapter(700, '')], tracks: until(600) },
      700,
      'A chapter runs at least 10 seconds, and this one has 0.',
    ],
    [
      'a chapter of exactly 10 s',
      { fps: 25, markers: [chapter(0, ''), chapter(250, '')], tracks: until(250) },
      0,
      null,
    ],
  ])('%s', (_, doc, frame, expected) => {
    expect(chapterLengthProblem(doc, frame)).toBe(expected);
  });
});
