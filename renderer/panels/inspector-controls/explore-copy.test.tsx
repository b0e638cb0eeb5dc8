// Copying a card's prompt: each kind's sentence with the closing, the "template_picked" id of
// each kind, the copied mark lasting 4 s after the last copy, and a refused clipboard.
import { act, cleanup, renderHook } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../frame/analytics';
import { track } from '../../frame/analytics';
import { GRADE_PRESETS } from '../../composition/effects/grade-presets';
import { EXPLORE_CATALOGUE } from '../../speech/looks/look-cards';
import type { ExploreCard } from './explore-cards';
import { useExploreCopy } from './use-explore-copy';

// Only track is replaced; the module's other exports stay real. Vitest hoists this call above the
// imports, so the hook under test receives the mock too.
vi.mock('../../frame/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  track: vi.fn(),
}));

/**
 * Spelled out here and not imported, so a change to the wording shows up as a failing test.
 */
const CLOSING = 'Ask me if you need anything before you start.';
/**
 * Real catalogue entries, the first of each kind. The expected sentences are built from their
 * titles and ids, so reordering or renaming entries does not break the table.
 */
const caption = EXPLORE_CATALOGUE.find((card) => card.kind === 'caption')!;
const graphic = EXPLORE_CATALOGUE.find((card) => card.kind === 'graphic')!;

const saved: ExploreCard = {
  kind: 'saved',
  graphic: {
    id: 'g1',
    name: 'Sting',
    description: '',
    width: 0,
    height: 0,
    durationSeconds: 2,
    sourceCode: 'x',
    compiledCode: '',
    controls: [],
    values: {},
    sourceTimelineId: '',
  },
};
/**
 * The id contains the kind, so the expected prompts and keys show which template was copied:
 * "timeline-1" or "canvas-1".
 */
const own = (kind: 'timeline' | 'canvas'): ExploreCard => ({
  kind: 'own',
  own: { id: `${kind}-1`, kind, name: 'Launch', description: '', poster: null, aspect: null },
});

let written: string[];

beforeEach(() => {
  written = [];
  // Stands in for the system clipboard and records each text in order, so a test can also see that
  // nothing was written twice.
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
    written.push(text);
  });
});

afterEach(() => {
  // The hooks are unmounted first, while a fake clock that a test installed is still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Cleared explicitly, so that one test's calls cannot satisfy another test's expectation.
  vi.mocked(track).mockClear();
});

describe('copying a card prompt', () => {
  // Each row holds a name, the card, its sentence without the closing, and the tracked id. Saved
  // graphics and caption styles report one fixed id per kind, so "g1" and "s1" do not appear in
  // the event; own templates report their kind.
  it.each<[string, ExploreCard, string, string]>([
    [
      'a catalogue caption look',
      { kind: 'template', template: caption },
      `With Quenfield, caption the video with the "${caption.title}" template (template ${caption.id}).`,
      caption.id,
    ],
    [
      'a catalogue graphic',
      { kind: 'template', template: graphic },
      `With Quenfield, add the graphic "${graphic.title}" to the video (template ${graphic.id}).`,
      graphic.id,
    ],
    [
      'a saved graphic',
      saved,
      'With Quenfield, add the saved graphic "Sting" to the video.',
      'saved-graphic',
    ],
    [
      'a saved caption style',
      { kind: 'style', style: { id: 's1', name: 'Bold', settings: {} } },
      'With Quenfield, caption the video with the saved "Bold" caption template.',
      'saved-caption-style',
    ],
    [
      'an own timeline template',
      own('timeline'),
      'With Quenfield, make a new video from the template "Launch" (template timeline-1).',
      'own-timeline',
    ],
    [
      'an own canvas template',
      own('canvas'),
      'With Quenfield, make a new design from the template "Launch" (template canvas-1).',
      'own-canvas',
    ],
  ])('copies %s', async (_name, card, sentence, templateId) => {
    const { result } = renderHook(() => useExploreCopy());
    // Awaiting act lets the asynchronous copy and its state update finish before the expectations
    // run.
    await act(() => result.current.copyCardPrompt(card));
    expect(written).toEqual([`${sentence} ${CLOSING}`]);
    expect(track).toHaveBeenCalledWith('template_picked', { template_id: templateId });
  });

  // The second copy comes 3000 ms after the first, so a timer left over from the first would clear
  // the mark 1000 ms later. Still finding it after a further 3999 ms shows that the second copy
  // restarted the wait; the last millisecond then ends it.
  it('marks only the last card copied, until 4000 ms after the last copy', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useExploreCopy());
    await act(() => result.current.copyCardPrompt(saved));
    expect(result.current.copiedKey).toBe('saved:g1');
    await act(async () => vi.advanceTimersByTime(3000));
    await act(() => result.current.copyCardPrompt(own('canvas')));
    expect(result.current.copiedKey).toBe('own:canvas-1');
    await act(async () => vi.advanceTimersByTime(3999));
    expect(result.current.copiedKey).toBe('own:canvas-1');
    await act(async () => vi.advanceTimersByTime(1));
    expect(result.current.copiedKey).toBeNull();
  });

  it('says "Could not copy" and marks nothing when the clipboard refuses', async () => {
    // Overrides the recording clipboard from beforeEach for this test alone.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    const failed = vi.spyOn(toast, 'error');
    const { result } = renderHook(() => useExploreCopy());
    await act(() => result.current.copyCardPrompt(saved));
    expect(failed).toHaveBeenCalledWith('Could not copy');
    expect(result.current.copiedKey).toBeNull();
    // The pick is tracked even though the copy failed.
    expect(track).toHaveBeenCalledWith('template_picked', { template_id: 'saved-graphic' });
  });

  // The same filter has separate keys for photos and videos, so copying it for one does not mark
  // its card for the other.
  it.each([
    [false, 'photo', 'filter'],
    [true, 'video', 'vfilter'],
  ])(
    'copies a filter for the video (%s) as the %s sentence under its %s key',
    async (video, medium, prefix) => {
      const filter = GRADE_PRESETS[3]!;
      const { result } = renderHook(() => useExploreCopy());
      await act(() => result.current.copyFilterPrompt(filter, video));
      expect(written).toEqual([
        `With Quenfield, apply the ${filter.label} filter to the ${medium}. ${CLOSING}`,
      ]);
      expect(track).toHaveBeenCalledWith('template_picked', { template_id: `filter-${filter.id}` });
      expect(result.current.copiedKey).toBe(`${prefix}:${filter.id}`);
    },
  );
});
