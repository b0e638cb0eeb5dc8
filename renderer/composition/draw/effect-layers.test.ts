/*
 * Pins down how a clip's masks and effects are divided into layers, and how those layers are
 * masked in the preview and in a render. The chain builder is replaced by a stub that records its
 * input and answers one pass per effect it was handed, so a layer's pass keys reveal which effects
 * reached it. The table cases reduce the layers to keys, passes, masks and sources and compare
 * those in painting order. The remaining cases read the recorded chain inputs or the mask styles
 * themselves. The record is shared between the tests, so a test that reads it must empty it first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EffectChainInput } from '../effects/effect-chain';
import type { VideoItem } from '../../common/composition-payload/composition-types';
import { effectLayersFor, type LayerContext } from './effect-layers';

// The chain is recorded: each layer's passes name the effects it was handed.
const chains: EffectChainInput[] = [];
vi.mock('../effects/effect-chain', () => ({
  // The record is touched when a test calls the stub, not when the hoisted factory is set up, so
  // the list above is already initialised by then.
  effectChainFor: (input: EffectChainInput) => {
    chains.push(input);
    return input.effects.map((effect) => ({ declaration: {}, params: {}, key: effect.type }));
  },
}));

/**
 * Frame 4 of a clip starting at 100 is timeline frame 104. The colons in the component id are
 * there to be stripped: the mask ids below contain plain "r1".
 */
const context: LayerContext = {
  frame: 4,
  width: 1920,
  height: 1080,
  fps: 30,
  rendering: false,
  componentId: ':r1:',
  lut: () => undefined,
};

function clip(fields: Partial<VideoItem>): VideoItem {
  return {
    id: 'clip',
    type: 'video',
    from: 100,
    durationInFrames: 60,
    isDragging: false,
    videoUrl: 'media://local/clip.mp4',
    videoDurationInSeconds: 2,
    videoStartFromInSeconds: 0,
    aspectRatio: 16 / 9,
    volume: 1,
    fadeIn: 0,
    fadeOut: 0,
    ...fields,
  };
}

const ellipse = { id: 'e', shape: 'ellipse' as const, x: 0.5, y: 0.5, w: 0.4, h: 0.4 };
/**
 * A cut-out brings its own video; the url and the frame offset are expected back as the layer's
 * src and trimShift.
 */
const person = {
  id: 'p',
  shape: 'person' as const,
  source: { url: 'media://local/person.webm', fromSourceFrames: 12 },
};

/** What each layer is, without its styles. */
const shape = (layers: ReturnType<typeof effectLayersFor>) =>
  layers.map((layer) => ({
    key: layer.key,
    passes: layer.effects?.map((pass) => pass.key) ?? [],
    masks: layer.masks.map((mask) => `${mask.id}${mask.invert ? '!' : ''}`),
    overlay: layer.overlay,
    src: layer.src,
    trimShift: layer.trimShift,
  }));

describe('effectLayersFor', () => {
  it.each<[string, Partial<VideoItem>, object[]]>([
    [
      'a drawn mask no effect uses shapes one base layer',
      { masks: [ellipse] },
      [{ key: 'base', passes: [], masks: ['e'], overlay: false }],
    ],
    [
      'a blur over an ellipse runs on a shaped copy above the base',
      { masks: [ellipse], effects: [{ type: 'blur', maskId: 'e' }] },
      [
        { key: 'base', passes: [], masks: [], overlay: false },
        { key: 'e', passes: ['blur'], masks: ['e'], overlay: true },
      ],
    ],
    [
      'a halftone under a person cut-out runs on the base, the cut-out is laid over it without',
      { masks: [person], effects: [{ type: 'halftone', maskId: 'p' }] },
      [
        { key: 'base', passes: ['halftone'], masks: [], overlay: false },
        {
          key: 'p',
          passes: [],
          masks: ['p'],
          overlay: true,
          src: 'media://local/person.webm',
          trimShift: 12,
        },
      ],
    ],
    [
      'an unused cut-out replaces the picture on the base layer',
      { masks: [person] },
      [
        {
          key: 'base',
          passes: [],
          masks: ['p'],
          overlay: false,
          src: 'media://local/person.webm',
          trimShift: 12,
        },
      ],
    ],
    [
      'a cut-out still without its video is left out',
      { masks: [{ id: 'q', shape: 'person' }] },
      [{ key: 'base', passes: [], masks: [], overlay: false }],
    ],
  ])('%s', (_, fields, layers) => {
    // toEqual treats an undefined property like a missing one, so rows without a cut-out can leave
    // out src and trimShift.
    expect(shape(effectLayersFor(clip(fields), 'video', context))).toEqual(layers);
  });

  it('hands the chain the frame of the effects, the timeline frame and the edge of the kind', () => {
    // The table cases above have already filled the record. A clip without masks makes just the
    // base layer, so the two calls leave exactly two inputs.
    chains.length = 0;
    effectLayersFor(clip({}), 'video', context);
    effectLayersFor(clip({}), 'picture', context);
    expect(chains.map((input) => [input.frame, input.absoluteFrame, input.pixelEdge])).toEqual([
      [4, 104, 1920],
      [4, 104, 1920],
    ]);
  });

  it('masks with CSS pictures in the preview and with named SVG filters in renders', () => {
    // A drawn mask that no effect uses stays on the base layer, so the first layer is the one
    // carrying the mask.
    const [preview] = effectLayersFor(clip({ masks: [ellipse] }), 'video', context);
    expect(preview!.style.maskImage).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(preview!.mask).toBeUndefined();
    const [render] = effectLayersFor(clip({ masks: [ellipse] }), 'video', {
      ...context,
      rendering: true,
    });
    // A base layer gets no positioning styles, which leaves the filter as its whole style. The
    // filter's url, the record's id and the id inside the markup have to match, or the filter
    // would not be found.
    expect(render!.style).toEqual({ filter: 'url("#mask-r1-base")' });
    expect(render!.mask?.id).toBe('mask-r1-base');
    expect(render!.mask?.defs).toContain('<filter id="mask-r1-base"');
  });
});
