/*
 * Checks the left and right level the timeline's clips add up to at one frame, and the count of
 * clips whose peaks are still missing. The helpers build clips at 30 frames a second: `measured`
 * puts a flat record into the page's memory of peaks and points the clip at it, `unmeasured` gives
 * an address nothing was stored for. `levelsOf` then asks for the mix at a frame. That memory
 * outlives each test, so a running number keeps the addresses apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberPeaks, type Peaks } from './cached-peaks';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineTrack } from '../../timeline/model/timeline-document';
import { audio, clip, timeline, track, video } from '../../timeline/ops/testing';
import { mixLevelsAt } from './mix-levels';

/**
 * Never reset, so no clip finds the record of an earlier test.
 */
let made = 0;

/** A clip whose sound was measured: every slot at `level`, ten slots a second. */
function measured<T extends TimelineClip>(subject: T, left: number, right?: number): T {
  const url = `https://media.test/${subject.id}-${(made += 1)}.wav`;
  // At ten slots a second this is 60 s of sound, or 1800 frames.
  const slots = 600;
  const peaks: Peaks = {
    data: new Float32Array(slots).fill(left),
    ...(right !== undefined && { right: new Float32Array(slots).fill(right) }),
    perSecond: 10,
    durationSec: slots / 10,
  };
  rememberPeaks(url, peaks);
  // Only the address is replaced; other source fields, such as the `itemId` the limiter case
  // needs, are kept. A clip without a source spreads `false`, which adds nothing.
  return { ...subject, source: { ...('source' in subject && subject.source), url } } as T;
}

/** A clip whose sound is not measured yet. */
function unmeasured<T extends TimelineClip>(subject: T): T {
  return { ...subject, source: { url: `https://media.test/unmeasured-${(made += 1)}.wav` } } as T;
}

/**
 * Frame 10 lies inside most of the clips used here; `resolve` stays undefined unless a test is
 * about playable sources.
 */
const levelsOf = (
  tracks: TimelineTrack[],
  frame = 10,
  resolve?: Parameters<typeof mixLevelsAt>[3],
) => mixLevelsAt(timeline(tracks), frame, 30, resolve);

const sounds = (id: string, clips: TimelineClip[], fields: Partial<TimelineTrack> = {}) => ({
  ...track(id, clips, fields),
  kind: 'audio' as const,
});

// Puts the real `fetch` back after the test that spies on it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the mix level at the playhead', () => {
  it('adds two overlapping clips at full volume', () => {
    const levels = levelsOf([
      sounds('a', [measured(audio('x', 0, 60), 0.7)]),
      sounds('b', [measured(audio('y', 5, 60), 0.7)]),
    ]);
    // The sum may pass full scale: 0.7 + 0.7 is reported as 1.4 and not cut to 1.
    expect(levels.left).toBeCloseTo(1.4, 6);
    expect(levels.right).toBeCloseTo(1.4, 6);
    expect(levels.unmeasured).toBe(0);
  });

  it('adds a mono record to both sides and a stereo one to each', () => {
    const levels = levelsOf([
      sounds('a', [measured(audio('mono', 0, 60), 0.25)]),
      sounds('b', [measured(audio('stereo', 0, 60), 0.5, 0.125)]),
    ]);
    // Left is 0.25 + 0.5, right is 0.25 + 0.125. These fractions are exact in binary, so the
    // comparison can be exact too.
    expect(levels).toEqual({ left: 0.75, right: 0.375, unmeasured: 0 });
  });

  it('leaves out a video whose sound was detached and counts its audio clip', () => {
    const picture = measured(video('v', 0, 60), 0.5);
    // The audio clip names the video's id in `detachedFrom`; that link is what silences the video.
    const detached = measured(audio('s', 0, 60, { detachedFrom: 'v' }), 0.25);
    expect(levelsOf([track('pictures', [picture]), sounds('a', [detached])])).toEqual({
      left: 0.25,
      right: 0.25,
      unmeasured: 0,
    });
    // The same video alone is heard again, so the silence depends on the audio clip being in the
    // timeline and not on the video itself.
    expect(levelsOf([track('pictures', [picture])])).toEqual({
      left: 0.5,
      right: 0.5,
      unmeasured: 0,
    });
  });

  // All rows are read at frame 10. The fade-in starts there, so its gain is 0 ÷ 15. A clip from 0
  // with 10 frames covers 0 to 9, so its end is exclusive.
  it.each([
    ['a muted track', { muted: true }, {}],
    ['a hidden track', { hidden: true }, {}],
    ['volume 0', {}, { volume: 0 }],
    ['a volume line at 0', {}, { keyframes: { volume: [{ frame: 0, value: 0 }] } }],
    ['the first frame of a fade-in', {}, { fadeInFrames: 15, from: 10 }],
    ['the playhead before the clip', {}, { from: 11 }],
    ['the playhead past the clip', {}, { from: 0, durationInFrames: 10 }],
  ])('hears nothing from %s and counts it as measured', (_, trackFields, clipFields) => {
    // Unmeasured on purpose: a clip that cannot be heard must not be counted as missing, or
    // `unmeasured` would be 1 here.
    const silent = { ...unmeasured(audio('q', 0, 60)), ...clipFields } as TimelineClip;
    expect(levelsOf([sounds('a', [silent], trackFields)])).toEqual({
      left: 0,
      right: 0,
      unmeasured: 0,
    });
  });

  it('hears no clip without sound', () => {
    // Even with an address in its source, an image is neither heard nor counted.
    const picture = { ...unmeasured(clip('image', 'i', 0, 60)) };
    expect(levelsOf([track('p', [picture]), track('t', [clip('text', 't', 0, 60)])])).toEqual({
      left: 0,
      right: 0,
      unmeasured: 0,
    });
  });

  it('counts clips whose peaks are not loaded and sums the others', () => {
    const levels = levelsOf([
      sounds('a', [unmeasured(audio('p', 0, 60))]),
      track('v', [unmeasured(video('q', 0, 60))]),
      sounds('b', [measured(audio('r', 0, 60), 0.3)]),
    ]);
    // The two missing clips add nothing to the sum but are both counted, the video as well as the
    // audio clip.
    expect(levels).toEqual({
      left: expect.closeTo(0.3, 6),
      right: expect.closeTo(0.3, 6),
      unmeasured: 2,
    });
  });

  it('reads the bucket at the source time, after trim and speed', () => {
    // 15 frames in at speed 2 after a 30-frame trim: (30 + 30) ÷ 30 = 2 s, bucket 20.
    const ramp = new Float32Array(100).map((_, i) => i / 100);
    // In the ramp, slot i holds i ÷ 100, so the level read back tells which slot was used.
    const url = `https://media.test/ramp-${(made += 1)}.wav`;
    rememberPeaks(url, { data: ramp, perSecond: 10, durationSec: 10 });
    const fast = audio('f', 100, 60, { speed: 2, trimStart: 30, source: { url } });
    expect(levelsOf([sounds('a', [fast])], 115).left).toBeCloseTo(0.2, 6);
    // Speed 0 is taken as 1: (15 + 30) ÷ 30 = 1.5 s, slot 15, level 0.15.
    const slowed = { ...fast, speed: 0 };
    expect(levelsOf([sounds('a', [slowed])], 115).left).toBeCloseTo(0.15, 6);
  });

  it('reads 0 past the end of the measured sound', () => {
    // The clip is longer than its record: frame 2000 is 66.7 s in, past the 60 s measured. That
    // reads as silence and not as a missing measurement.
    const long = measured(audio('l', 0, 3000), 0.9);
    expect(levelsOf([sounds('a', [long])], 2000)).toEqual({ left: 0, right: 0, unmeasured: 0 });
  });

  // Each row gives the clip's fields, the frame and the expected gain. The fade-in is 20 of 40
  // frames along; the fade-out has 10 of its 20 frames left at frame 50 of 60. The limiter's gain
  // is about −12 dB, a factor of 1 ÷ 4, so a level of 0.8 comes out as 0.2.
  it.each([
    ['the volume line', { keyframes: { volume: [{ frame: 0, value: 0.5 }] } }, 20, 0.5],
    ['a still volume', { volume: 1.5 }, 20, 1.5],
    ['the fade-in', { fadeInFrames: 40 }, 20, 0.5],
    ['the fade-out', { fadeOutFrames: 20 }, 50, 0.5],
    [
      'the limiter',
      {
        source: { url: 'unheard', itemId: 'item' },
        limiter: {
          itemId: 'item',
          window: [0, 60],
          safeDb: 0,
          gainDb: -20 * Math.log10(4),
          dips: [],
        },
      },
      20,
      0.25,
    ],
  ])('scales the peak by %s', (_, fields, frame, gain) => {
    const shaped = measured(audio('g', 0, 60, fields), 0.8);
    expect(levelsOf([sounds('a', [shaped])], frame).left).toBeCloseTo(0.8 * gain, 6);
  });

  it('hears only sources the page can play and finds their peaks under the clip`s address', () => {
    const cloud = 'https://cloud.test/interview.wav';
    // Stored for the local address but under the cloud address as its alias, which is the one the
    // clip carries.
    rememberPeaks(
      'media://local/interview.wav',
      { data: new Float32Array([0.4]), perSecond: 1, durationSec: 1 },
      cloud,
    );
    const local = audio('l', 0, 20, { source: { url: cloud } });
    const offline = unmeasured(audio('o', 0, 20));
    // Null means the page cannot play the source. The offline clip is then left out altogether and
    // does not raise `unmeasured`.
    const resolve = (source: { url: string }) =>
      source.url === cloud ? 'media://local/interview.wav' : null;
    expect(levelsOf([sounds('a', [local]), sounds('b', [offline])], 10, resolve)).toEqual({
      left: expect.closeTo(0.4, 6),
      right: expect.closeTo(0.4, 6),
      unmeasured: 0,
    });
  });

  it('answers at once from memory, never fetching', () => {
    // The spy only records calls, so a fetch for the missing peaks would be noticed.
    const fetching = vi.spyOn(globalThis, 'fetch');
    const levels = levelsOf(
      [sounds('a', [unmeasured(audio('u', 0, 60)), measured(audio('m', 60, 60), 0.5)])],
      30,
    );
    expect(levels).not.toBeInstanceOf(Promise);
    // At frame 30 only the first clip is under the playhead; the measured one starts at 60.
    expect(levels.unmeasured).toBe(1);
    expect(fetching).not.toHaveBeenCalled();
  });
});
