import { describe, expect, it } from 'vitest';
import { gifLoopSeconds, gifPlaySeconds } from './gif-loop-seconds';

/** A GIF built by hand: a global colour table of two colours and one image per delay. */
function gif(delays: (number | null)[], version = 'GIF89a'): Uint8Array {
  const bytes: number[] = [...version].map((char) => char.charCodeAt(0));
  bytes.push(1, 0, 1, 0, 0x80, 0, 0); // 1x1, a global table of 2 colours
  bytes.push(0, 0, 0, 255, 255, 255);
  for (const delay of delays) {
    if (delay !== null) bytes.push(0x21, 0xf9, 4, 0, delay & 0xff, delay >> 8, 0, 0);
    // An image with a local table of 2 colours, code size 2, one data sub-block.
    bytes.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0x80, 1, 2, 3, 4, 5, 6);
    bytes.push(2, 2, 0x44, 0x01, 0);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

describe('gifLoopSeconds', () => {
  it.each<[string, Uint8Array, number | null]>([
    ['one frame', gif([50]), null],
    ['two frames of half a second', gif([50, 50]), 1],
    ['GIF87a without delays counts a tenth a frame', gif([null, null, null], 'GIF87a'), 0.3],
    ['delays of 0 and 1 count a tenth', gif([0, 1, 1, 0]), 0.4],
    ['a delay spans two bytes', gif([300, 2]), 3.02],
    ['too short', new Uint8Array(12), null],
    [
      'not a GIF',
      Uint8Array.from([...'PNG89a'].map((c) => c.charCodeAt(0)).concat(Array(20).fill(0))),
      null,
    ],
  ])('%s', (_name, bytes, want) => {
    const got = gifLoopSeconds(bytes);
    if (want === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(want, 9);
  });

  it('ends at the end of the bytes of a cut-off file', () => {
    const whole = gif([20, 20, 20]);
    // Cut inside the third image's data: the two whole frames and the started third count.
    for (let cut = 13; cut < whole.length; cut++) {
      const got = gifLoopSeconds(whole.subarray(0, cut));
      expect(got === null || got <= 0.6 + 1e-9).toBe(true);
    }
    expect(gifLoopSeconds(whole.subarray(0, whole.length - 1))).toBeCloseTo(0.6, 9);
  });

  it('stops on a byte that starts no block', () => {
    const bytes = gif([20, 20]);
    const broken = Uint8Array.from([...bytes.subarray(0, bytes.length - 1), 0x99, ...gif([20])]);
    expect(gifLoopSeconds(broken)).toBeCloseTo(0.4, 9);
  });
});

describe('gifPlaySeconds', () => {
  it.each([
    [0.8, 3.2],
    [5, 5],
    [1, 3],
    [0.1, 3],
  ])('a loop of %s s plays %s s', (loop, want) => {
    expect(gifPlaySeconds(loop)).toBeCloseTo(want, 9);
  });
});
