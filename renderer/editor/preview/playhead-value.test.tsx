/*
 * Checks which frame a one-clip view selects and that the selection limits redraws. The pure
 * selector is tested first, then the component is driven by a real playhead store.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { playheadStore } from '../../timeline/playhead-store';
import { keyframeRowFrame, PlayheadValue } from './playhead-value';

/**
 * Covers frames 30 to 49: at 49.6 the playhead is still inside, at 50 it has left.
 */
const still = {
  id: 's',
  type: 'solid',
  from: 30,
  durationInFrames: 20,
  color: '#fff',
} as TimelineClip;
const animated = {
  ...still,
  id: 'a',
  keyframes: {
    opacity: [
      { frame: 0, value: 0 },
      { frame: 10, value: 1 },
    ],
  },
} as TimelineClip;

describe('keyframeRowFrame', () => {
  it.each([
    [still, 10, 29],
    [still, 30, 30],
    [still, 49.6, 30],
    [still, 50, 29],
    [animated, 10, 10],
    [animated, 41.4, 41],
  ])('%o at %s selects %s', (clip, frame, want) => {
    expect(keyframeRowFrame(clip, frame)).toBe(want);
  });
});

describe('PlayheadValue', () => {
  it('redraws an unanimated clip only on entering and leaving it, an animated one every frame', () => {
    const playhead = playheadStore(0);
    const drawn: Record<string, number[]> = { s: [], a: [] };
    render(
      <>
        {[still, animated].map((clip) => (
          <PlayheadValue
            key={clip.id}
            playhead={playhead}
            select={(frame) => keyframeRowFrame(clip, frame)}
          >
            {(value) => {
              drawn[clip.id]!.push(value);
              return null;
            }}
          </PlayheadValue>
        ))}
      </>,
    );
    // Each step gets its own act, so React handles every frame separately instead of batching
    // them.
    for (let frame = 1; frame <= 60; frame++) act(() => playhead.set(frame));
    // 29 is the first render at frame 0, 30 comes on entering at frame 30, and 29 returns at frame
    // 50.
    expect(drawn.s).toEqual([29, 30, 29]);
    // One first render plus 60 steps.
    expect(drawn.a).toHaveLength(61);
  });
});
