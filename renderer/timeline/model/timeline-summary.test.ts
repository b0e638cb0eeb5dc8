/*
 * Compares whole summary objects for two documents: a fresh empty timeline, and a hand-built one
 * whose tracks mix filled and empty visual tracks, overlay and plain clips, and sound. Because
 * toEqual covers the full object, a new field with a defined value in the summary makes both cases
 * fail until it is listed here.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from './timeline-clip';
import { emptyTimeline, type TimelineDocument } from './timeline-document';
import { timelineSummary } from './timeline-summary';

/**
 * The cast lets a clip carry only these four fields; whatever else its type normally requires is
 * left out.
 */
const clip = (id: string, type: string, from: number, durationInFrames: number) =>
  ({ id, type, from, durationInFrames }) as TimelineClip;

describe('timelineSummary', () => {
  it('sums up an empty timeline', () => {
    expect(timelineSummary(emptyTimeline())).toEqual({
      duration: '0s',
      width: 1080,
      height: 1920,
      fps: 30,
      aspect: '9:16',
      visuals: 0,
      layers: 0,
      audio: 0,
      overlays: 0,
    });
  });

  it('counts visuals, layers, sound and overlays', () => {
    // The zero fps forces the fallback to 30, so 2250 frames read as 75 seconds, which is 1m 15s.
    const document: TimelineDocument = {
      ...emptyTimeline(),
      fps: 0,
      width: 1920,
      height: 1080,
      meta: { totalDurationInFrames: 2250 },
      tracks: [
        {
          id: 'v0',
          kind: 'visual',
          index: 0,
          clips: [clip('a', 'video', 0, 900), clip('b', 'image', 900, 600)],
        },
        {
          id: 'v1',
          kind: 'visual',
          index: 1,
          clips: [clip('t', 'text', 0, 90), clip('s', 'solid', 90, 90)],
        },
        { id: 'v2', kind: 'visual', index: 2, clips: [] },
        {
          id: 'v3',
          kind: 'visual',
          index: 3,
          clips: [clip('m', 'motion', 0, 60), clip('l', 'logo', 60, 60)],
        },
        {
          id: 'a0',
          kind: 'audio',
          index: 0,
          clips: [clip('v', 'audio', 0, 2250), clip('w', 'audio', 0, 30)],
        },
      ],
    };
    // Six clips sit on visual tracks and split three and three. Of four visual tracks v2 is empty,
    // so 3 - 1 = 2 layers. Both audio clips share one track, which shows that clips are counted
    // there, not tracks.
    expect(timelineSummary(document)).toEqual({
      duration: '1m 15s',
      width: 1920,
      height: 1080,
      fps: 30,
      aspect: '16:9',
      visuals: 3,
      layers: 2,
      audio: 2,
      overlays: 3,
    });
  });
});
