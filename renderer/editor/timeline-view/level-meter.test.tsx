// The meter in the DOM on a fake clock: how its bars and readouts move while playing and after
// a stop, that its loop ends by itself, and that playing never redraws it.
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberPeaks } from '../../speech/sound/cached-peaks';
import { audio, timeline, track } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { LevelMeter } from './level-meter';

// A sound whose left channel peaks at `gain` for its first two seconds and whose right is half.
function soundAt(gain: number) {
  // The gain is part of the address, so the peaks remembered for one level are kept under a
  // different key from those of another.
  const url = `level-${gain}.media`;
  // 200 slots at 100 a second make exactly the 2 s given as the duration; change one of the three
  // and the others must follow.
  const slots = 200;
  rememberPeaks(url, {
    data: new Float32Array(slots).fill(gain),
    right: new Float32Array(slots).fill(gain / 2),
    perSecond: 100,
    durationSec: 2,
  });
  // 60 frames at the meter's 30 fps are the same 2 s, so the clip has sound under it from start to
  // end.
  return timeline([track('a1', [audio('snd', 0, 60, { source: { url } })], { index: 1 })]);
}

const readout = (side: string) =>
  document.querySelector(`[data-meter-readout="${side}"]`)!.textContent;
/**
 * Height in percent of the cover hanging from the top of a bar: 100 means the bar is at the floor,
 * 0 that it is full.
 */
const unlitHeight = (side: string) =>
  Number.parseFloat(
    (document.querySelector(`[data-meter-bar="${side}"] [data-meter-unlit]`) as HTMLElement).style
      .height,
  );
const peakLine = (side: string) =>
  document.querySelector(`[data-meter-bar="${side}"] [data-meter-peak]`) as HTMLElement;

beforeEach(() => {
  // The frame callbacks and the clock they are stamped with are faked together, so advancing the
  // time by 100 ms also runs the frames due in it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting comes first, so the meter cancels its pending frame on the same fake clock that
  // handed it out.
  cleanup();
  vi.useRealTimers();
});

function meterOver(gain: number, playing: boolean) {
  const doc = soundAt(gain);
  // Frame 10 lies inside the 60-frame clip, so a playing meter hears the sound without the
  // playhead having to move.
  const playhead = playheadStore(10);
  const renders = { count: 0 };
  const draw = (on: boolean) => (
    <Profiler id="meter" onRender={() => (renders.count += 1)}>
      <LevelMeter document={doc} fps={30} playhead={playhead} playing={on} />
    </Profiler>
  );
  const view = render(draw(playing));
  // Redraws with the same document and playhead, so `playing` is the only input that changes.
  return { renders, playhead, setPlaying: (on: boolean) => view.rerender(draw(on)) };
}

describe('LevelMeter', () => {
  // A gain of 1.5 is 3.52 dB and reads 4, and its right half of 0.75 is -2.499 dB and reads -2. A
  // gain of 0.001 is -60 dB, under the floor of -50, so both sides read minus infinity.
  it.each([
    // gain, left readout, right readout, left over 0 dB
    [1.5, '4', '-2', true],
    [0.5, '-6', '-12', false],
    [0.001, '\u2212\u221e', '\u2212\u221e', false],
  ])('at a level of %s reads %s and %s', (gain, left, right, over) => {
    meterOver(gain, true);
    act(() => vi.advanceTimersByTime(100));
    expect([readout('left'), readout('right')]).toEqual([left, right]);
    expect(peakLine('left').hasAttribute('data-over')).toBe(over);
    expect(peakLine('left').style.display).toBe(gain > 0.00316 ? '' : 'none');
  });

  it('falls to rest in a little under 4 s after a stop at -6 dB, then its loop ends', () => {
    const meter = meterOver(0.5, true);
    act(() => vi.advanceTimersByTime(200));
    // -6.02 dB stands at 0.88 of the 50 dB scale, which leaves 12% covered.
    expect(unlitHeight('left')).toBeCloseTo(12, 0);
    meter.setPlaying(false);
    act(() => vi.advanceTimersByTime(1100));
    // The bar has fallen 13 dB while the peak line still holds.
    expect(unlitHeight('left')).toBeCloseTo(38, 0);
    expect(readout('left')).toBe('-6');
    // 3.4 s after the stop the bar is near -47 dB. The peak line has caught up with it and can't
    // pass below it, so one more frame is still pending.
    act(() => vi.advanceTimersByTime(2300));
    expect(readout('left')).not.toBe('\u2212\u221e');
    expect(vi.getTimerCount()).toBe(1);
    // The 44 dB down to the floor take about 3.7 s at 12 dB a second, so 3.8 s is past the end.
    act(() => vi.advanceTimersByTime(400));
    expect(readout('left')).toBe('\u2212\u221e');
    expect(unlitHeight('left')).toBe(100);
    expect(peakLine('left').style.display).toBe('none');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is drawn once however long it plays and however the playhead moves', () => {
    const meter = meterOver(0.5, true);
    const drawn = meter.renders.count;
    for (let frame = 0; frame < 150; frame += 1) {
      act(() => {
        // The playhead wraps at 60 to stay on the clip through all 150 frames.
        meter.playhead.set(frame % 60);
        vi.advanceTimersByTime(1000 / 30);
      });
    }
    expect(readout('left')).toBe('-6');
    expect(meter.renders.count).toBe(drawn);
  });

  it('rests at once when mounted while stopped', () => {
    meterOver(0.5, false);
    // One step is enough: both channels start at the floor and the input is silent, so no further
    // frame is requested.
    act(() => vi.advanceTimersByTime(50));
    expect(readout('left')).toBe('\u2212\u221e');
    expect(vi.getTimerCount()).toBe(0);
  });
});
