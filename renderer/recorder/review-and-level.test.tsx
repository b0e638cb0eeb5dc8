import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { litBars, MicLevel } from './mic-level';
import { reviewText, TakePlayer } from './take-review';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the level meter', () => {
  // Silence sits at 128, and distance in either direction counts: 32 above lights 4 bars, 64 below
  // lights 8. Twelve is the ceiling, already reached at 88.
  it.each([
    [128, 0],
    [128 + 32, 4],
    [128 - 64, 8],
    [128 + 88, 12],
    [255, 12],
  ])('a peak sample of %i lights %i bars', (sample, lit) => {
    expect(litBars(Uint8Array.from([128, sample, 128]))).toBe(lit);
  });

  it('draws twelve bars, ten green and two amber, all unlit when muted', () => {
    const graphs: unknown[] = [];
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          // Counts the audio graphs built, so the test can show that a muted meter opens none.
          graphs.push(this);
        }
        createAnalyser = () => ({ fftSize: 0, getByteTimeDomainData: vi.fn() });
        createMediaStreamSource = () => ({ connect: vi.fn() });
        close = async () => undefined;
      },
    );
    const track = { kind: 'audio' } as MediaStreamTrack;
    const stream = Object.assign(new MediaStream(), { getAudioTracks: () => [track] });
    render(<MicLevel stream={stream} muted />);
    const bars = screen.getAllByTestId('mic-bar');
    expect(screen.getByRole('meter', { name: 'Microphone level' })).toBeTruthy();
    expect(bars).toHaveLength(12);
    expect(bars.filter((bar) => bar.className.includes('emerald'))).toHaveLength(10);
    expect(bars.filter((bar) => bar.className.includes('amber'))).toHaveLength(2);
    expect(bars.every((bar) => bar.style.opacity === '0.25')).toBe(true);
    expect(graphs).toHaveLength(0);
  });
});

describe('the review', () => {
  it.each([
    [12, null, '12s. Watch it back, then keep it or go again.'],
    [
      75,
      'disk',
      '1m 15s. The disk filled up, so the recording stopped there. Watch it back, then keep it or go again.',
    ],
    [
      3,
      'sharing',
      '3s. Sharing stopped, so the recording ends there. Watch it back, then keep it or go again.',
    ],
  ] as const)('after %s s with the end %s reads %j', (elapsed, reason, text) => {
    expect(reviewText(elapsed, reason)).toBe(text);
  });

  it('sends a take without a length to its end and back, so the length becomes known', () => {
    render(<TakePlayer url="blob:take" />);
    const player = screen.getByTestId('take-player') as HTMLVideoElement;
    const positions: number[] = [];
    // A recording made in pieces often carries no length, and browsers then report Infinity.
    Object.defineProperty(player, 'duration', { configurable: true, value: Infinity });
    Object.defineProperty(player, 'currentTime', {
      configurable: true,
      get: () => positions.at(-1) ?? 0,
      // Keeps each seek in order. The player first jumps to the largest safe integer, which makes
      // the browser find the real end, and returns to 0 once durationchange fires.
      set: (value: number) => positions.push(value),
    });
    fireEvent(player, new Event('loadedmetadata'));
    expect(positions).toEqual([9_007_199_254_740_991]);
    act(() => void player.dispatchEvent(new Event('durationchange')));
    expect(positions).toEqual([9_007_199_254_740_991, 0]);
  });
});
