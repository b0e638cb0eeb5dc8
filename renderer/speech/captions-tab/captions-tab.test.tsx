// The captions tab in a DOM: the top rows, the look controls and what each reports, the line
// limits, the stored tab, language names and the download row.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../frame/api';
import { captionFontSizeFor, type CaptionSettings } from '../../timeline/model/caption-settings';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { fontWeightsOf, nearestFontWeight } from '../../timeline/model/font-catalogue';
import { FONT_OPTIONS } from '../../timeline/model/text-fonts';
import { captionPresetSettings } from '../captions/caption-preset-settings';
import { CAPTION_STYLE_PRESETS } from '../captions/caption-style-presets';
import { CAPTIONS_TAB_KEY } from './caption-tab-choices';
import { CaptionsTab } from './captions-tab';
import type { CaptionsTabProps } from './captions-tab-props';
import { languageName } from './language-names';

// The saved templates read no workspace here.
vi.mock('../../frame/api', async (original) => {
  // The real module stays in place except for api.get, which answers every path with an empty
  // style list.
  const real = await original<typeof AppApi>();
  return { ...real, api: { ...real.api, get: () => Promise.resolve({ styles: [] }) } };
});

/**
 * The tab to open is written to storage as JSON before rendering, because the component takes its
 * first tab from there. Props are spread after the spies, so a test can replace a callback; the
 * returned object then still holds the default spy, which the tab does not call.
 */
function renderTab(tab: string, props: Partial<CaptionsTabProps> = {}) {
  localStorage.setItem(CAPTIONS_TAB_KEY, JSON.stringify(tab));
  const calls = {
    onChange: vi.fn(),
    onPreview: vi.fn(),
    onToggle: vi.fn(),
    onTranscribe: vi.fn(),
    onTranscribeClips: vi.fn(),
  };
  render(
    <QueryClientProvider
      // The brand kit's colours are not read here.
      client={new QueryClient({ defaultOptions: { queries: { enabled: false } } })}
    >
      <TooltipProvider>
        <CaptionsTab
          timelineId="t1"
          on={false}
          canGenerate={false}
          sources={[]}
          {...calls}
          {...props}
        />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  return calls;
}

/**
 * The lookups go by accessible name, and a slider is searched for inside its group because a
 * section can hold several.
 */
const group = (name: string) => screen.getByRole('group', { name });
const sliderOf = (name: string) => within(group(name)).getByRole('slider');

// The chosen tab lives in localStorage, which outlasts a render and would carry over into the next
// test.
beforeEach(() => localStorage.clear());
// A tree left mounted would make the next getByRole find two matches and throw.
afterEach(cleanup);

describe('top rows', () => {
  // The cases walk the branches of offRow from ready words down to nothing spoken. Counts of 2 and
  // 1 also cover both the plural and the singular wording.
  it.each([
    [{ canGenerate: true }, 'Generate captions', 'From the speech on this timeline'],
    [{ transcribable: { clips: 2 } }, 'Transcribe and caption', '2 clips are transcribed first'],
    [
      { generatedTranscribable: { clips: 1, ids: ['g1'] } },
      'Transcribe and caption',
      '1 generated clip is transcribed first',
    ],
    [{}, 'Generate captions', 'Nothing spoken on this timeline'],
  ] as const)('%o reads "%s" / "%s"', (props, label, line) => {
    renderTab('Style', props);
    const row = screen.getByRole('button', { name: new RegExp(label) });
    expect(row.textContent).toContain(line);
  });

  // The first two cases state two facts at once and so fix the precedence: ready words win over
  // clips to transcribe, and those win over generated clips.
  it.each([
    [{ canGenerate: true, transcribable: { clips: 1 } }, 'onToggle', [true]],
    [
      { transcribable: { clips: 1 }, generatedTranscribable: { clips: 1, ids: ['g1'] } },
      'onTranscribe',
      [],
    ],
    [
      { generatedTranscribable: { clips: 2, ids: ['g1', 'g2'] } },
      'onTranscribeClips',
      [['g1', 'g2']],
    ],
  ] as const)('pressing the row of %o calls %s', (props, call, args) => {
    const calls = renderTab('Style', props);
    fireEvent.click(
      screen.getByRole('button', { name: /Generate captions|Transcribe and caption/ }),
    );
    // For onTranscribe the argument list is empty, so the check also fails if the click event is
    // passed on to the callback.
    expect(calls[call]).toHaveBeenCalledWith(...args);
  });

  it.each([
    [{ transcribable: { clips: 1 } }, 'onTranscribe'],
    [{ generatedTranscribable: { clips: 1, ids: ['g1'] } }, 'onTranscribeClips'],
  ] as const)('captions what %o transcribed once the words are in', async (props, call) => {
    // The mock swaps in its promise's resolver when it is called, so the test decides when the
    // transcription ends.
    let finish = () => {};
    const calls = renderTab('Style', {
      ...props,
      [call]: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    fireEvent.click(screen.getByRole('button', { name: /Transcribe and caption/ }));
    // The click may have queued a callback already. Waiting one microtask lets it run, so an
    // onToggle that did not wait for the transcription would be caught by the next check.
    await Promise.resolve();
    expect(calls.onToggle).not.toHaveBeenCalled();
    finish();
    // onToggle runs in a later microtask than finish, hence the polling instead of a direct check.
    await vi.waitFor(() => expect(calls.onToggle).toHaveBeenCalledWith(true));
  });

  it('is inert with nothing spoken, and turns captions off when on', () => {
    const calls = renderTab('Style');
    expect(
      screen.getByRole<HTMLButtonElement>('button', { name: /Generate captions/ }).disabled,
    ).toBe(true);
    // Both renders happen within one test, so the first tree has to go before the second is
    // queried. Each render has its own spies, which is why the first onToggle must still be
    // untouched at the end.
    cleanup();
    const on = renderTab('Style', { on: true });
    fireEvent.click(screen.getByRole('button', { name: /Show captions/ }));
    expect(on.onToggle).toHaveBeenCalledWith(false);
    expect(calls.onToggle).not.toHaveBeenCalled();
  });
});

describe('style section', () => {
  it('shows the defaults without settings', () => {
    renderTab('Style', { height: 1080 });
    // Without a stored size the tab shows 85% of the size derived from the frame height, rounded
    // to whole pixels. The height given to the tab and the one used here must therefore match.
    const size = Math.round(captionFontSizeFor(1080) * 0.85);
    expect(group('Size').textContent).toContain(`${size}px`);
    expect(screen.getByRole('switch', { name: 'Shadow' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByText('Text color').parentElement!.innerHTML).toMatch(/#FFFFFF|#ffffff/i);
    expect(screen.getByText('Spoken word').parentElement!.innerHTML).toMatch(/#FFE14D/i);
  });

  it('applies a preset sized for the frame', () => {
    const calls = renderTab('Style', { width: 1080, height: 1920, fps: 25 });
    const preset = CAPTION_STYLE_PRESETS[1]!;
    fireEvent.click(screen.getByRole('button', { name: preset.label }));
    // The frame is portrait at 25 fps, unlike the tab's fallback of 1920 by 1080 at 30, so the
    // match depends on the props reaching the preset.
    expect(calls.onChange).toHaveBeenCalledWith(
      captionPresetSettings(preset, { width: 1080, height: 1920, fps: 25 }),
    );
  });

  // Each case gives the switch, the stored settings and the patch expected from one press. Outline
  // and shadow have a flag of their own, and a missing shadow flag counts as on. The background
  // has no flag: it is on when a colour is stored, and off is expressed by clearing colour and
  // opacity.
  it.each([
    ['Outline', {}, { strokeEnabled: true, strokeColor: '#000000', strokeWidth: 2 }],
    ['Outline', { strokeEnabled: true }, { strokeEnabled: false }],
    ['Background', {}, { backgroundColor: '#000000', backgroundOpacity: 0.6 }],
    [
      'Background',
      { backgroundColor: '#112233', backgroundOpacity: 0.3 },
      { backgroundColor: undefined, backgroundOpacity: undefined },
    ],
    ['Shadow', {}, { shadowEnabled: false }],
    ['Shadow', { shadowEnabled: false }, { shadowEnabled: true }],
  ] as const)('the %s switch over %o sends %o', (name, settings, patch) => {
    const calls = renderTab('Style', { settings: settings as CaptionSettings });
    fireEvent.click(screen.getByRole('switch', { name }));
    expect(calls.onChange).toHaveBeenCalledWith(patch);
  });

  it.each([
    ['the default weight', undefined],
    ['a stored weight', 800],
  ])('snaps %s to the nearest weight of a chosen font', async (_case, fontWeight) => {
    // With nothing stored, 500 is the weight the tab is expected to start from.
    const weight = fontWeight ?? 500;
    // A family without that weight, so the choice has to move it.
    const family = FONT_OPTIONS.map((option) => option.value).find(
      (name) => name !== 'Inter' && !fontWeightsOf(name).includes(weight),
    )!;
    const calls = renderTab('Style', { settings: fontWeight ? { fontWeight } : {} });
    // The section has several comboboxes; the font one is recognised by Inter, the family shown
    // when none is stored.
    const fontSelect = screen.getAllByRole('combobox').find((box) => box.textContent === 'Inter')!;
    fontSelect.focus();
    await userEvent.keyboard('{Enter}');
    fireEvent.click(screen.getByRole('option', { name: family }));
    const snapped = nearestFontWeight(family, weight);
    // These two checks guard the test itself: the expected weight must exist in the new family and
    // differ from the starting one, or the patch would prove no snapping.
    expect(fontWeightsOf(family)).toContain(snapped);
    expect(snapped).not.toBe(weight);
    expect(calls.onChange).toHaveBeenCalledWith({ fontFamily: family, fontWeight: snapped });
  });

  it('previews a look slider on each move and commits it on release', () => {
    const calls = renderTab('Style', { settings: { fontSize: 40 } });
    // One arrow key is both a move and a release, so a step from 40 to 41 reaches the preview and
    // the commit alike.
    fireEvent.keyDown(sliderOf('Size'), { key: 'ArrowRight' });
    expect(calls.onPreview).toHaveBeenCalledWith({ fontSize: 41 });
    expect(calls.onChange).toHaveBeenCalledWith({ fontSize: 41 });
  });
});

describe('lines section', () => {
  it('shows the defaults and sends a changed limit alone', () => {
    const calls = renderTab('Lines', { settings: { source: 'voiceover' } });
    expect(group('Words per line').textContent).toContain('Up to 6');
    expect(group('Characters per line').textContent).toContain('No limit');
    expect(group('Hold through pauses').textContent).toContain('Up to 0.5s');
    fireEvent.keyDown(sliderOf('Words per line'), { key: 'ArrowRight' });
    // The stored source stays out of the patch, which holds just the changed key: one step up from
    // the default of 6 gives 7. Limits, unlike look sliders, send no preview.
    expect(calls.onChange).toHaveBeenCalledWith({ maxWords: 7 });
    expect(calls.onPreview).not.toHaveBeenCalled();
  });

  it('takes the voiceover as the speech to caption when nothing is stored', async () => {
    // No settings are passed, so the shown choice comes from the tab's own fallback, not from the
    // order of the sources.
    const calls = renderTab('Lines', { sources: ['voiceover', 'dialogue'] });
    const speech = screen.getByRole('combobox');
    expect(speech.textContent).toBe('Voiceover');
    await userEvent.click(speech);
    await userEvent.click(screen.getByRole('option', { name: 'Spoken in the video' }));
    expect(calls.onChange).toHaveBeenCalledWith({ source: 'dialogue' });
  });

  it('sends nothing when a limit is released at its stored value', () => {
    const calls = renderTab('Lines', { settings: { maxWords: 14 } });
    // At the top of its range the key moves nothing, so the release is at the stored value.
    fireEvent.keyDown(sliderOf('Words per line'), { key: 'ArrowRight' });
    expect(calls.onChange).not.toHaveBeenCalled();
  });
});

describe('the tab itself', () => {
  it('shows the top rows only for a stored tab outside the five', () => {
    // The stored name is taken as it is and matches no section, while the top rows do not depend
    // on it.
    renderTab('Old');
    expect(screen.getByRole('button', { name: /Generate captions/ })).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Size' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Words per line' })).toBeNull();
  });

  // The flag is compared with true itself: the string 'true' and the number 1 are truthy, yet
  // leave the button enabled.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('download buttons with the flag %o are busy: %s', (flag, busy) => {
    renderTab('Words', { on: true, onExportSubtitles: vi.fn(), exportingSubtitles: flag });
    expect(screen.getByRole('button', { name: 'SRT' }).hasAttribute('disabled')).toBe(busy);
  });

  // 'ZH_Hant' covers upper case and the underscore: it is lowered to 'zh_hant' and cut to 'zh'.
  // 'constructor' is a property every plain object inherits, so a lookup without the own-key check
  // would return a function instead of the code.
  it.each([
    ['pt-BR', 'Portuguese'],
    ['ja', 'Japanese'],
    ['ZH_Hant', 'Chinese'],
    ['xx', 'xx'],
    ['constructor', 'constructor'],
  ])('names the language %s as %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});
