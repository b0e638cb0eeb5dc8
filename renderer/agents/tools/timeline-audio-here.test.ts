// Which files of a timeline have their sound read here before its sound tools and
// `check_timeline`, and what the call then carries or answers.
import { describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { checkTimelineLocal } from './check-timeline-step';
import { libraryItem, loaded, timelineOf } from './testing/timeline-reads-fixtures';
import { createTimelineAudioHere } from './timeline-audio-here';
import type { ReadTimelineItems, TimelineReads } from './timeline-item-reads';

/**
 * The real tool runs here over a fake timeline loader and a fake item reader. That reader applies
 * the tool's own `needs` check to the items below and records the outcome in `asked`, so the tests
 * see which files the tool selects without reading any sound. Overrides passed to `listening` set
 * how the reading ended, which decides the answer. Two tests go through `checkTimelineLocal` to
 * see what the check step makes of that answer.
 */
const analysis = (fields: Record<string, unknown>) => ({
  storage_metadata: { audio_analysis: { version: 1, duration: 10, ...fields } },
});
/**
 * An envelope counts as complete levels; the `flat` item below has a levels object without one,
 * which only some purposes accept.
 */
const LEVELS = { levels: { envelope: [0.1, 0.2] } };
const SPEECH = { speech: { spans: [[0, 1]] } };

/**
 * Each key must equal its item's id, because `timeline` uses the keys as item ids and the fake
 * reader looks items up by them.
 */
const ITEMS: Record<string, LibraryItem> = {
  bare: libraryItem('bare'),
  quiet: libraryItem('quiet', { sources: { audio: 'silent' } }),
  leveled: libraryItem('leveled', analysis(LEVELS)),
  flat: libraryItem('flat', analysis({ levels: {} })),
  spoken: libraryItem('spoken', analysis({ ...LEVELS, ...SPEECH })),
  song: libraryItem('song', { media_type: 'audio', ...analysis(LEVELS) }),
};

/**
 * `song` sits on both tracks, so its id reaches the reader twice. `a-none` has no library item and
 * `pic` is an image, so neither adds a file. Ids in `limited` get a limiter on their clip of the
 * first track.
 */
function timeline(limited: string[] = []) {
  return timelineOf([
    Object.keys(ITEMS).map((itemId) => ({
      id: `v-${itemId}`,
      itemId,
      ...(limited.includes(itemId) && { limiter: { ceilingDb: -1 } }),
    })),
    [
      { id: 'a-song', type: 'audio', itemId: 'song' },
      { id: 'a-none', type: 'audio' },
      { id: 'pic', type: 'image', itemId: 'bare' },
    ],
  ]);
}

function listening(reads: Partial<TimelineReads> = {}, limited: string[] = []) {
  const asked: { lanes: string[]; needed: string[] }[] = [];
  const readTimelineItems = vi.fn<ReadTimelineItems>(async (ids, lanes, needs) => {
    // Repeated ids collapse to their first appearance, which fixes the order the expected lists
    // below rely on.
    const needed = [...new Set(ids)].filter((id) => needs(ITEMS[id]!));
    asked.push({ lanes, needed });
    // `reads` comes last, so a test can replace the outcome or the count while `asked` still holds
    // the real selection.
    return { count: needed.length, ran: 'done', read: needed, jobs: [], elsewhere: 0, ...reads };
  });
  const tool = createTimelineAudioHere({
    loadTimeline: async (id) => (id === 'tl' ? loaded(timeline(limited)) : null),
    readTimelineItems,
  });
  return { tool, asked, readTimelineItems };
}

describe('timelineAudioLocal', () => {
  // For `level_audio`, `leveled` lacks speech, `flat` lacks an envelope too, and `song` passes
  // because speech is asked only of video items. `check_timeline` accepts the empty levels of
  // `flat` until its clip has a limiter; `leveled` stays out even then, as it has an envelope. For
  // speech the media type does not matter, so `song` is read as well.
  it.each([
    ['level_audio', 'levels', [], ['levels', 'speech'], ['bare', 'leveled', 'flat']],
    ['check_timeline', 'check_timeline', [], ['levels'], ['bare']],
    [
      'check_timeline with limiters',
      'check_timeline',
      ['flat', 'leveled'],
      ['levels'],
      ['bare', 'flat'],
    ],
    [
      'remove_silence and duck_music',
      'speech',
      [],
      ['speech'],
      ['bare', 'leveled', 'flat', 'song'],
    ],
  ])(
    '%s reads what it lacks, never silent files',
    async (_tool, purpose, limited, lanes, needed) => {
      const { tool, asked } = listening({}, limited);
      const input = { timeline_id: 'tl' };
      expect(await tool(input, purpose)).toEqual({ input });
      expect(asked).toEqual([{ lanes, needed }]);
    },
  );

  it.each([
    [
      1,
      'A file on this timeline is not on this computer and has no cloud copy it can bring down, so its sound is not read here.',
    ],
    [
      3,
      '3 files on this timeline are not on this computer and have no cloud copy it can bring down, so their sound is not read here.',
    ],
  ])('says %i file(s) elsewhere are not read here', async (elsewhere, why) => {
    // The outcome stays `done` here: files held elsewhere stop the sound tools even when the
    // reading itself went well.
    const { tool } = listening({ elsewhere });
    for (const purpose of ['levels', 'speech'])
      expect(await tool({ timeline_id: 'tl' }, purpose)).toEqual({ kind: 'not-here', why });
    // check_timeline goes on without them.
    expect(await tool({ timeline_id: 'tl' }, 'check_timeline')).toEqual({
      input: { timeline_id: 'tl' },
    });
  });

  it('says some files could not be read, with how long the reader rests', async () => {
    // `rest` reaches the answer as `restMinutes`, which is left out when the reader gives no rest.
    const { tool } = listening({ ran: 'failed', rest: 2 });
    expect(await tool({ timeline_id: 'tl' }, 'levels')).toEqual({
      kind: 'not-here',
      why: 'Some of the files on this timeline could not be read on this computer.',
      failed: { what: 'Some of the files on this timeline', restMinutes: 2 },
    });
  });

  it.each([
    [1, 'A file on this timeline is being read on this computer, free. Call again in a minute.'],
    [2, '2 files on this timeline are being read on this computer, free. Call again in a minute.'],
  ])('answers 503 while %i file(s) are read', async (count, message) => {
    const { tool } = listening({ ran: 'running', count });
    expect(await tool({ timeline_id: 'tl' }, 'speech')).toEqual({
      status: 503,
      envelope: { ok: false, error: { code: 'unavailable', message, retryable: true } },
    });
  });

  it('lets check_timeline go on with the files still being read', async () => {
    const { tool } = listening({ ran: 'running', count: 2 });
    // Shots and sheet both give null, so whatever input comes back is owed to the sound step
    // alone.
    const shots = vi.fn(async () => null);
    const check = checkTimelineLocal(
      { timelineShotsLocal: shots, checkSheetLocal: shots, timelineAudioLocal: tool },
      () => undefined,
    );
    expect(await check({ timeline_id: 'tl' })).toEqual({
      input: { timeline_id: 'tl', page_audio_pending: 2 },
    });
  });

  it('reads no levels for check_timeline with audio false', async () => {
    const { tool, readTimelineItems } = listening({ ran: 'running', count: 2 });
    const check = checkTimelineLocal(
      {
        timelineShotsLocal: async () => null,
        checkSheetLocal: async () => null,
        timelineAudioLocal: tool,
      },
      () => undefined,
    );
    // With no step adding anything the check returns null, and the untouched reader shows that the
    // sound step was skipped rather than its pending count dropped.
    expect(await check({ timeline_id: 'tl', audio: false })).toBeNull();
    expect(readTimelineItems).not.toHaveBeenCalled();
  });

  it('says the timeline did not load, and does nothing without sound clips', async () => {
    const { tool } = listening();
    expect(await tool({ timeline_id: 'gone' }, 'levels')).toEqual({
      kind: 'not-here',
      why: 'It could not be loaded on this computer.',
    });
    // The only clip has no item id, so the tool returns null before reading; the bare mock returns
    // undefined, which would throw if its result were used.
    const none = createTimelineAudioHere({
      loadTimeline: async () => loaded(timelineOf([[{ id: 'v', itemId: undefined }]])),
      readTimelineItems: vi.fn(),
    });
    expect(await none({ timeline_id: 'tl' }, 'levels')).toBeNull();
  });
});
