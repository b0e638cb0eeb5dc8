import { describe, expect, it } from 'vitest';
import { cutoutEncoderArgs, cutoutRgba, cutoutSize } from './cutout-video';

describe('the cut-out video format', () => {
  it('gives the encoder raw RGBA in and VP9 with alpha in WebM out', () => {
    expect(cutoutEncoderArgs({ width: 1280, height: 720, fps: 29.97 })).toEqual([
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      '1280x720',
      '-r',
      '29.97',
      '-i',
      '-',
      '-c:v',
      'libvpx-vp9',
      '-pix_fmt',
      'yuva420p',
      '-b:v',
      '0',
      '-crf',
      '30',
      '-deadline',
      'realtime',
      '-cpu-used',
      '8',
      '-auto-alt-ref',
      '0',
      '-row-mt',
      '1',
      '-tile-columns',
      '2',
      '-g',
      '120',
      '-f',
      'webm',
    ]);
  });

  // The rule: aspect kept, never enlarged, within 1920×1080 pixels of area and 1920 a side,
  // each side rounded down to an even number, at least 2.
  it.each([
    [1920, 1080, 1920, 1080],
    [320, 240, 320, 240],
    [3840, 2160, 1920, 1080],
    [1080, 1920, 1080, 1920], // upright: the area holds, each side within 1920
    [2160, 2160, 1440, 1440], // square: the area limits it
    [4000, 1000, 1920, 480], // wide: the side limits it
    [1921, 1081, 1918, 1080],
    [321, 241, 320, 240],
    [1, 1, 2, 2],
  ])('cuts %i×%i at %i×%i', (W, H, width, height) => {
    const size = cutoutSize(W, H);
    expect(size).toEqual({ width, height });
    expect(size.width * size.height).toBeLessThanOrEqual(1920 * 1080);
  });

  it('puts the region as alpha beside the frame colours', () => {
    const out = new Uint8Array(8);
    cutoutRgba(Uint8Array.of(1, 2, 3, 4, 5, 6), Uint8Array.of(0, 255), 2, out);
    expect([...out]).toEqual([1, 2, 3, 0, 4, 5, 6, 255]);
  });
});
