// The transport bar over the page's document and language change: the picker shows only while
// the timeline has something to translate or subtitle, and a picked language reads its plan.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGES } from '../../surfaces/languages';
import { audio, inline, spokenAt, timeline, track } from '../../common/speech/testing';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { playheadStore } from '../../timeline/playhead-store';
import { DEFAULT_GUIDES } from '../preview-overlays/guide-settings';
import { TransportSlot, type TransportPage } from './transport-slot';

// Unmounts after each test, so a query by button name finds only the slot that its own test
// rendered.
afterEach(cleanup);

const JAPANESE = LANGUAGES.find((language) => language.code === 'ja')!;

/**
 * Renders the real slot and bar over a page holding just the fields they use, hence the cast. The
 * returned mock stands for the page's language change, which lets a test see what the picker
 * passes on.
 */
function renderSlot(doc: TimelineDocument, langBusy = false) {
  const previewLanguage = vi.fn(async () => undefined);
  const page = {
    doc,
    fps: 30,
    playhead: playheadStore(0),
    seekTo: vi.fn(),
    playerRef: { current: null },
    timelineId: 't1',
    language: { langBusy, previewLanguage },
  } as unknown as TransportPage;
  render(<TransportSlot page={page} playing={false} guides={DEFAULT_GUIDES} setGuides={vi.fn()} />);
  return previewLanguage;
}

/**
 * One voiceover clip with inline spoken words, enough for the plan to offer the picker.
 */
const spoken = timeline([
  track('a1', [
    audio(
      'vo',
      0,
      90,
      { ...inline(spokenAt('Hello there')), type: 'voiceover' },
      { category: 'voiceover' },
    ),
  ]),
]);
/**
 * There are no tracks here: a labelled marker alone has to be enough for the picker to appear.
 */
const marked = timeline([], {
  markers: [{ id: 'm1', kind: 'note', from: 10, label: 'Intro' }],
});

describe('TransportSlot', () => {
  it.each([
    ['words to subtitle', spoken, true],
    ['a labelled marker', marked, true],
    ['nothing to translate', timeline([]), false],
  ])('with %s offers the language picker: %s', (_case, doc, offered) => {
    // No `preview` is passed, so the speed menu stays out of the bar.
    renderSlot(doc);
    expect(Boolean(screen.queryByRole('button', { name: 'Change language' }))).toBe(offered);
  });

  it('reads the plan of the language picked in the bar', () => {
    const previewLanguage = renderSlot(spoken);
    fireEvent.click(screen.getByRole('button', { name: 'Change language' }));
    // Searching by code narrows the list before the language is clicked by its name.
    fireEvent.change(screen.getByPlaceholderText('Search languages…'), { target: { value: 'ja' } });
    fireEvent.click(screen.getByRole('button', { name: new RegExp(JAPANESE.name) }));
    // Exactly one call, carrying the code, name and flag in the order the page's function takes
    // them.
    expect(previewLanguage).toHaveBeenCalledExactlyOnceWith('ja', JAPANESE.name, JAPANESE.flag);
  });

  it('holds the picker while a language change runs', () => {
    renderSlot(spoken, true);
    // The picker stays in the bar while busy, but its button is disabled.
    expect(screen.getByRole('button', { name: 'Change language' })).toHaveProperty(
      'disabled',
      true,
    );
  });
});
