// The model list's order and the pills under each model's name.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ModelCapabilities, ModelEntry } from '../../common/generation/model-entry';
import { OneOpenPopoverScope } from '../../frame/controls/one-open-popover';
import { modelRegistry } from '../models/model-registry';
import { testModel } from '../models/testing';
import { capabilityPills } from './model-capability-summary';
import { ModelPicker, pickerModels } from './model-picker';

/**
 * Defaults to an available video model with one type and one ratio, so each case names only what
 * it tests. The capabilities passed in are spread last and win over those defaults.
 */
const entry = (
  id: string,
  capabilities: Partial<ModelCapabilities> = {},
  mediaType: ModelEntry['mediaType'] = 'video',
  isAvailable = true,
) =>
  testModel(
    id,
    mediaType,
    { supportedTypes: ['text-to-video'], aspectRatios: ['16:9'], ...capabilities },
    { name: `Name of ${id}`, provider: 'nobody', isAvailable },
  );

// Unmounts what a test rendered, so a later query by role cannot match a leftover chip.
afterEach(cleanup);

describe('pickerModels', () => {
  it('lists the known models in display order, then the unknown ones as they came', () => {
    // The input is out of order on purpose. The unavailable entry must vanish, and zeta standing
    // before alpha shows that unknown models keep their incoming order instead of being sorted by
    // name.
    const listed = [
      entry('zeta-unknown'),
      entry('kling-3.0'),
      entry('gone', {}, 'video', false),
      entry('alpha-unknown'),
      entry('seedance-2.5'),
    ];
    expect(pickerModels('text-to-video', listed).map((model) => model.id)).toEqual([
      'seedance-2.5',
      'kling-3.0',
      'zeta-unknown',
      'alpha-unknown',
    ]);
  });

  it('shows the chosen model on the chip even when the list leaves it out', () => {
    // The chip looks its model up in the registry, not in the list, so the chosen entry has to be
    // registered. The registry is shared and the entry stays in it after the test, hence an id no
    // other case uses.
    modelRegistry.registerModel(entry('picker-chosen'));
    render(
      <OneOpenPopoverScope>
        <ModelPicker
          generationType="text-to-video"
          selectedModelId="picker-chosen"
          onModelChange={() => {}}
          modelsOverride={[entry('picker-listed')]}
        />
      </OneOpenPopoverScope>,
    );
    // The name matched is the trigger's aria-label. getByRole throws when nothing matches, so a
    // wrong model on the chip already fails there.
    expect(screen.getByRole('button', { name: 'Model: Name of picker-chosen' })).toBeTruthy();
  });
});

describe('capabilityPills', () => {
  // The cases of three and four durations sit on either side of the switch from a list to a span.
  // In the last case the media type is 'image', and sound must stay off the pills although the
  // entry has it and takes text-to-video.
  it.each<[string, ModelEntry, string[]]>([
    [
      'more than three durations as a span, sorted by seconds',
      entry('a', { durations: ['15s', '4s', '10s', '6s'], hasSound: true }),
      ['Audio', '4s-15s', '16:9'],
    ],
    ['two durations listed', entry('b', { durations: ['10s', '5s'] }), ['5s, 10s', '16:9']],
    [
      'three durations listed',
      entry('c', { durations: ['5s', '8s', '10s'], supportsAudioToggle: true }),
      ['Audio', '5s, 8s, 10s', '16:9'],
    ],
    [
      'a duration that follows the input',
      entry('d', { inputBasedDuration: true, durations: ['5s'], aspectRatios: [] }),
      ['Input-based duration', 'Input-based AR'],
    ],
    [
      'durations of the type over the general ones',
      entry('e', { durations: ['5s'], durationsByType: { 'text-to-video': ['6s', '12s'] } }),
      ['6s, 12s', '16:9'],
    ],
    [
      'a picture model: ratios only',
      entry(
        'f',
        { supportedTypes: ['text-to-video'], aspectRatios: ['1:1', '4:3'], hasSound: true },
        'image',
      ),
      ['1:1, 4:3'],
    ],
  ])('%s', (_, model, pills) => {
    // The type is the same for all rows, so only the row with durationsByType for text-to-video
    // reads a list of its own.
    expect(capabilityPills(model, 'text-to-video')).toEqual(pills);
  });
});
