/*
 * Checks which passes effectChainFor builds, in which order and with which numbers, and how
 * scaleToFrameEdge resizes values measured in pixels. The chain tests start from an empty input
 * and override only the fields a case is about, then compare identities and parameters without
 * drawing anything. The scaling tests use a fake declaration that records the parameters it is
 * asked to draw with, so no WebGL context is needed.
 */
import { describe, expect, it } from 'vitest';
import { effectInstance, type EffectInstance } from '../../../platform/composition';
import type { EffectEntry } from '../../timeline/model/effect-entries';
import { effectChainFor, type AdjustmentInput, type EffectChainInput } from './effect-chain';
import { IDENTITY_GRADE } from './grade-effect';
import { scaleToFrameEdge } from './scale-to-frame-edge';

/**
 * A 60-frame clip at 30 fps with nothing to draw. The given fields are spread last and so replace
 * these defaults.
 */
const input = (fields: Partial<EffectChainInput>): EffectChainInput => ({
  maskGrades: [],
  effects: [],
  adjustments: [],
  frame: 0,
  absoluteFrame: 0,
  durationInFrames: 60,
  fps: 30,
  // No LUT table is ever found, so a look that names one is drawn without it in these tests.
  lut: () => undefined,
  ...fields,
});

/**
 * An adjustment layer that spans the same 60 frames as the default clip. It has no grade or
 * effects unless a case adds them.
 */
const layer = (strength: number, fields: Partial<AdjustmentInput> = {}): AdjustmentInput => ({
  from: 0,
  durationInFrames: 60,
  strength,
  ...fields,
});

const identities = (chain: EffectInstance[]) => chain.map((pass) => pass.declaration.identity);
/**
 * An index past the end throws here, so a missing pass fails the test at this point and not as an
 * odd undefined value later.
 */
const paramsOf = (chain: EffectInstance[], i = 0) => chain[i]!.params as Record<string, unknown>;
/**
 * The one pass that leaves the picture as it is: with a mix of 0 the grade shader returns the
 * ungraded colour.
 */
const IDENTITY = [{ identity: 'ai.quenfield.grade', params: { grade: IDENTITY_GRADE, mix: 0 } }];
/**
 * Leaves out the key and compares only what is drawn and with which values.
 */
const shape = (chain: EffectInstance[]) =>
  chain.map((pass) => ({ identity: pass.declaration.identity, params: pass.params }));

describe('effectChainFor', () => {
  // Separates an empty chain from an identity one. A layer counts even at strength 0, and a blur
  // counts even when its radius of 0 builds no pass; a shake is a transform and a disabled effect
  // is ignored, so neither of them asks for a pass.
  it.each<[string, Partial<EffectChainInput>, object[]]>([
    ['nothing to draw', {}, []],
    ['under a layer at strength 0', { adjustments: [layer(0)] }, IDENTITY],
    ['a blur of radius 0 only', { effects: [{ type: 'blur', params: { radius: 0 } }] }, IDENTITY],
    ['a shake only', { effects: [{ type: 'shake' }] }, []],
    ['a switched-off blur only', { effects: [{ type: 'blur', disabled: true }] }, []],
  ])('%s', (_, fields, expected) => {
    expect(shape(effectChainFor(input(fields)))).toEqual(expected);
  });

  // The blur belongs to the resolved grade, so it comes straight after the grade and before the
  // effects of the look. No intensity is set, so the share is 1 and the look's values arrive
  // unscaled.
  it('draws the "vhs" look as its grade, blur, chromatic aberration, scanlines and noise', () => {
    const chain = effectChainFor(input({ grade: { preset: 'vhs' } }));
    expect(identities(chain)).toEqual([
      'ai.quenfield.grade',
      'ai.quenfield.soft-blur',
      'composition.chromatic-aberration',
      'composition.scanlines',
      'composition.noise',
    ]);
    expect(paramsOf(chain, 1)).toEqual({ radius: 0.4 });
    expect(paramsOf(chain, 2)).toMatchObject({ amount: 1.8 });
  });

  // The vignette's amount is halved from 0.5 to 0.25. Duotone has no amount key, so its threshold
  // stays at 0.3, and the two colors come from its defaults.
  it('runs a layer at its strength on the amount key, and a duotone whole', () => {
    const duotone: EffectEntry = { type: 'duotone', params: { threshold: 0.3 } };
    const chain = effectChainFor(
      input({
        adjustments: [
          layer(0.5, { effects: [{ type: 'vignette', params: { amount: 0.5 } }, duotone] }),
        ],
      }),
    );
    expect(paramsOf(chain, 0)).toMatchObject({ amount: 0.25 });
    expect(paramsOf(chain, 1)).toEqual({
      darkColor: '#000000',
      lightColor: '#ffffff',
      threshold: 0.3,
    });
  });

  // The two halves multiply only for the look's effects: 0.5 × 0.5 takes a quarter of the grain,
  // 0.06 / 4 = 0.015. The grade pass gets the layer's strength alone as its mix, hence 0.5 there.
  it('runs the grain of a look at half intensity on a layer at half strength at a quarter', () => {
    const chain = effectChainFor(
      input({ adjustments: [layer(0.5, { grade: { preset: 'superia800', intensity: 0.5 } })] }),
    );
    expect(identities(chain)).toEqual(['ai.quenfield.grade', 'composition.noise']);
    expect(paramsOf(chain, 0)).toMatchObject({ mix: 0.5 });
    expect(paramsOf(chain, 1).amount).toBeCloseTo(0.06 / 4, 10);
  });

  // No radius is given, so the default one applies. It has to be above 0, or the blur would build
  // no pass at all.
  it.each<[string, Record<string, boolean>, string]>([
    ['vertical only', { vertical: true, horizontal: false }, 'composition.directional-blur'],
    ['horizontal only', { vertical: false, horizontal: true }, 'composition.directional-blur'],
    ['both', { vertical: true, horizontal: true }, 'ai.quenfield.soft-blur'],
  ])('a blur in %s direction', (_, directions, identity) => {
    const chain = effectChainFor(input({ effects: [{ type: 'blur', params: directions }] }));
    expect(identities(chain)).toEqual([identity]);
  });

  // Glow lists its radius as a pixel value and gets wrapped; invert lists none and keeps its plain
  // identity. The edge is added to the key, so the same glow set against another frame size has a
  // different key.
  it('wraps pixel-sized passes to the frame edge and leaves the rest alone', () => {
    const chain = effectChainFor(
      input({ pixelEdge: 1920, effects: [{ type: 'glow' }, { type: 'invert' }] }),
    );
    expect(identities(chain)).toEqual([
      'ai.quenfield.soft-glow.in-frame-pixels',
      'composition.invert',
    ]);
    expect(paramsOf(chain)).toMatchObject({ radius: 20, pixelEdge: 1920 });
    expect(chain[0]!.key).toBe('soft-glow-20-1-0-#ffffff-edge-1920');
  });

  // Progress is frame / (duration - 1): 50 / 100 gives 0.5 and the last frame, 100 / 100, gives 1.
  // A one-frame clip would divide 0 by 0, so it takes the middle instead.
  it.each<[string, number, number, number]>([
    ['a one-frame clip', 0, 1, 0.5],
    ['frame 50 of 101', 50, 101, 0.5],
    ['frame 100 of 101', 100, 101, 1],
  ])('moves a light leak on %s', (_, frame, durationInFrames, progress) => {
    const chain = effectChainFor(
      input({ frame, durationInFrames, effects: [{ type: 'lightleak' }] }),
    );
    expect(paramsOf(chain).progress).toBe(progress);
  });

  // Speed counts turns per second: frame 15 at 30 fps is half a second, which is half a turn, or
  // π.
  it.each([
    [30, 2 * Math.PI],
    [15, Math.PI],
    [0, 0],
  ])('turns a wave of speed 1 at 30 fps to phase %s at frame %s', (frame, phase) => {
    const chain = effectChainFor(
      input({ frame, effects: [{ type: 'wave', params: { speed: 1 } }] }),
    );
    expect(paramsOf(chain).phase).toBeCloseTo(phase, 10);
  });

  // The layer starts at 53, so timeline frame 103 is its frame 50, and 50 / 100 gives 0.5. The
  // clip's own frame 3 decides neither number.
  it('seeds the noise with the timeline frame, and an adjustment layer counts from its start', () => {
    const grain: EffectEntry = { type: 'noise' };
    const lightLeak: EffectEntry = { type: 'lightleak' };
    const chain = effectChainFor(
      input({
        frame: 3,
        absoluteFrame: 103,
        effects: [grain],
        adjustments: [layer(1, { from: 53, durationInFrames: 101, effects: [lightLeak] })],
      }),
    );
    expect(paramsOf(chain, 0).seed).toBe(103);
    expect(paramsOf(chain, 1).progress).toBe(0.5);
  });
});

describe('scaleToFrameEdge', () => {
  // Filled by the recording effect below and shared by the cases, so each case has to empty it
  // before it draws.
  const seen: Record<string, unknown>[] = [];
  const recording = {
    identity: 'test.recording',
    label: 'Recording',
    documentation: null,
    backend: 'webgl2' as const,
    // Leaves name out, so the expected keys below depend on the radius alone, plus the edge that
    // the wrapper adds.
    key: (p: { radius: number; name: string }) => `recording-${p.radius}`,
    setup: () => null,
    apply: ({ params }: { params: Record<string, unknown> }) => void seen.push(params),
    cleanup: () => undefined,
    schema: {},
  };
  const glow = effectInstance(recording, { radius: 20, name: 'twenty' });

  // The longest edge decides, whichever side it is: 3840 / 1920 = 2 turns 20 into 40, upright or
  // not. A picture smaller than the set edge keeps its 20 and isn't scaled down to 13.3.
  it.each([
    [3840, 2160, 40],
    [1280, 720, 20],
    [1920, 1080, 20],
    [2160, 3840, 40],
  ])('draws a radius of 20 set at 1920 as the picture %ix%i needs', (width, height, radius) => {
    // name is listed as a pixel value although it is text, to show that only numbers are scaled.
    const scaled = scaleToFrameEdge(glow, ['radius', 'name'], 1920)!;
    seen.length = 0;
    // The size is known only when a pass is drawn, so the scaled radius shows up in apply and not
    // in the parameters of the instance.
    scaled.declaration.apply({
      source: new Uint8Array() as unknown as TexImageSource,
      width,
      height,
      params: scaled.params,
      state: null,
      flipY: true,
    });
    expect(seen).toEqual([{ radius, name: 'twenty' }]);
  });

  // Both edges share one wrapped declaration; the edge itself lives in the parameters and the key.
  // The undefined case matters to effectShaderPass, which hands over whatever a builder returned,
  // including nothing.
  it('wraps each declaration once, and leaves the instance alone without an edge', () => {
    const a = scaleToFrameEdge(glow, ['radius'], 1920)!;
    const b = scaleToFrameEdge(glow, ['radius'], 1280)!;
    expect(a.declaration).toBe(b.declaration);
    expect(a.declaration.identity).toBe('test.recording.in-frame-pixels');
    expect(b.key).toBe('recording-20-edge-1280');
    expect(scaleToFrameEdge(glow, ['radius'], undefined)).toBe(glow);
    expect(scaleToFrameEdge(glow, ['radius'], 0)).toBe(glow);
    expect(scaleToFrameEdge(undefined, ['radius'], 1920)).toBeUndefined();
  });
});
