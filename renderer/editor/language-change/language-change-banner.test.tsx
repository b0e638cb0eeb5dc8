// The language change banner in a DOM: its status texts, rows, links to clips and the button.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TranslationPlan } from '../../common/speech/translation-plan';
import { LanguageChangeBanner, type LanguageChangeBannerProps } from './language-change-banner';
import { EMPTY_TRANSLATION_PLAN } from './language-choice';

// Each test renders into the same document, so a banner left over would give the text queries two
// matches.
afterEach(cleanup);

/**
 * One recording that can be re-recorded is enough to switch the status texts to their voice
 * wording.
 */
const VOICED: Partial<TranslationPlan> = { translatableVoiceovers: 1, captionLines: 3 };
const CAPTIONS_ONLY: Partial<TranslationPlan> = { captionLines: 3, canSubtitle: true };

/**
 * Lays the given fields over the empty plan, so a test names only what matters to it. Props are
 * spread last and may replace any default, while the returned handlers are the spies made here.
 */
function show(plan: Partial<TranslationPlan>, props: Partial<LanguageChangeBannerProps> = {}) {
  const handlers = { onTranslate: vi.fn(), onSelectClip: vi.fn(), onDismiss: vi.fn() };
  render(
    <LanguageChangeBanner
      plan={{
        code: 'ja',
        name: 'Japanese',
        flag: '🇯🇵',
        plan: { ...EMPTY_TRANSLATION_PLAN, ...plan },
      }}
      status="idle"
      busy={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * Uses queryByRole because the button goes away together with the rows once the work is done or
 * failed.
 */
const translateButton = () => screen.queryByRole('button', { name: 'Translate' });

describe('LanguageChangeBanner', () => {
  // Each case gives a name, a plan, the status props and the text expected. The last two differ
  // only in the error: a readable message is shown as it is, while one carrying a job id is
  // replaced by the general text.
  it.each([
    [
      'running with voice',
      VOICED,
      { status: 'running' },
      'Recording the new take, it opens as a new tab',
    ],
    ['running, captions only', CAPTIONS_ONLY, { status: 'running' }, 'Translating'],
    ['done with voice', VOICED, { status: 'done' }, 'Done, it is in a new tab'],
    ['done, captions only', CAPTIONS_ONLY, { status: 'done' }, 'Done'],
    [
      'a fit error',
      CAPTIONS_ONLY,
      { status: 'error', error: 'That language is not offered' },
      'That language is not offered',
    ],
    [
      'an error naming a job',
      CAPTIONS_ONLY,
      { status: 'error', error: 'job 1f2e3d4c-aaaa failed' },
      'Could not translate, try again',
    ],
  ] as const)('%s: says "%s"', (_case, plan, props, text) => {
    show(plan, props);
    expect(screen.getByText('Translate into Japanese')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The rows show only before and during the work.
    const rowsShown = props.status === 'running';
    expect(screen.queryByText('Voiceover') !== null).toBe(rowsShown);
    // Busy is false here, so the running status alone must disable the button.
    if (rowsShown) expect((translateButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the flag when idle and a spinner while busy, and dismisses', () => {
    const { onDismiss } = show(CAPTIONS_ONLY);
    expect(screen.getByText('🇯🇵')).toBeTruthy();
    // Idle has no status text, so no element with that role is drawn.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Removes the first banner, or its flag would still be found after the second render.
    cleanup();
    show(CAPTIONS_ONLY, { busy: true });
    // The status is still idle, which shows that busy by itself swaps the flag for the spinner.
    expect(screen.queryByText('🇯🇵')).toBeNull();
    expect((translateButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('marks the rows in scope, links a clip with no voice and starts the change', () => {
    const { onTranslate, onSelectClip } = show({
      needsVoice: 2,
      needsVoiceIds: ['vo-1', 'vo-2'],
      textOverlays: 1,
      captionLines: 2,
      canSubtitle: true,
    });
    const rows = screen.getAllByRole('listitem');
    // The label and detail run together because textContent puts no space between elements, and
    // data attributes read back as strings.
    expect(rows.map((row) => [row.textContent, row.dataset.on])).toEqual([
      ['Voiceover2 recordings with no voice to re-record them in', 'false'],
      ['Text1 text clip rewritten', 'true'],
      ['Captions2 lines rewritten', 'true'],
    ]);
    fireEvent.click(
      screen.getByRole('button', { name: '2 recordings with no voice to re-record them in' }),
    );
    // Two clips lack a voice, and the link goes to the first.
    expect(onSelectClip).toHaveBeenCalledWith('vo-1');
    // Enabled although the voice row is off, since text and captions are in scope.
    fireEvent.click(translateButton()!);
    expect(onTranslate).toHaveBeenCalledTimes(1);
  });

  it('offers nothing to start when only markers would change', () => {
    show({ markers: 2, canTranslate: true });
    expect(screen.getAllByRole('listitem').every((row) => row.dataset.on === 'false')).toBe(true);
    // Markers have no row and do not count as something to change, so canTranslate being true is
    // not enough to enable the button.
    expect((translateButton() as HTMLButtonElement).disabled).toBe(true);
  });
});
