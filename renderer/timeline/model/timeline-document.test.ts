/*
 * Checks the starting document and the small read-only helpers that derive values from a timeline:
 * its end, a clip's source length and the next free visual index. The helpers get hand-built
 * tracks and clips holding little more than the fields they read, so a failure points at the
 * derivation. The alignment type guard is covered here too.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from './timeline-clip';
import {
  emptyTimeline,
  nextVisualTrackIndex,
  sourceLengthInFrames,
  timelineEnd,
  type TimelineTrack,
} from './timeline-document';
import { isItemAlignment } from './word-alignments';

const solid = (id: string, from: number, durationInFrames: number): TimelineClip => ({
  id,
  type: 'solid',
  from,
  durationInFrames,
});

describe('emptyTimeline', () => {
  it('is a schema 5 document with one empty visual track and nothing else', () => {
    const document = emptyTimeline();
    // Strict equality also fails on keys that are present but undefined, so optional fields must
    // be left out entirely.
    expect(document).toStrictEqual({
      schemaVersion: 5,
      fps: 30,
      width: 1080,
      height: 1920,
      tracks: [{ id: 'visual-main', kind: 'visual', index: 0, clips: [] }],
      markers: [],
      meta: { aspectRatio: '9:16', totalDurationInFrames: 0 },
    });
    for (const key of ['editId', 'captionSettings', 'wordEdits', 'multicam']) {
      expect(key in document).toBe(false);
    }
    expect('title' in document.meta).toBe(false);
    // The stored total has to agree with the computed end from the start; both are 0 while there
    // are no clips.
    expect(timelineEnd(document)).toBe(document.meta.totalDurationInFrames);
  });

  it('hands out a fresh document each time', () => {
    const first = emptyTimeline();
    // Writes into the first document's clips array; if the arrays were shared between calls, the
    // next empty timeline would already hold this clip.
    first.tracks[0]!.clips.push(solid('a', 0, 10));
    expect(emptyTimeline().tracks[0]!.clips).toEqual([]);
  });
});

describe('timelineEnd', () => {
  // The end is the largest from + durationInFrames over all tracks, not a sum: 0 + 90 and 60 + 90
  // give 150.
  it.each([
    ['no tracks', [], 0],
    ['tracks without clips', [{ clips: [] }, { clips: [] }], 0],
    [
      'clips at 0..90 and 60..150 on two tracks',
      [{ clips: [solid('a', 0, 90)] }, { clips: [solid('b', 60, 90)] }],
      150,
    ],
  ])('of %s is %d', (_, tracks, expected) => {
    expect(timelineEnd({ tracks })).toBe(expected);
  });
});

describe('sourceLengthInFrames', () => {
  const source = { url: 'media://local/a' };
  // Seconds are converted with the given rate and rounded: 2.5 × 30 = 75, and 1.01 × 25 = 25.25
  // gives 25. A stored frame count is returned as it is, and a clip with neither gives undefined.
  it.each<[string, TimelineClip, number, number | undefined]>([
    [
      'an audio clip of 2.5 s',
      { id: 'a', type: 'audio', from: 0, durationInFrames: 10, source, originalDuration: 2.5 },
      30,
      75,
    ],
    [
      'a video clip with its source length',
      {
        id: 'v',
        type: 'video',
        from: 0,
        durationInFrames: 10,
        source,
        sourceDurationInFrames: 240,
      },
      30,
      240,
    ],
    [
      'a video clip without one',
      { id: 'v', type: 'video', from: 0, durationInFrames: 10, source },
      30,
      undefined,
    ],
    [
      'a text clip',
      { id: 't', type: 'text', from: 0, durationInFrames: 10, content: 'Hi' },
      30,
      undefined,
    ],
    [
      'an audio clip of 1.01 s at 25 fps',
      { id: 'a', type: 'audio', from: 0, durationInFrames: 10, source, originalDuration: 1.01 },
      25,
      25,
    ],
  ])('of %s', (_, clip, fps, expected) => {
    expect(sourceLengthInFrames(clip, fps)).toBe(expected);
  });

  it('prefers the stored source length over the audio file length', () => {
    // The audio clip type has no sourceDurationInFrames, hence the cast. Both lengths are present
    // and differ, 60 stored against 2.5 × 30 = 75, so the result shows which one wins.
    const clip = {
      id: 'a',
      type: 'audio',
      from: 0,
      durationInFrames: 10,
      source,
      originalDuration: 2.5,
      sourceDurationInFrames: 60,
    } as unknown as TimelineClip;
    expect(sourceLengthInFrames(clip, 30)).toBe(60);
  });
});

describe('nextVisualTrackIndex', () => {
  const track = (kind: 'visual' | 'audio', index: number): TimelineTrack => ({
    id: `${kind}-${index}`,
    kind,
    index,
    clips: [],
  });
  // The result is one above the highest visual index, whatever the array order; the gap between 0
  // and 3 is not filled, and audio indexes do not count.
  it.each([
    ['no tracks', [], 0],
    ['only audio tracks', [track('audio', 0), track('audio', 4)], 0],
    [
      'visual tracks 0 and 3 with an audio track 7',
      [track('visual', 3), track('visual', 0), track('audio', 7)],
      4,
    ],
  ])('of %s is %d', (_, tracks, expected) => {
    expect(nextVisualTrackIndex({ tracks })).toBe(expected);
  });
});

describe('isItemAlignment', () => {
  // The item flag must be the boolean true, not the string, and undefined or null must give false
  // rather than throw.
  it.each([
    [{ item: true, n: 12 }, true],
    [{ item: 'true', n: 12 }, false],
    [{ text: 'hello', words: [] }, false],
    [undefined, false],
    [null, false],
  ])('of %j is %s', (alignment, expected) => {
    expect(isItemAlignment(alignment)).toBe(expected);
  });
});
