// The shot count chip, the shot editor and the negative prompt controls over a chosen model.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { ModelCapabilities } from '../../common/generation/model-entry';
import { OneOpenPopoverScope } from '../../frame/controls/one-open-popover';
import { modelRegistry } from '../models/model-registry';
import { testModel } from '../models/testing';
import { NegativePromptField } from './negative-prompt-field';
import { NegativePromptToggle } from './negative-prompt-toggle';
import { ShotCountChip } from './shot-count-chip';
import { ShotEditor } from './shot-editor';
import { useShotComposer } from './use-shot-composer';
import { withoutNegativePrompt } from './without-negative-prompt';

/**
 * Adds a video model to the shared registry when the module loads, before a test renders. The
 * given capabilities are spread last, so they win over the two set here. The 5s default matters to
 * the tests that pass no duration: the composer falls back on it.
 */
const register = (id: string, capabilities: Partial<ModelCapabilities>) =>
  modelRegistry.registerModel(
    testModel(id, 'video', {
      supportedTypes: ['text-to-video'],
      defaultSettings: { duration: '5s' },
      ...capabilities,
    }),
  );

// Of the three models, this one has the structured format that the chip and the editor need before
// they render. Its end frame exclusion and its own negative prompt limit serve the tests on those
// rules.
register('shots-cutter', {
  supportsMultiShot: true,
  multiShotFormat: 'structured',
  multiShotExcludesEndFrame: true,
  supportsNegativePrompt: true,
  maxNegativePromptLength: 300,
  durations: ['2s', '5s', '10s'],
});
// Supports multi-shot, but in the prompt format, so supportsStructuredShots comes out false and
// the composer drops any shots.
register('shots-in-prompt', { supportsMultiShot: true, multiShotFormat: 'prompt' });
register('shots-plain', { maxPromptLength: 2000 });

/**
 * Plays the part of the prompt form: it holds the model id and the settings, and feeds both to
 * useShotComposer. The shots live inside the hook, so a model switch leaves them in place until
 * the hook itself clears them. The outputs print settings, limits and validity so that tests can
 * read state which the controls don't show.
 */
function Controls({
  initialModel,
  initialSettings = {},
  hasEndFrame = false,
}: {
  initialModel: string;
  initialSettings?: GenerationSettings;
  hasEndFrame?: boolean;
}) {
  const [modelId, setModelId] = useState(initialModel);
  const [settings, setSettings] = useState<GenerationSettings>(initialSettings);
  // The plain state setter is passed as onSettingsChange. Its identity is stable, so the hook's
  // effect doesn't run again merely because Controls rendered.
  const composer = useShotComposer({
    model: modelRegistry.getModel(modelId),
    settings,
    hasEndFrame,
    onSettingsChange: setSettings,
  });
  return (
    <OneOpenPopoverScope>
      <ShotEditor composer={composer} />
      <NegativePromptField
        composer={composer}
        value={typeof settings.negativePrompt === 'string' ? settings.negativePrompt : ''}
        onChange={(negativePrompt) => setSettings({ ...settings, negativePrompt })}
      />
      <ShotCountChip composer={composer} />
      <NegativePromptToggle
        composer={composer}
        onClear={() => setSettings(withoutNegativePrompt(settings))}
      />
      {['shots-cutter', 'shots-in-prompt', 'shots-plain'].map((id) => (
        <button key={id} type="button" onClick={() => setModelId(id)}>
          use {id}
        </button>
      ))}
      {['2s', '5s', '10s'].map((duration) => (
        <button key={duration} type="button" onClick={() => setSettings({ ...settings, duration })}>
          last {duration}
        </button>
      ))}
      <output data-testid="settings">{JSON.stringify(settings)}</output>
      <output data-testid="limits">
        {composer.maxPromptLength} {composer.maxNegativePromptLength}
      </output>
      <output data-testid="valid">{String(composer.shotsValid)}</output>
    </OneOpenPopoverScope>
  );
}

// Unmounts the tree, so the role queries of the next test don't find two sets of controls and the
// shots start empty again.
afterEach(cleanup);

const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Takes the chip's present text first, because the chip is named by its current choice, then waits
 * for the option to appear in the opened list.
 */
const chooseCount = async (shown: string, option: string) => {
  press(shown);
  fireEvent.click(await screen.findByRole('option', { name: option }));
};
/**
 * The anchored pattern takes texts such as 3s and passes over the "last 5s" buttons; the tag
 * filter keeps just the spans in which the editor prints lengths.
 */
const lengthsShown = () =>
  screen
    .queryAllByText(/^\d+s$/)
    .filter((node) => node.tagName === 'SPAN')
    .map((node) => node.textContent);
/**
 * Every direction input has the same placeholder, so the values come back in shot order.
 */
const directions = () =>
  screen
    .queryAllByPlaceholderText('Action, camera, energy')
    .map((node) => (node as HTMLInputElement).value);
/**
 * The settings pass through JSON, where a key holding undefined disappears; an empty object here
 * means that no key has a printable value.
 */
const settingsShown = () => JSON.parse(screen.getByTestId('settings').textContent ?? '{}');

describe('shot controls', () => {
  it('cuts the video into the chosen count and back to one shot', async () => {
    render(<Controls initialModel="shots-cutter" />);
    expect(screen.getByRole('button', { name: 'Multi-shot' })).toBeTruthy();
    press('Multi-shot');
    const offered = (await screen.findAllByRole('option')).map((node) => node.textContent);
    // The default of 5 seconds caps the list at five, since each shot needs at least one whole
    // second.
    expect(offered).toEqual(['One shot', '2 shots', '3 shots', '4 shots', '5 shots']);
    fireEvent.click(screen.getByRole('option', { name: '3 shots' }));
    // 5 seconds over 3 shots: the base is floor(5 / 3) = 1, and the last shot takes the rest, 5 -
    // 2 = 3.
    expect(lengthsShown()).toEqual(['1s', '1s', '3s']);
    expect(screen.getByRole('button', { name: '3 shots' }).getAttribute('data-on')).toBe('true');
    expect(screen.getByText('Shot 1')).toBeTruthy();

    await chooseCount('3 shots', 'One shot');
    // Choosing one shot stores an empty list, not a list of one, so the editor renders nothing and
    // the chip goes back to its resting text.
    expect(lengthsShown()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Multi-shot' })).toBeTruthy();
  });

  it('offers only one shot for a 1-second video', async () => {
    // The duration is a number here, while the buttons write strings such as 5s; both forms are
    // read. One second leaves no room for a second shot.
    render(<Controls initialModel="shots-cutter" initialSettings={{ duration: 1 }} />);
    press('Multi-shot');
    const offered = (await screen.findAllByRole('option')).map((node) => node.textContent);
    expect(offered).toEqual(['One shot']);
  });

  it('nudges, removes and re-splits the shots, keeping directions by position', async () => {
    render(<Controls initialModel="shots-cutter" initialSettings={{ duration: '10s' }} />);
    await chooseCount('Multi-shot', '4 shots');
    // floor(10 / 4) = 2 for the first three shots, and 10 - 6 = 4 for the last.
    expect(lengthsShown()).toEqual(['2s', '2s', '2s', '4s']);
    // Each input is looked up afresh inside the loop, because every change renders the list again.
    directions().forEach((_, at) => {
      fireEvent.change(screen.getAllByPlaceholderText('Action, camera, energy')[at]!, {
        target: { value: `cut ${at + 1}` },
      });
    });
    // Valid needs both parts: the lengths add up to 10 and no direction is blank.
    expect(screen.getByTestId('valid').textContent).toBe('true');

    press('Shot 1 one second longer');
    // The added second comes from shot 2, the nearest one longer than a second, so the sum stays
    // 10.
    expect(lengthsShown()).toEqual(['3s', '1s', '2s', '4s']);
    expect(
      (screen.getByRole('button', { name: 'Shot 2 one second shorter' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);

    press('last 5s');
    // The shots still add up to 10 when the duration drops to 5, so the editor's effect refits
    // them. The nudged lengths give way to an even cut: 1, 1, 1 and 5 - 3 = 2.
    expect(lengthsShown()).toEqual(['1s', '1s', '1s', '2s']);
    expect(directions()).toEqual(['cut 1', 'cut 2', 'cut 3', 'cut 4']);

    press('last 2s');
    // Two seconds hold at most two shots, so the last two go, together with their directions.
    expect(lengthsShown()).toEqual(['1s', '1s']);
    expect(directions()).toEqual(['cut 1', 'cut 2']);

    press('Remove shot 1');
    // The removed first shot hands its second to the next one, 1 + 1 = 2, which keeps its own
    // direction.
    expect(lengthsShown()).toEqual(['2s']);
    expect(directions()).toEqual(['cut 2']);
    expect(screen.queryByRole('button', { name: /^Remove shot/ })).toBeNull();
    // With a single shot there is no other to take a second from or give one to, so both steps are
    // disabled.
    expect(
      (screen.getByRole('button', { name: 'Shot 1 one second longer' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
    expect(
      (screen.getByRole('button', { name: 'Shot 1 one second shorter' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });

  it('tells when shots cannot go with the attached end frame', async () => {
    render(<Controls initialModel="shots-cutter" hasEndFrame />);
    // An end frame alone is no conflict; the warning needs at least one shot as well.
    expect(screen.queryByText('Not available with an end frame')).toBeNull();
    await chooseCount('Multi-shot', '2 shots');
    expect(screen.getByText('Not available with an end frame')).toBeTruthy();
  });

  it('drops the shots for a model that does not take them as a list', async () => {
    render(<Controls initialModel="shots-cutter" />);
    await chooseCount('Multi-shot', '2 shots');
    press('use shots-in-prompt');
    expect(screen.queryByRole('button', { name: /Multi-shot|shots$/ })).toBeNull();
    press('use shots-cutter');
    // Coming back to the first model shows that the list was emptied and not merely hidden.
    expect(screen.getByRole('button', { name: 'Multi-shot' })).toBeTruthy();
    expect(lengthsShown()).toEqual([]);
  });
});

describe('negative prompt controls', () => {
  it('writes the field into the settings and removes it when turned off', () => {
    render(<Controls initialModel="shots-cutter" />);
    expect(screen.queryByLabelText('Negative prompt')).toBeNull();
    press('Negative');
    const field = screen.getByLabelText('Negative prompt') as HTMLInputElement;
    expect(field.placeholder).toBe('Watermarks, text, distortion');
    expect(field.maxLength).toBe(300);
    fireEvent.change(field, { target: { value: 'blur' } });
    // Only the typed key appears: the 5 seconds come from the model's default and are never
    // written into the settings.
    expect(settingsShown()).toEqual({ negativePrompt: 'blur' });
    press('Negative');
    expect(screen.queryByLabelText('Negative prompt')).toBeNull();
    // The key itself is gone, not left behind as an empty string.
    expect(settingsShown()).toEqual({});
  });

  it('closes the field and removes the setting for a model without it', () => {
    // A duration is set so that the removal can be seen to leave the other settings alone.
    render(<Controls initialModel="shots-cutter" initialSettings={{ duration: '5s' }} />);
    press('Negative');
    fireEvent.change(screen.getByLabelText('Negative prompt'), { target: { value: 'text' } });
    press('use shots-plain');
    expect(screen.queryByLabelText('Negative prompt')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Negative' })).toBeNull();
    expect(settingsShown()).toEqual({ duration: '5s' });
    press('use shots-cutter');
    // The open switch was reset along with the setting, so returning to a supporting model doesn't
    // open the field again.
    expect(screen.queryByLabelText('Negative prompt')).toBeNull();
  });

  // Covers the fallbacks: a negative prompt without its own limit takes the prompt's, and a prompt
  // without one takes 8000.
  it.each([
    ['shots-plain', '2000 2000'],
    ['shots-in-prompt', '8000 8000'],
    ['shots-cutter', '8000 300'],
  ])('%s limits the prompt and the negative prompt to %s characters', (model, limits) => {
    render(<Controls initialModel={model} />);
    expect(screen.getByTestId('limits').textContent).toBe(limits);
  });
});
