/*
 * Builds small timelines at 30 fps from bare clip records and checks which touching pairs jumpCuts
 * reports. The builders nest: talk makes a clip of one shared recording, track holds the clips and
 * timeline adds the frame rate, so a test states only positions, lengths and trims.
 */
import { describe, expect, it } from 'vitest';
import { jumpCuts } from './jump-cuts';
import type { TimelineClip } from './timeline-clip';
import type { TimelineTrack } from './timeline-document';

const video = (id: string, from: number, durationInFrames: number, fields: object) =>
  ({ id, type: 'video', from, durationInFrames, ...fields }) as TimelineClip;
const track = (id: string, clips: TimelineClip[], fields: Partial<TimelineTrack> = {}) =>
  ({ id, kind: 'visual', index: 0, clips, ...fields }) as TimelineTrack;
const timeline = (tracks: TimelineTrack[]) => ({ fps: 30, tracks });

/**
 * The trim counts frames of the recording, so a trimStart of 120 begins 120 / 30 = 4 s in.
 */
const talk = (id: string, from: number, length: number, trimStart: number, fields = {}) =>
  video(id, from, length, { source: { url: 'talk.mp4', itemId: 'talk' }, trimStart, ...fields });

describe('jumpCuts', () => {
  it('names a cut that skips part of the same recording, in seconds at 30 fps', () => {
    // The first clip stops at 90 / 30 = 3 s of the recording and the second starts at 4 s, which
    // leaves 1 s out.
    const doc = timeline([track('v1', [talk('a', 0, 90, 0), talk('b', 90, 60, 120)])]);
    expect(jumpCuts(doc)).toEqual([
      { frame: 90, clipIds: ['a', 'b'], itemId: 'talk', skippedSeconds: 1 },
    ]);
  });

  // A row fails one condition for a jump. At double speed, 60 timeline frames use up 120 recorded
  // frames, so a second clip trimmed by 120 plays straight on.
  it.each([
    ['a split that plays on', [talk('a', 0, 90, 0), talk('b', 90, 60, 90)]],
    ['a split at double speed', [talk('a', 0, 60, 0, { speed: 2 }), talk('b', 60, 60, 120)]],
    [
      'two recordings',
      [talk('a', 0, 90, 0), video('b', 90, 60, { source: { url: 'x', itemId: 'other' } })],
    ],
    ['clips that do not touch', [talk('a', 0, 90, 0), talk('b', 91, 60, 120)]],
    [
      'a cut bridged by a transition',
      [
        talk('a', 0, 90, 0),
        talk('b', 90, 60, 120, { transitionIn: { type: 'fade', durationInFrames: 10 } }),
      ],
    ],
  ])('leaves %s alone', (_, clips) => {
    expect(jumpCuts(timeline([track('v1', clips)]))).toEqual([]);
  });

  it('says a jump back as a negative skip, and leaves hidden tracks out', () => {
    // The recording has reached 3 s at the cut and resumes at 30 / 30 = 1 s, hence −2.
    const back = [talk('a', 0, 90, 0), talk('b', 90, 30, 30)];
    expect(jumpCuts(timeline([track('v1', back)]))).toEqual([
      { frame: 90, clipIds: ['a', 'b'], itemId: 'talk', skippedSeconds: -2 },
    ]);
    expect(jumpCuts(timeline([track('v1', back, { hidden: true })]))).toEqual([]);
  });

  it('reads a cut on a change of shot as an ordinary cut', () => {
    // The first clip ends 3 s in, the second starts 5 s in.
    const doc = timeline([track('v1', [talk('a', 0, 90, 0), talk('b', 90, 60, 150)])]);
    // The searched stretch runs from 3 s to 5 s, widened by a frame at both ends. A change at 4 or
    // exactly 3 excuses the cut; 1 and 7 lie outside.
    expect(jumpCuts(doc, () => [4])).toEqual([]);
    expect(jumpCuts(doc, () => [3])).toEqual([]);
    expect(jumpCuts(doc, () => [1, 7])).toHaveLength(1);
    expect(jumpCuts(doc, (item) => (item === 'other' ? [4] : undefined))).toHaveLength(1);
  });

  it('orders the jumps of every shown track by time', () => {
    const doc = timeline([
      track('v1', [talk('a', 0, 90, 0), talk('b', 90, 90, 300)]),
      track('v2', [talk('c', 0, 30, 0), talk('d', 30, 30, 60)], { index: 1 }),
    ]);
    // Tracks are walked in turn, so the jump at 90 is found first and the final sort moves the one
    // at 30 ahead of it.
    expect(jumpCuts(doc).map((jump) => [jump.frame, jump.clipIds])).toEqual([
      [30, ['c', 'd']],
      [90, ['a', 'b']],
    ]);
  });
});
