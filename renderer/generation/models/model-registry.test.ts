/*
 * Checks the model registry: the order in which it lists models, its filters by media and
 * generation type, what registering an entry again does, and lookups of unknown ids. Tests that
 * register models build their own registry, because the shared instance is used by the rest of the
 * page and by the other tests here.
 */
import { describe, expect, it } from 'vitest';
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';
import {
  availableImageModels,
  availableVideoModels,
  isVideoModel,
  ModelRegistry,
  modelRegistry,
} from './model-registry';

/**
 * Written out by hand rather than taken from the catalogue, so a moved, added or removed model
 * shows up as a failure.
 */
const VIDEO_IDS = [
  'seedance-2.5',
  'seedance-2.0',
  'seedance-2.0-fast',
  'seedance-2.0-mini',
  'minimax-h3',
  'kling-4.0',
  'kling-3.0-omni',
  'kling-3.0',
  'kling-3.0-motion-control',
  'wan-3',
  'wan-2.7',
  'gemini-omni-1.2-flash',
  'google-veo-3.1',
  'google-veo-3.1-fast',
  'ltx-2.5-fast',
  'grok-imagine-video-1.5',
];

// The catalogue's own list order: Lite before Pro.
const IMAGE_IDS = [
  'google-nano-banana-pro',
  'google-nano-banana-2.1',
  'gpt-image-2.6-sunburst',
  'gpt-image-2.6-flare',
  'gpt-image-2.5-sunburst',
  'gpt-image-2.5-flare',
  'ideogram-4.5',
  'seedream-5-lite',
  'seedream-5-pro',
  'flux-3',
  'grok-imagine-image-2',
];

const ids = (entries: readonly ModelEntry[]) => entries.map((entry) => entry.id);

describe('registration order', () => {
  // Videos come first because the registry registers that list before the images. Equality with
  // the available list also means that no catalogue model is marked unavailable.
  it('answers the sixteen video models in list order, then the eleven image models', () => {
    expect(ids(modelRegistry.getAvailableModels())).toEqual([...VIDEO_IDS, ...IMAGE_IDS]);
    expect(ids(modelRegistry.getModelsByType('video'))).toEqual(VIDEO_IDS);
    expect(ids(modelRegistry.getModelsByType('image'))).toEqual(IMAGE_IDS);
    expect(ids(availableVideoModels())).toEqual(VIDEO_IDS);
    expect(ids(availableImageModels())).toEqual(IMAGE_IDS);
  });

  // A filter by generation type must not reorder anything. Where nearly all models qualify, the
  // expected list is the full one minus the exception.
  it.each<[GenerationType, string[]]>([
    ['image-to-image', IMAGE_IDS],
    ['ingredients-to-image', IMAGE_IDS.filter((id) => id !== 'grok-imagine-image-2')],
    ['text-to-video', VIDEO_IDS.filter((id) => id !== 'kling-3.0-motion-control')],
    [
      'video-to-video',
      [
        'seedance-2.5',
        'seedance-2.0',
        'seedance-2.0-fast',
        'kling-3.0-omni',
        'kling-3.0-motion-control',
        'wan-2.7',
        'gemini-omni-1.2-flash',
      ],
    ],
    [
      'ingredients-to-video',
      [
        'seedance-2.5',
        'seedance-2.0',
        'seedance-2.0-fast',
        'kling-4.0',
        'kling-3.0-omni',
        'google-veo-3.1',
        'google-veo-3.1-fast',
      ],
    ],
  ])('lists the models taking %s in registration order', (type, expected) => {
    expect(ids(modelRegistry.getModelsByGenerationType(type))).toEqual(expected);
  });

  it('replaces an entry registered again under its id and keeps its place', () => {
    const registry = new ModelRegistry();
    const flux = registry.getModel('flux-3')!;
    const renamed: ModelEntry = { ...flux, name: 'Flux 3 (renamed)' };
    registry.registerModel(renamed);
    // The registry hands back the very object it was given, not a copy.
    expect(registry.getModel('flux-3')).toBe(renamed);
    // The renamed model keeps its old position, since setting an existing Map key does not move
    // it.
    expect(ids(registry.getAvailableModels())).toEqual([...VIDEO_IDS, ...IMAGE_IDS]);
  });

  it('adds a new id at the end and leaves an unavailable one out of the available list', () => {
    const registry = new ModelRegistry();
    // A copy of a real entry with a new id, so it supports the same generation types as flux-3.
    const extra: ModelEntry = { ...registry.getModel('flux-3')!, id: 'flux-4', isAvailable: false };
    registry.registerModel(extra);
    // The lists by media type and by generation type include unavailable models; only
    // getAvailableModels leaves them out.
    expect(ids(registry.getModelsByType('image')).at(-1)).toBe('flux-4');
    expect(ids(registry.getModelsByGenerationType('text-to-image')).at(-1)).toBe('flux-4');
    expect(ids(registry.getAvailableModels())).not.toContain('flux-4');
    // The one shared instance is untouched by another registry.
    expect(modelRegistry.getModel('flux-4')).toBeUndefined();
  });
});

describe('lookups', () => {
  it('gives nothing for an id it does not hold', () => {
    expect(modelRegistry.getModel('no-such-model')).toBeUndefined();
    // A plain object used as the store would answer this id with an inherited function.
    expect(modelRegistry.getModel('constructor')).toBeUndefined();
  });

  it('tells video models from image models', () => {
    expect(isVideoModel(modelRegistry.getModel('kling-4.0')!)).toBe(true);
    expect(isVideoModel(modelRegistry.getModel('flux-3')!)).toBe(false);
  });
});
