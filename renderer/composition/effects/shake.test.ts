/*
 * Pins the numbers `shakeAt` produces: which list entry counts, how far the picture moves, and
 * which frame feeds the jitter and which the intensity. Expected offsets come from a separate copy
 * of the hash formula, so a change to the constants in the effect fails here. Since scale depends
 * on intensity alone, several tests read it to learn which intensity was used.
 */
import { describe, expect, it } from 'vitest';
import type { EffectEntry } from '../../timeline/model/effect-entries';
import { shakeAt } from './shake';

// The jitter written out independently: a hash of the frame, before the intensity scales it.
const jitter = (n: number) => {
  const value = Math.sin(n * 127.1) * 43758.5453;
  return 2 * (value - Math.floor(value)) - 1;
};

describe('shakeAt', () => {
  it.each<[string, EffectEntry[] | undefined]>([
    ['no list', undefined],
    ['no shake', [{ type: 'blur' }, { type: 'glow' }]],
    ['only a disabled shake', [{ type: 'shake', disabled: true, params: { intensity: 1 } }]],
  ])('gives nothing for %s', (_, effects) => {
    expect(shakeAt(effects, 12)).toBeUndefined();
  });

  // The scale tells the entries apart: 1 + 1.6 * 0.018 = 1.0288 for the strong one and 1.00288 for
  // the weak one.
  it('counts only the first enabled shake', () => {
    const strong: EffectEntry = { type: 'shake', params: { intensity: 1 } };
    const weak: EffectEntry = { type: 'shake', params: { intensity: 0.1 } };
    const off: EffectEntry = { type: 'shake', disabled: true, params: { intensity: 0.1 } };
    expect(shakeAt([{ type: 'blur' }, off, strong, weak], 7)?.scale).toBeCloseTo(1.0288, 10);
    expect(shakeAt([weak, strong], 7)?.scale).toBeCloseTo(1.00288, 10);
  });

  it('shakes a frame the same way every time and differently from its neighbours', () => {
    const effects: EffectEntry[] = [{ type: 'shake' }];
    expect(shakeAt(effects, 42)).toEqual(shakeAt(effects, 42));
    const xs = new Set([40, 41, 42, 43].map((frame) => shakeAt(effects, frame)!.x));
    expect(xs.size).toBe(4);
  });

  // An entry without parameters is expected to shake at 0.5, so the reach is 0.5 * 0.018 = 0.009
  // and the scale 1 + 1.6 * 0.009 = 1.0144.
  it('stays within ±0.009 with a scale of 1.0144 at intensity 0.5', () => {
    const effects: EffectEntry[] = [{ type: 'shake' }];
    let widest = 0;
    for (let frame = 0; frame < 2000; frame += 1) {
      const offset = shakeAt(effects, frame)!;
      widest = Math.max(widest, Math.abs(offset.x), Math.abs(offset.y));
      expect(offset.scale).toBeCloseTo(1.0144, 12);
    }
    expect(widest).toBeLessThanOrEqual(0.009);
    // The lower bound shows that the jitter nearly fills its range instead of merely staying
    // inside it.
    expect(widest).toBeGreaterThan(0.0085);
  });

  it('hashes the frame for x and the frame plus 101 for y', () => {
    const offset = shakeAt([{ type: 'shake', params: { intensity: 1 } }], 250)!;
    expect(offset.x).toBeCloseTo(jitter(250) * 0.018, 12);
    expect(offset.y).toBeCloseTo(jitter(351) * 0.018, 12);
  });

  it('reads the intensity at the parameter frame and jitters by the frame', () => {
    const effects: EffectEntry[] = [
      {
        type: 'shake',
        keyframes: {
          intensity: [
            { frame: 0, value: 0, interp: 'linear' },
            { frame: 10, value: 1 },
          ],
        },
      },
    ];
    const still = shakeAt(effects, 300, 0)!;
    // `closeTo` also accepts the negative zero that a negative jitter times 0 gives.
    expect([still.x, still.y, still.scale]).toEqual([0, 0, 1].map((n) => expect.closeTo(n, 12)));
    const full = shakeAt(effects, 300, 10)!;
    expect(full.scale).toBeCloseTo(1.0288, 12);
    expect(full.x).toBeCloseTo(jitter(300) * 0.018, 12);
    // Without a parameter frame the frame reads the keyframes too.
    expect(shakeAt(effects, 5)!.scale).toBeCloseTo(1 + 1.6 * 0.5 * 0.018, 12);
  });
});
