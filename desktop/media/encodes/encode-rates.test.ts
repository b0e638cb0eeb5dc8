/*
 * Pins the rate and size rules with tables of inputs and exact expected numbers. The cases sit on
 * both sides of each clamp, so a changed constant, rounding step or order of limits shows up as a
 * wrong number. A small probe builder supplies the fields a case leaves out. The last group runs
 * the combined plan, where the fitted size feeds the rate cap while the keep decision still looks
 * at the source's own size.
 */
import { describe, expect, it } from 'vitest';
import { capKbps, cloudPlan, fitLongerSide, keepsPicture, targetKbps } from './encode-rates';
import type { EncodePurpose } from './encode-rates';
import type { MediaProbe } from '../tool/media-probe';

const GB = 1e9;

/**
 * Spreads the given fields last, so an explicit null replaces the Full HD default. Codec, pixel
 * format and container stay undefined unless a case names them.
 */
function probeOf(fields: Partial<MediaProbe>): MediaProbe {
  return { fps: 30, width: 1920, height: 1080, durationSeconds: 60, ...fields };
}

describe('targetKbps', () => {
  // 1280 × 720 has 4/9 of the Full HD pixels, so playback gives 10,000 × 4/9 = 4444. 320 × 180
  // would give the cloud 333 and is lifted to 3000; playback at 3840 × 2160 would give 40,000 and
  // is held at 12,000.
  it.each<[EncodePurpose, number, number, number]>([
    ['playback', 1280, 720, 4444],
    ['cloud', 1280, 720, 5333],
    ['export', 3840, 2160, 120_000],
    ['export', 640, 360, 3333],
    ['playback', 1920, 1080, 10_000],
    ['playback', 3840, 2160, 12_000],
    ['cloud', 320, 180, 3000],
    ['cloud', 4096, 4096, 50_000],
  ])('%s at %i × %i targets %i kbit/s', (purpose, width, height, rate) => {
    expect(targetKbps(purpose, { width, height })).toBe(rate);
  });
});

describe('fitLongerSide', () => {
  const fallback = { width: 1920, height: 1080 };
  // 2000 × 1001 scales by 0.96, and 960.96 rounds to 961, so an odd side is possible. Zero counts
  // as unknown, like null.
  it.each([
    [3840, 2160, { width: 1920, height: 1080 }],
    [2160, 3840, { width: 1080, height: 1920 }],
    [1000, 333, { width: 1000, height: 333 }],
    [2000, 1001, { width: 1920, height: 961 }],
    [null, 1080, fallback],
    [0, 0, fallback],
  ])('fits %s × %s into 1920', (width, height, size) => {
    expect(fitLongerSide(width, height, 1920, fallback)).toEqual(size);
  });
});

describe('keepsPicture', () => {
  it.each([
    [
      '10-bit HEVC in MP4',
      {
        videoCodec: 'hevc',
        pixelFormat: 'yuv420p10le',
        container: 'mov',
        width: 3840,
        height: 2160,
      },
      true,
    ],
    [
      'the same in AVI',
      {
        videoCodec: 'hevc',
        pixelFormat: 'yuv420p10le',
        container: 'avi',
        width: 3840,
        height: 2160,
      },
      false,
    ],
    [
      'a longer side over 4096',
      { videoCodec: 'h264', pixelFormat: 'yuv420p', container: 'mov', width: 4097, height: 2160 },
      false,
    ],
    [
      'H.264 with full-range pixels',
      { videoCodec: 'h264', pixelFormat: 'yuvj420p', container: 'matroska' },
      true,
    ],
    ['10-bit H.264', { videoCodec: 'h264', pixelFormat: 'yuv420p10le', container: 'mov' }, false],
    ['ProRes', { videoCodec: 'prores', pixelFormat: 'yuv422p10le', container: 'mov' }, false],
    [
      'an unknown size',
      { videoCodec: 'h264', pixelFormat: 'yuv420p', width: null, height: null },
      false,
    ],
  ])('%s: %s', (_, fields, kept) => {
    expect(keepsPicture(probeOf(fields as Partial<MediaProbe>))).toBe(kept);
  });
});

describe('capKbps', () => {
  const fullHd = { width: 1920, height: 1080 };
  // Each row makes a different limit win. The 10-minute source runs at 16,000 kbit/s, so 1.5 times
  // that is 24,000 and the size rate of 12,000 is lower. The 20-hour source has a budget of about
  // 941, which the floor lifts to 1500.
  it.each([
    ['a 10-minute 1080p source of 1.2 GB (its size rate)', 1.2 * GB, 600, 12_000],
    ['a 3-hour source of 20 GB (its budget)', 20 * GB, 3 * 3600, 7364],
    ['a small source (1.5 times its own rate)', 0.03 * GB, 60, 6000],
    ['a 20-hour source (the floor goes before the budget)', 40 * GB, 20 * 3600, 1500],
  ])('%s', (_, size, duration, cap) => {
    expect(capKbps(fullHd, size, duration)).toBe(cap);
  });

  it.each([
    [undefined, 600],
    [GB, null],
    [GB, 0],
  ])('sets no cap for size %s and duration %s', (size, duration) => {
    expect(capKbps(fullHd, size, duration)).toBeUndefined();
  });
});

describe('cloudPlan', () => {
  it('scales to 1920 on the longer side and caps by the plan size', () => {
    // The 3840 side is within the 4096 that a kept picture may have, so the plan keeps the picture
    // and still carries the halved size for a re-encode.
    const probe = probeOf({
      videoCodec: 'hevc',
      pixelFormat: 'yuv420p',
      width: 2160,
      height: 3840,
      durationSeconds: 600,
    });
    expect(cloudPlan(probe, 1.2 * GB)).toEqual({
      keepsPicture: true,
      width: 1080,
      height: 1920,
      capKbps: 12_000,
    });
    expect(
      cloudPlan({ fps: null, width: null, height: null, durationSeconds: null }, undefined),
    ).toEqual({
      keepsPicture: false,
      width: 1920,
      height: 1080,
      capKbps: undefined,
    });
  });
});
