/*
 * Lays short made-up pieces into a SoundBuffer and checks the numbers that mixInto writes. Most
 * samples are ramps whose value tells their place, so an expected output names the source sample
 * it came from. The table cases share one body and differ in pieces, stretch and gains; two more
 * tests cover adding into filled output and dropping early samples.
 */
import { describe, expect, it } from 'vitest';
import { SoundBuffer, type SoundPiece } from './sound-buffer';

/**
 * At a rate of 100 and a timestamp of 0, a sample's value equals its time in seconds: index 3
 * holds 0.03.
 */
const ramp = (count: number, start = 0) =>
  Float32Array.from({ length: count }, (_, at) => (start + at) / 100);
const piece = (timestamp: number, sampleRate: number, ...channels: Float32Array[]): SoundPiece => ({
  timestamp,
  sampleRate,
  channels,
});
const stereo = (count: number) => [new Float32Array(count), new Float32Array(count)];
/**
 * Float32 storage turns 0.01 into a slightly different double, which toEqual would reject, so
 * values are compared at three decimals.
 */
const rounded = (values: Float32Array) =>
  Array.from(values, (value) => Math.round(value * 1000) / 1000);

describe('decoded sound read out at another rate', () => {
  it.each([
    {
      name: 'at its own rate: the samples as they are',
      pieces: [piece(0, 100, ramp(10))],
      from: 0.02,
      to: 0.06,
      gains: [1, 1],
      left: [0.02, 0.03, 0.04, 0.05],
    },
    {
      name: 'from half the output rate: halfway samples in between',
      pieces: [piece(0, 50, ramp(10))],
      from: 0,
      to: 0.04,
      gains: [1, 1],
      left: [0, 0.005, 0.01, 0.015],
    },
    {
      name: 'at twice the speed: every other sample',
      pieces: [piece(0, 100, ramp(10))],
      from: 0,
      to: 0.08,
      gains: [1, 1],
      left: [0, 0.02, 0.04, 0.06],
    },
    {
      name: 'with the loudness going from 0 to 1 over the stretch',
      pieces: [
        piece(
          0,
          100,
          Float32Array.from({ length: 10 }, () => 1),
        ),
      ],
      from: 0,
      to: 0.04,
      gains: [0, 1],
      left: [0, 0.25, 0.5, 0.75],
    },
    {
      name: 'silent before the first piece and in a gap between pieces',
      pieces: [piece(0.02, 100, ramp(2, 50)), piece(0.06, 100, ramp(2, 70))],
      from: 0,
      to: 0.08,
      gains: [1, 1],
      left: [0, 0, 0.5, 0.51, 0, 0, 0.7, 0.71],
    },
  ])('reads $name', ({ pieces, from, to, gains, left }) => {
    const buffer = new SoundBuffer();
    for (const one of pieces) buffer.add(one);
    // The expected list's length sets the resampling: 0.08 s at rate 100 over 4 outputs steps 2
    // source samples each.
    const out = stereo(left.length);
    buffer.mixInto(out, from, to, gains[0]!, gains[1]!);
    expect(rounded(out[0]!)).toEqual(left);
    // A mono source is heard on both channels.
    expect(rounded(out[1]!)).toEqual(left);
  });

  it('adds into what the output already holds, each channel its own', () => {
    const buffer = new SoundBuffer();
    buffer.add(piece(0, 100, ramp(4), ramp(4, 10)));
    const out = [Float32Array.from([1, 1]), Float32Array.from([0, 0])];
    buffer.mixInto(out, 0, 0.02, 1, 1);
    expect(rounded(out[0]!)).toEqual([1, 1.01]);
    expect(rounded(out[1]!)).toEqual([0.1, 0.11]);
  });

  it('keeps later samples where they were after letting go of earlier ones', () => {
    const buffer = new SoundBuffer();
    buffer.add(piece(0, 100, ramp(10)));
    // Drops floor(0.05 * 100) = 5 samples, so index 0 now holds source sample 5.
    buffer.dropBefore(0.05);
    expect(buffer.startSeconds).toBeCloseTo(0.05);
    expect(buffer.endSeconds).toBeCloseTo(0.1);
    const out = stereo(3);
    // Starts one sample before the kept ones, so the first output stays 0 and the next two show
    // samples 5 and 6 unshifted.
    buffer.mixInto(out, 0.04, 0.07, 1, 1);
    expect(rounded(out[0]!)).toEqual([0, 0.05, 0.06]);
  });
});
