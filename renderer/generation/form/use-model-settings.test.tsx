// Which model the form's type brings and how its ratio follows the surface until one is picked.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { GenerationType } from '../../common/generation/generation-type';
import { modelRegistry } from '../models/model-registry';
import type { ModelCapabilities } from '../../common/generation/model-entry';
import { useModelSettings } from './use-model-settings';

/**
 * Adds one image model to the shared modelRegistry, where it stays for every test in this file.
 * The spread comes last, so a capability given by the caller replaces the plain one.
 * 'settings-gone', for example, overrides only aspectRatios and keeps the empty defaultSettings
 * and the supported type.
 */
function register(id: string, capabilities: Partial<ModelCapabilities>, isAvailable = true) {
  modelRegistry.registerModel({
    id,
    name: id,
    provider: 'test',
    mediaType: 'image',
    capabilities: {
      supportedTypes: ['ingredients-to-image'],
      aspectRatios: [],
      maxVariations: 1,
      defaultSettings: {},
      ...capabilities,
    },
    description: '',
    isAvailable,
  });
}

// These registrations run before FIRST is read below, so the lookup sees them beside the
// catalogue's own models.
register('settings-wide', {
  aspectRatios: ['16:9', '9:16'],
  defaultSettings: { aspectRatio: '16:9' },
});
register('settings-square', {
  aspectRatios: ['1:1'],
  defaultSettings: { aspectRatio: '1:1', seed: 3 },
});
// Names a default ratio but offers none, so a test can see that ratio being taken out of the
// settings.
register('settings-free', { defaultSettings: { aspectRatio: '1:1' } });
// Takes the type but is not available, so the hook's candidate filter leaves it out even when it
// is the member's default.
register('settings-gone', { aspectRatios: ['16:9'] }, false);
// The one model here with supportsAudioInput. The others leave it undefined, and the hook counts
// only an exact true as taking audio.
register('settings-hears', { supportsAudioInput: true });

const TYPE: GenerationType = 'ingredients-to-image';
/** The catalogue's first available model of the type, the catalogue's own models included. */
const FIRST = modelRegistry.getModelsByGenerationType(TYPE).find((model) => model.isAvailable)!.id;

/**
 * 'loading' and null differ: null fills the cache with a finished read that names no default,
 * while 'loading' leaves the cache empty, and queries are disabled by default so that nothing
 * fills it.
 */
function setup(defaultImage: string | null | 'loading', ratio = '16:9') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  if (defaultImage !== 'loading') {
    client.setQueryData(['settings', 'model-defaults'], {
      video: null,
      image: defaultImage,
      music: null,
    });
  }
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Type and surface travel as props so that rerender can change them while the hook keeps its
  // state.
  return renderHook(
    ({ type, surface }: { type: GenerationType; surface: string }) =>
      useModelSettings(type, surface),
    { wrapper, initialProps: { type: TYPE, surface: ratio } },
  );
}

describe('useModelSettings', () => {
  it('chooses no model while the defaults load', () => {
    expect(setup('loading').result.current.selectedModelId).toBeNull();
  });

  const choices: { name: string; preferred: string | null; chosen: string }[] = [
    { name: 'the default model', preferred: 'settings-square', chosen: 'settings-square' },
    {
      name: 'the first when the default is not available',
      preferred: 'settings-gone',
      chosen: FIRST,
    },
    { name: 'the first without a default', preferred: null, chosen: FIRST },
  ];
  // An unavailable default fails the same way as a missing one: find returns undefined among the
  // candidates and the first candidate is taken.
  it.each(choices)('chooses $name', ({ preferred, chosen }) => {
    expect(setup(preferred).result.current.selectedModelId).toBe(chosen);
  });

  const ratios: { name: string; model: string; surface: string; settings: object }[] = [
    {
      name: 'takes the surface ratio it offers',
      model: 'settings-wide',
      surface: '9:16',
      settings: { aspectRatio: '9:16' },
    },
    {
      name: 'keeps its own ratio without the surface one',
      model: 'settings-square',
      surface: '9:16',
      settings: { aspectRatio: '1:1', seed: 3 },
    },
    {
      name: 'loses the ratio when it offers none',
      model: 'settings-free',
      surface: '9:16',
      settings: {},
    },
  ];
  // With the surface at 9:16, 'settings-wide' swaps its 16:9 for 9:16, 'settings-square' keeps 1:1
  // and its seed, and 'settings-free' loses the aspectRatio key.
  it.each(ratios)('a model $name', ({ model, surface, settings }) => {
    expect(setup(model, surface).result.current.modelSettings).toEqual(settings);
  });

  it('keeps a picked ratio over a new surface ratio until another model is chosen', () => {
    const view = setup('settings-wide');
    // The override is set because 9:16 differs from the current 16:9; passing the current ratio
    // again would leave the flag off.
    act(() => view.result.current.handleModelSettingsChange({ aspectRatio: '9:16' }));
    // 'settings-wide' offers 16:9, so without the override this render would put 16:9 back.
    view.rerender({ type: TYPE, surface: '16:9' });
    expect(view.result.current.hasManualAspectRatioOverride).toBe(true);
    expect(view.result.current.modelSettings).toEqual({ aspectRatio: '9:16' });
    act(() => view.result.current.handleModelChange('settings-square'));
    expect(view.result.current.hasManualAspectRatioOverride).toBe(false);
    expect(view.result.current.modelSettings).toEqual({ aspectRatio: '1:1', seed: 3 });
  });

  it('keeps an attached audio track only while the model takes one', () => {
    const view = setup('settings-hears');
    const track = new File(['x'], 'beat.mp3', { type: 'audio/mpeg' });
    act(() => view.result.current.handleAudioUpload(track));
    expect(view.result.current.audioFile).toBe(track);
    expect(view.result.current.audioFileName).toBe('beat.mp3');
    act(() => view.result.current.handleAudioRemove());
    expect(view.result.current.audioFile).toBeNull();
    act(() => view.result.current.handleAudioUpload(track));
    // Changing the model does not touch the track itself; the next render finds that the new model
    // takes no audio and clears it.
    act(() => view.result.current.handleModelChange('settings-square'));
    expect(view.result.current.audioFile).toBeNull();
    expect(view.result.current.audioFileName).toBeNull();
  });

  it('brings the first available video model of the catalogue for a video type without a default', () => {
    const view = setup(null);
    // A type ending in 'video' reads the video default, which setup leaves null, so the first
    // available candidate wins. The expected id therefore depends on the catalogue's order.
    view.rerender({ type: 'text-to-video', surface: '16:9' });
    expect(view.result.current.selectedModelId).toBe('seedance-2.5');
  });
});
