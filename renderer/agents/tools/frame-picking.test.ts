/*
 * Pins down how asked frames, moments and ranges become a short sorted list of frame numbers, how
 * a storyboard sheet spaces its tiles, and which clips get a frame of their own. The picking and
 * label cases pass plain values, while the sheet and clip cases build small timelines through two
 * shared helpers. Most expected numbers depend on halves being rounded up and on a rate of 30
 * frames a second.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import { clipFrames } from './clip-frames';
import {
  clockLabel,
  evenFrames,
  finiteNumber,
  pickFrames,
  sheetFrames,
  sheetTileCount,
} from '../../common/frame-picking';

/**
 * Only the fields these cases need are filled in, hence the cast through unknown. Extra fields are
 * spread last, so they can override the basic ones.
 */
const clip = (id: string, type: string, from: number, frames: number, extra = {}) =>
  ({ id, type, from, durationInFrames: frames, ...extra }) as unknown as TimelineClip;

/**
 * The total in meta stays 0 whatever clips are given, so the lengths the cases expect have to come
 * from the clips. Track fields are spread last and can replace a default, such as the empty clip
 * list.
 */
function timeline(tracks: Partial<TimelineTrack>[], fps = 30): TimelineDocument {
  return {
    schemaVersion: 5,
    fps,
    width: 1920,
    height: 1080,
    markers: [],
    meta: { totalDurationInFrames: 0 },
    tracks: tracks.map((track, index) => ({
      id: `t${index}`,
      kind: 'visual',
      index,
      clips: [],
      ...track,
    })),
  };
}

describe('picking frames', () => {
  // Each row runs against 300 frames at 30 a second. Out-of-range frames are held at 0 and 299,
  // and 'x' among the seconds is dropped. A moment reaches 15 frames to each side in five steps of
  // 7.5: around 100 gives 92.5 and 107.5, rounded to 93 and 108. A frame list wins over seconds
  // even when it is empty.
  it.each([
    ['an empty frame list in place of seconds', { frames: [], seconds: [2] }, [0]],
    ['frames outside the timeline and twice', { frames: [-5, 9999, 3, 3] }, [0, 3, 299]],
    ['seconds at the rate', { seconds: [1, 0.5, 'x'] }, [15, 30]],
    ['a range with a count', { range: { start: 0, end: 90, count: 4 } }, [0, 30, 60, 90]],
    ['a range without a count', { range: { start: 0, end: 90 } }, []],
    ['a range in seconds', { range: { start_seconds: 1, end_seconds: 2, count: 2 } }, [30, 60]],
    ['a range of one frame', { range: { start: 40 } }, [40]],
    ['a moment in seconds', { around_seconds: 2 }, [45, 53, 60, 68, 75]],
    ['a moment in frames', { around: 100 }, [85, 93, 100, 108, 115]],
    ['nothing', {}, [0]],
    [
      'more than twelve',
      { frames: Array.from({ length: 20 }, (_, k) => k) },
      [...Array(12).keys()],
    ],
  ])('takes %s', (_case, ask, frames) => {
    expect(pickFrames(ask, 300, 30)).toEqual(frames);
  });

  // Equal ends need no count, but different ends with an unusable count give nothing. Asking for
  // 50 is cut to twelve frames, so 0 to 100 is walked in steps of 100 / 11: 54.5 becomes 55 and
  // 63.6 becomes 64.
  it.each([
    [0, 90, 4, [0, 30, 60, 90]],
    [90, 0, 1, [0]],
    [10, 10, undefined, [10]],
    [0, 10, 'four', []],
    [0, 100, 50, [0, 9, 18, 27, 36, 45, 55, 64, 73, 82, 91, 100]],
  ])('spreads %s to %s over %s frames', (a, b, count, frames) => {
    expect(evenFrames(a, b, count)).toEqual(frames);
  });

  // Numeric text is refused, not converted, so '5' counts as no number at all.
  it.each([
    [5, 5],
    [-0.5, -0.5],
    [Infinity, undefined],
    [NaN, undefined],
    ['5', undefined],
    [null, undefined],
  ])('takes %s as %s', (value, number) => {
    expect(finiteNumber(value)).toBe(number);
  });

  // Minutes are split off and one decimal is kept: 2172 frames at 30 a second are 72.4 s, shown as
  // 1:12.4.
  it.each([
    [150, 30, '0:05.0'],
    [2172, 30, '1:12.4'],
    [0, 25, '0:00.0'],
  ])('labels frame %s at %s fps %s', (frame, fps, label) => {
    expect(clockLabel(frame, fps)).toBe(label);
  });
});

describe('storyboard sheets', () => {
  // The count grows more slowly than the length: six times the length, from 10 s to 60 s, takes it
  // from 6 to 11. It stands at 20 for both ten minutes and an hour, and half a second still gets
  // four.
  it.each([
    [10, 6],
    [60, 11],
    [120, 14],
    [300, 19],
    [600, 20],
    [3600, 20],
    [0.5, 4],
  ])('gives a %s s timeline %s tiles', (seconds, tiles) => {
    expect(sheetTileCount(seconds)).toBe(tiles);
  });

  it('places the tiles at the middles of equal stretches, with their labels', () => {
    const document = timeline([{ clips: [clip('a', 'video', 0, 1800)] }]);
    const frames = sheetFrames(document, undefined);
    // 1800 frames are 60 s, hence eleven tiles of about 163.6 frames. The first middle is 81.8,
    // rounded to 82, and the last is 1718.2, rounded to 1718.
    expect(frames).toHaveLength(11);
    expect(frames[0]).toEqual({ frame: 82, label: '0:02.7 · f82' });
    expect(frames.at(-1)!.frame).toBe(1718);
  });

  // An asked count is held between 1 and 20.
  it.each([
    [50, 20],
    [3, 3],
    [0, 1],
  ])('draws %s asked tiles as %s', (tiles, count) => {
    const document = timeline([{ clips: [clip('a', 'video', 0, 1800)] }]);
    expect(sheetFrames(document, tiles)).toHaveLength(count);
  });

  it('has no tile on an empty timeline, and drops tiles that fall on the same frame', () => {
    expect(sheetFrames(timeline([]), undefined)).toEqual([]);
    // Three tiles of three frames: middles 1 (0.5 rounded up), 2, and 3 held at the last frame.
    expect(sheetFrames(timeline([{ clips: [clip('a', 'video', 0, 3)] }]), 10)).toEqual([
      { frame: 1, label: '0:00.0 · f1' },
      { frame: 2, label: '0:00.1 · f2' },
    ]);
  });
});

describe('one frame for each clip', () => {
  it('takes picture clips at their middles, and the overlays nothing else shows', () => {
    const document = timeline([
      { clips: [clip('v1', 'video', 0, 100), clip('i1', 'image', 100, 50)] },
      {
        clips: [
          // Inside a picture clip with its middle: the picture's frame shows it.
          clip('t-over', 'text', 40, 20, { content: 'Title' }),
          // Blank text never joins.
          clip('t-blank', 'text', 150, 10, { content: '  ' }),
          // Past every picture: joins.
          clip('m-alone', 'motion', 160, 40),
        ],
      },
      {
        clips: [
          // A caption over a picture never joins; a text over a picture whose middle it misses does.
          clip('cap', 'text', 0, 30, { content: 'Hi', captionGroupId: 'g' }),
          clip('t-side', 'text', 110, 10, { content: 'Side' }),
        ],
      },
      { hidden: true, clips: [clip('hidden', 'video', 0, 200)] },
    ]);
    // Numbers follow the position in time, not the track: t-side sits on the third track but comes
    // second, since its middle 115 lies before i1's 125. It joins because frame 125 falls after
    // its end at 120. The hidden track's clip would have had its middle at 100 and is absent.
    expect(clipFrames(document)).toEqual({
      frames: [
        { frame: 50, clipId: 'v1', label: '1 · 0:01.7' },
        { frame: 115, clipId: 't-side', label: '2 · 0:03.8' },
        { frame: 125, clipId: 'i1', label: '3 · 0:04.2' },
        { frame: 180, clipId: 'm-alone', label: '4 · 0:06.0' },
      ],
      skipped: [],
    });
  });

  it('picks twenty of many by position and lists the others as skipped', () => {
    const clips = Array.from({ length: 40 }, (_, k) => clip(`c${k}`, 'video', k * 10, 10));
    const { frames, skipped } = clipFrames(timeline([{ clips }]));
    // Picks are spread evenly over positions 0 to 39, so the first and last clips are both in. The
    // second pick is 39 / 19 = 2.05, which gives c2 with its middle at 25 and leaves c1 as the
    // first one skipped.
    const picked = Array.from({ length: 20 }, (_, k) => `c${Math.round((k * 39) / 19)}`);
    expect(frames.map((frame) => frame.clipId)).toEqual(picked);
    expect(frames[1]).toMatchObject({ frame: 25, label: '2 · 0:00.8' });
    expect(skipped).toHaveLength(20);
    expect(skipped[0]).toEqual({ clipId: 'c1', frame: 15 });
  });

  it('gives nothing for an empty timeline', () => {
    expect(clipFrames(timeline([{ clips: [] }]))).toEqual({ frames: [], skipped: [] });
  });
});
