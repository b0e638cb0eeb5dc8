/*
 * Checks the sound analysis at two levels. The pure functions get clips and samples made here,
 * while `useSound` is mounted in a small composition with `soundChunks.read` replaced, so no sound
 * file is read. The mounted tests run on fake timers and follow the render hold from opening to
 * its single release, by timeout or by samples arriving. Held entries and the mounted composition
 * outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement } from 'react';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { notDrawnEntries, NotDrawnClipContext, resetNotDrawn } from '../draw/not-drawn';
import {
  MotionSoundContext,
  VOICE_ORDER,
  MUSIC_ORDER,
  analyseSound,
  followedClip,
  silentAnalysis,
  soundShape,
  useSound,
  type SoundAnalysis,
} from './motion-sound';
import { soundChunks } from './sound-chunks';
import type { SoundSource } from './sound-sources';
import { SOUND_NOT_READ, SOUND_WAIT_LABEL, SOUND_WAIT_MS } from './sound-window';
import { spectrumBands, type SoundWindow } from './sound-spectrum';

/**
 * A clip covers the frames from `from` up to, but not including, `from + durationInFrames`; the
 * defaults cover 0 to 99.
 */
const clip = (kind: SoundSource['kind'], from = 0, durationInFrames = 100): SoundSource => ({
  src: `https://cdn.test/${kind}-${from}.mp3`,
  from,
  durationInFrames,
  startSec: 0,
  rate: 1,
  kind,
});

describe('the shape asked for', () => {
  // Numbers are rounded and then clamped, so 7.6 bands become 8, 0 becomes 1 and 500 becomes 128.
  // Text and NaN are not clamped but fall back to 32 bands or 64 points.
  it.each([
    [{ bands: 0 }, 1, 64],
    [{ bands: 500 }, 128, 64],
    [{ bands: 'many' }, 32, 64],
    [{ bands: 7.6, points: 1 }, 8, 2],
    [{ points: 9000 }, 32, 512],
    [{ points: Number.NaN }, 32, 64],
  ])('%o → %s bands, %s points', (options, bands, points) => {
    expect(soundShape(options)).toMatchObject({ bands, points });
  });

  it.each([
    ['voice', VOICE_ORDER],
    ['music', MUSIC_ORDER],
    [undefined, MUSIC_ORDER],
    [3, MUSIC_ORDER],
  ])('follows %s in its order', (follow, order) => {
    expect(soundShape({ follow }).order).toBe(order);
  });

  // `toBe` compares identity: the silence is cached under both counts, so a graphic without sound
  // keeps getting one unchanged object, and 4 by 8 must not share it with 4 by 9.
  it('answers the same silent object for the same shape', () => {
    expect(silentAnalysis(4, 8)).toBe(silentAnalysis(4, 8));
    expect(silentAnalysis(4, 8)).not.toBe(silentAnalysis(4, 9));
  });
});

describe('the clip followed', () => {
  const music = clip('music');
  const voice = clip('voice');
  const video = clip('video');
  const effect = clip('effect', 0, 10);
  // Starts later but also covers frame 20, so it ties with `music` on kind; the clip listed first
  // stays, because only a strictly better rank replaces it.
  const laterMusic = clip('music', 5);
  // The effect spans frames 0 to 9, so at frame 10 it is already over. The voice is followed there
  // although music order ranks an effect higher, and with no other clip the answer is null.
  it.each([
    ['music under music order', [voice, music, video], 20, MUSIC_ORDER, music],
    ['the voice under voice order', [music, voice, video], 20, VOICE_ORDER, voice],
    ['the video before music under voice order', [music, video], 20, VOICE_ORDER, video],
    ['the earlier clip of the list on a tie', [music, laterMusic], 20, MUSIC_ORDER, music],
    ['only a clip covering the frame', [effect, voice], 10, MUSIC_ORDER, voice],
    ['nothing where no clip covers the frame', [effect], 10, MUSIC_ORDER, null],
  ])('%s', (_name, clips, frame, order, followed) => {
    expect(followedClip(clips, frame, order)).toBe(followed);
  });
});

describe('peaks lingering over earlier frames', () => {
  // A 1 kHz tone that stops at 1 s; the frames come after it.
  const rate = 48000;
  const window: SoundWindow = {
    samples: Float32Array.from({ length: rate * 2 }, (_, i) =>
      i < rate ? Math.sin((2 * Math.PI * 1000 * i) / rate) : 0,
    ),
    sampleRate: rate,
    startSample: 0,
  };
  const frameSec = 0.1;
  // Measured at 0.95 s, while the tone still sounds; its loudest band is the reference for the
  // weights below.
  const loud = spectrumBands(window, 0.95, 16);
  const peak = loud.indexOf(Math.max(...loud));

  // The weight is 0.7 to the power of the frames gone by: 0.49 after two, 0.343 after three. It is
  // 0 when no earlier frame was played, and also four frames back, since at most three earlier
  // frames are looked at.
  it.each([
    [0, 0, 1],
    [1, 0, 0],
    [1, 1, 0.7],
    [2, 2, 0.49],
    [3, 3, 0.343],
    [3, 5, 0.343],
    [4, 5, 0],
  ])('k=%s frames back, %s played: weight %s', (back, played, weight) => {
    const time = 0.95 + back * frameSec;
    const analysis = analyseSound(window, time, frameSec, played, 16, 8);
    expect(analysis.bands[peak]!).toBeCloseTo(weight * loud[peak]!, 5);
  });
});

describe('waiting for the sound while rendering', () => {
  let composition: TestComposition<object> | null = null;
  // Unmounting comes first, so the component's cleanup still runs under the mocks and fake timers
  // it was mounted with.
  afterEach(async () => {
    await composition?.unmount();
    composition = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
    resetNotDrawn();
  });

  function Graphic() {
    const sound = useSound({ bands: 4, points: 2 });
    return createElement('b', null, JSON.stringify(sound));
  }

  // Frame 30 lies inside the default clip span, so the clip passed in is followed. The `in-page`
  // mode counts as rendering, which is what opens a hold.
  const mountWith = (clips: SoundSource[]) =>
    mountTestComposition({
      component: () =>
        createElement(
          NotDrawnClipContext.Provider,
          { value: 'g1' },
          createElement(
            MotionSoundContext.Provider,
            { value: { frame: 30, clips } },
            createElement(Graphic),
          ),
        ),
      inputProps: {},
      mode: 'in-page',
    });

  it('holds the render, then draws silent and notes it after the wait', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timeout can end the wait.
    vi.spyOn(soundChunks, 'read').mockReturnValue(new Promise<void>(() => {}));
    const music = clip('music');
    composition = await mountWith([music]);
    // Filters the session's holds anew on each call, so every check sees their current state.
    const holds = () => composition!.session.holds.filter((h) => h.label === SOUND_WAIT_LABEL);
    expect(holds().map((hold) => hold.open)).toEqual([true]);
    const shown = JSON.parse(composition.container.textContent!) as SoundAnalysis;
    expect(shown).toEqual(silentAnalysis(4, 2));

    // Stops one millisecond short of the limit to show that nothing is noted early; the next
    // single millisecond crosses it.
    await vi.advanceTimersByTimeAsync(SOUND_WAIT_MS - 1);
    expect(notDrawnEntries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notDrawnEntries()).toEqual([
      { src: `sound:${music.src}`, clipId: 'g1', kind: 'look', what: SOUND_NOT_READ },
    ]);
    // The timeout has released the hold; unmounting afterwards must leave the count at 1, not
    // release it a second time.
    expect(holds().map((hold) => [hold.open, hold.releaseCalls])).toEqual([[false, 1]]);
    await composition.unmount();
    expect(holds().map((hold) => hold.releaseCalls)).toEqual([1]);
    composition = null;
  });

  it('releases the hold once when the samples arrive', async () => {
    vi.useFakeTimers();
    let arrive = () => {};
    const samples: SoundWindow = {
      samples: new Float32Array(48000),
      sampleRate: 48000,
      startSample: 0,
    };
    // `ready` is set before the promise resolves, so a read made in answer to it gets the samples
    // themselves and not the promise again.
    let ready = false;
    const waiting = new Promise<void>((resolve) => (arrive = () => ((ready = true), resolve())));
    vi.spyOn(soundChunks, 'read').mockImplementation(() => (ready ? samples : waiting));
    composition = await mountWith([clip('voice')]);
    await act(async () => {
      arrive();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Runs past the full limit after the samples came, so a timeout left running would show up as
    // a second release or a not-drawn entry.
    await vi.advanceTimersByTimeAsync(SOUND_WAIT_MS);
    const holds = composition.session.holds.filter((h) => h.label === SOUND_WAIT_LABEL);
    expect(holds.map((hold) => [hold.open, hold.releaseCalls])).toEqual([[false, 1]]);
    expect(notDrawnEntries()).toEqual([]);
    const shown = JSON.parse(composition.container.textContent!) as SoundAnalysis;
    expect(shown.waveform).toEqual([0, 0]);
  });
});
