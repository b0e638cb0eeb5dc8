// Which clips of a timeline `transcribe_media` and `captions` generate read here, and what the
// call then carries or answers.
import { describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItem, loaded, timelineOf } from './testing/timeline-reads-fixtures';
import type { ReadTimelineItems, TimelineReads } from './timeline-item-reads';
import { createTranscribeTimelineHere } from './transcribe-timeline-here';

/**
 * Runs the real function with a fake loader and a fake reader, and checks both what the reader was
 * asked and what the call returned. The fake reader applies the `needs` test to these items
 * itself, so `needed` shows which items the function's own rule picks. The three items cover the
 * cases of that rule: one with a stored transcript, one without, and one that was generated.
 * Overrides passed to `transcribing` set how the read ended.
 */
const ITEMS: Record<string, LibraryItem> = {
  talk: libraryItem('talk', { storage_metadata: { transcript: { words: [] } } }),
  walk: libraryItem('walk'),
  made: libraryItem('made', { origin: 'generated' }),
};

/**
 * `clip-10` stands before `clip-1` on purpose: the id `clip-1` also begins `clip-10`, so a prefix
 * match and an exact match give different clips.
 */
const TIMELINE = timelineOf([
  [
    { id: 'clip-10', itemId: 'talk' },
    { id: 'clip-1', itemId: 'walk' },
  ],
  [{ id: 'clip-2', itemId: 'made' }],
]);

/**
 * `asked` keeps one entry for each reader call, so comparing the whole array also proves that the
 * reader ran once.
 */
function transcribing(reads: Partial<TimelineReads> = {}) {
  const asked: { ids: string[]; needed: string[]; again: boolean }[] = [];
  const readTimelineItems = vi.fn<ReadTimelineItems>(async (ids, lanes, needs, again = false) => {
    expect(lanes).toEqual(['transcript']);
    const needed = ids.filter((id) => needs(ITEMS[id]!));
    asked.push({ ids: [...ids], needed, again });
    // By default all needed items are read and the run is done; `reads` is spread last and can
    // change any of these.
    return { count: needed.length, ran: 'done', read: needed, jobs: [], elsewhere: 0, ...reads };
  });
  const tool = createTranscribeTimelineHere({
    loadTimeline: async (id) => (id === 'tl' ? loaded(TIMELINE) : null),
    readTimelineItems,
  });
  return { tool, asked };
}

describe('transcribeTimelineLocal', () => {
  it('reads only the first clip an id begins, again although it has a transcript', async () => {
    const { tool, asked } = transcribing();
    const input = { timeline_id: 'tl', clip_ids: ['clip-1'] };
    // `clip-1` picks `clip-10`, the first clip it begins, so `talk` is read and `walk` is not.
    // `talk` already has a transcript, which shows that naming a clip forces a new read.
    expect(await tool(input, 'transcribe_media')).toEqual({
      input: { ...input, page_transcribed: ['talk'] },
    });
    expect(asked).toEqual([{ ids: ['talk'], needed: ['talk'], again: true }]);
  });

  it.each([
    ['transcribe_media without clip_ids', {}, 'transcribe_media'],
    ['transcribe_media with ids that match no clip', { clip_ids: ['nope', 7] }, 'transcribe_media'],
    ['captions generate', {}, 'captions'],
  ])('%s reads the clips that still need a transcript', async (_case, fields, purpose) => {
    const { tool, asked } = transcribing();
    const input = { timeline_id: 'tl', ...fields };
    // The generated clip has no transcript and is still not read; no page_transcribed.
    expect(await tool(input, purpose)).toEqual({ input });
    // All three items are offered, and the rule drops `talk` for its transcript and `made` for its
    // origin, leaving `walk`. Ids that match no clip count as no ids at all.
    expect(asked).toEqual([{ ids: ['talk', 'walk', 'made'], needed: ['walk'], again: false }]);
  });

  it('keeps captions to the named clips without reading them again', async () => {
    const { tool, asked } = transcribing();
    await tool({ timeline_id: 'tl', clip_ids: ['clip-10', 'clip-2'] }, 'captions');
    // Both named items are offered but neither is needed: naming clips for captions narrows the
    // choice and forces nothing.
    expect(asked).toEqual([{ ids: ['talk', 'made'], needed: [], again: false }]);
  });

  it('says the timeline did not load, and does nothing without a timeline id', async () => {
    const { tool } = transcribing();
    expect(await tool({ timeline_id: 'gone' })).toEqual({
      kind: 'not-here',
      why: 'It could not be loaded on this computer.',
    });
    // A timeline id that is not a string gives null, unlike an unknown id, which gives a reason.
    expect(await tool({ timeline_id: 3 })).toBeNull();
  });

  it('says some clips were not transcribed, with how long the reader rests', async () => {
    const { tool } = transcribing({ ran: 'failed', rest: 3 });
    expect(await tool({ timeline_id: 'tl' })).toEqual({
      kind: 'not-here',
      why: 'Some of the clips could not be transcribed on this computer.',
      failed: { what: 'Some of the clips on this timeline', restMinutes: 3 },
    });
  });

  const SENTENCE =
    'The clips on this timeline are being transcribed on this computer, free, about a minute for every ten of media.';

  // The second row repeats `j1`: the ids are made unique first, and the wording follows the number
  // left, so three jobs give two ids.
  it.each([
    [['j1'], ['local-j1'], 'get_jobs with this id waits for it'],
    [['j1', 'j2', 'j1'], ['local-j1', 'local-j2'], 'get_jobs with these ids wait for it'],
  ])('answers that transcribe_media is reading, with jobs %j', async (jobs, ids, wait) => {
    const { tool } = transcribing({ ran: 'running', jobs });
    expect(await tool({ timeline_id: 'tl' }, 'transcribe_media')).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          timeline_id: 'tl',
          status: 'reading',
          job_ids: ids,
          note: `${SENTENCE} ${wait}; then call transcribe_media again with the timeline_id.`,
        },
      },
    });
  });

  // Captions get the ids inside the message, as the error has no data to hold them; with no jobs
  // the `get_jobs` part disappears.
  it.each([
    [[], `${SENTENCE} Then call captions again.`],
    [['j1'], `${SENTENCE} get_jobs with local-j1 waits for it; then call captions again.`],
    [
      ['j1', 'j2'],
      `${SENTENCE} get_jobs with local-j1, local-j2 waits for it; then call captions again.`,
    ],
  ])('answers captions 503 while reading, with jobs %j', async (jobs, message) => {
    const { tool } = transcribing({ ran: 'running', jobs });
    expect(await tool({ timeline_id: 'tl', action: 'generate' }, 'captions')).toEqual({
      status: 503,
      envelope: { ok: false, error: { code: 'unavailable', message, retryable: true } },
    });
  });
});
