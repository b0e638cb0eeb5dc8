// The chips a model offers for a generation type: what each shows and what choosing writes.
import { describe, expect, it } from 'vitest';
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelCapabilities, ModelEntry } from '../../common/generation/model-entry';
import { settingsChipList, type SettingsChipFacts } from './settings-chip-list';

/**
 * A model entry with no optional capability, so a case names just the ones it tests. The case's
 * capabilities are spread last and replace the base values; with none given, an image model yields
 * a single chip, the fixed Auto ratio.
 */
function entry(mediaType: 'image' | 'video', capabilities: Partial<ModelCapabilities>): ModelEntry {
  return {
    id: `chips-${mediaType}`,
    name: 'Chips',
    provider: 'test',
    mediaType,
    capabilities: {
      supportedTypes: [],
      aspectRatios: [],
      maxVariations: 1,
      defaultSettings: {},
      ...capabilities,
    },
    description: '',
    isAvailable: true,
  };
}

/**
 * Facts for a form with nothing chosen, in a 16:9 surface, with no video input and no end frame.
 * `more` replaces whole fields, so a case that passes settings gives the complete record.
 */
function facts(
  model: ModelEntry,
  type: GenerationType,
  more: Partial<SettingsChipFacts> = {},
): SettingsChipFacts {
  return {
    model,
    type,
    settings: {},
    timelineAspectRatio: '16:9',
    hasVideoInput: false,
    hasEndFrame: false,
    ...more,
  };
}

/** Each chip as "name: shown [options]" or "name: shown (fixed)". */
const drawn = (given: SettingsChipFacts) =>
  settingsChipList(given).map((chip) =>
    chip.kind === 'fixed'
      ? `${chip.name}: ${chip.shown} (fixed)`
      : `${chip.name}: ${chip.shown} [${chip.options.map((option) => option.label).join(', ')}]`,
  );

describe('settingsChipList', () => {
  // Each case lists every chip in order, not just the one under test, which is why the fixed Auto
  // ratio line recurs wherever the model has no ratios. Two cases rest on fallbacks: the quality
  // case sets no quality, so 'high' is taken and shown as "High quality"; in the end frame case
  // the limit of 8 cuts 5s, 8s, 10s to 5s, 8s, the chosen 10s is no longer offered, and the
  // model's default 5s shows.
  const cases: { name: string; given: SettingsChipFacts; chips: string[] }[] = [
    {
      name: 'the surface ratio shows when offered',
      given: facts(entry('image', { aspectRatios: ['1:1', '9:16', '16:9'] }), 'text-to-image'),
      chips: ['Aspect ratio: 16:9 [1:1, 9:16, 16:9]'],
    },
    {
      name: 'the first offered ratio when the surface ratio is not',
      given: facts(entry('image', { aspectRatios: ['1:1', '4:5'] }), 'text-to-image'),
      chips: ['Aspect ratio: 1:1 [1:1, 4:5]'],
    },
    {
      name: 'no ratios is a fixed Auto ratio',
      given: facts(entry('image', {}), 'text-to-image'),
      chips: ['Aspect ratio: Auto ratio (fixed)'],
    },
    {
      name: 'qualities that need a source are not offered from text',
      given: facts(
        entry('image', {
          imageQualities: ['low', 'high', 'max'],
          qualitiesNeedSource: ['max'],
        }),
        'text-to-image',
      ),
      chips: ['Aspect ratio: Auto ratio (fixed)', 'Quality: High quality [Low, High]'],
    },
    {
      name: 'with a source picture every quality is offered, and the edit mode',
      given: facts(
        entry('image', {
          imageQualities: ['low', 'max'],
          qualitiesNeedSource: ['max'],
          supportsPreciseEdit: true,
        }),
        'image-to-image',
        { settings: { imageQuality: 'max', preciseEdit: true } },
      ),
      chips: [
        'Aspect ratio: Auto ratio (fixed)',
        'Quality: Max quality [Low, Max]',
        'Edit mode: Precise edit [Standard edit, Precise edit]',
      ],
    },
    {
      name: 'an end frame keeps the durations up to the model limit; a longer one shows the default',
      given: facts(
        entry('video', {
          aspectRatios: ['16:9'],
          durations: ['5s', '8s', '10s'],
          endFrameMaxSeconds: 8,
          defaultSettings: { duration: '5s' },
        }),
        'image-to-video',
        { hasEndFrame: true, settings: { duration: '10s' } },
      ),
      chips: ['Aspect ratio: 16:9 [16:9]', 'Duration: 5s [5s, 8s]'],
    },
    {
      name: 'a duration that follows the input is fixed',
      given: facts(
        entry('video', { inputBasedDuration: true, durations: ['5s'] }),
        'text-to-video',
      ),
      chips: ['Aspect ratio: Auto ratio (fixed)', 'Duration: Input-based (fixed)'],
    },
    {
      name: 'an omni edit without reference offers no model choice',
      given: facts(entry('video', { omniTaskTypes: ['edit', 'extend'] }), 'video-to-video'),
      chips: [
        'Aspect ratio: Auto ratio (fixed)',
        'Duration: Input-based (fixed)',
        'Edit kind: Edit the video [Edit the video, Extend the video]',
      ],
    },
    {
      name: 'a sound toggle; off shows No audio',
      given: facts(entry('video', { supportsAudioToggle: true }), 'text-to-video', {
        settings: { generateAudio: false },
      }),
      chips: ['Aspect ratio: Auto ratio (fixed)', 'Audio: No audio [With audio, No audio]'],
    },
  ];
  // The whole list is compared, so a missing chip, an extra one or a changed order fails the case.
  it.each(cases)('$name', ({ given, chips }) => {
    expect(drawn(given)).toEqual(chips);
  });

  // Each case picks one chip by its settings key, writes a value and compares the complete record
  // that comes back. This covers what a write leaves alone as well as what it changes: the ratio
  // case keeps imageQuality, and the edit kind case keeps duration while omniTaskType disappears
  // instead of being stored as 'auto'. The sound case shows an option value, 'without', turned
  // into the flag false.
  const writes: {
    name: string;
    given: SettingsChipFacts;
    chip: string;
    value: string;
    settings: GenerationSettings;
  }[] = [
    {
      name: 'a ratio keeps the other keys',
      given: facts(entry('image', { aspectRatios: ['1:1', '16:9'] }), 'text-to-image', {
        settings: { aspectRatio: '16:9', imageQuality: 'low' },
      }),
      chip: 'aspectRatio',
      value: '1:1',
      settings: { aspectRatio: '1:1', imageQuality: 'low' },
    },
    {
      name: 'letting the model decide removes the edit kind',
      given: facts(
        entry('video', { omniTaskTypes: ['reference', 'edit', 'extend'] }),
        'video-to-video',
        { settings: { omniTaskType: 'extend', duration: '5s' } },
      ),
      chip: 'omniTaskType',
      value: 'auto',
      settings: { duration: '5s' },
    },
    {
      name: 'the sound toggle writes a flag',
      given: facts(entry('video', { supportsAudioToggle: true }), 'text-to-video'),
      chip: 'generateAudio',
      value: 'without',
      settings: { generateAudio: false },
    },
  ];
  it.each(writes)('$name', ({ given, chip, value, settings }) => {
    // Fixed chips have neither a key nor a write, so the kind is tested before the key is read.
    const found = settingsChipList(given).find(
      (each) => each.kind === 'choice' && each.key === chip,
    );
    // Besides naming the chip that was not found, the throw narrows the type, so `write` can be
    // called below.
    if (found?.kind !== 'choice') throw new Error(`no ${chip} chip`);
    expect(found.write(value)).toEqual(settings);
  });
});
