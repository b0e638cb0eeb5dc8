// Reading one library item here for transcribe_media, speakers and detect_beats, over the page's
// real local reads and jobs on a desktop in memory, with the 20 s wait on fake timers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalQueue, WaitingLocalJob } from '../../frame/local-work';
import type { LibraryItem } from '../../library-items/library-item';
import { settle, testItem, understandingWorld } from '../../understanding/testing';
import { createItemReadsHere } from './item-reads-here';
import { createLocalJobRegistry } from './local-job-registry';
import { worldReaders } from './testing/world-readers';
import { NotHere } from './tool-answer';

// Some tests below install fake timers; without this reset they would leak into later tests that
// run on the real clock.
afterEach(() => vi.useRealTimers());

/**
 * Holds speech, voices and beats together, so the `heard` item satisfies both the check in
 * speakersLocal, which wants speech and voices, and the one in detectBeatsLocal.
 */
const ANALYSIS = {
  version: 1,
  duration: 10,
  speech: { spans: [[0, 4]] },
  voices: { turns: [[0, 4, 0]] },
  beats: { pulseBeats: [0.5, 1] },
};

/**
 * Keyed by the ref a test passes. `said` and `marked` are the two forms in which an item counts as
 * having its transcript: words in its metadata, or an understanding mark of 'ready'. `clip` has
 * nothing stored, so it has to be read.
 */
const ITEMS: Record<string, LibraryItem> = {
  clip: testItem(),
  said: testItem({ storage_metadata: { transcript: { words: [] } } }),
  marked: testItem({ storage_metadata: { understanding: { transcript: 'ready' } } }),
  heard: testItem({ storage_metadata: { audio_analysis: ANALYSIS } }),
  cloud: testItem({ storage_provider: 'r2', url: 'https://files.example/clip.mp4' }),
  away: testItem({ storage_provider: 'desktop' }),
};

/**
 * The item id defaults to the one the fixture items carry, so a job belongs to another item only
 * when a test says so.
 */
const job = (jobId: string, lanes: string[], asked: boolean, itemId = 'item-1') => ({
  jobId,
  itemId,
  lanes,
  asked,
  percent: null,
});

/**
 * Builds the three tools over one in-memory world and returns that world with them, so a test can
 * both send reading events and check which runs were asked for.
 */
function reads(
  options: {
    /**
     * A null entry stands for a run that gets no job, as in the resting test.
     */
    jobIds?: (string | null)[];
    resting?: number;
    queue?: LocalQueue;
    /**
     * What the backend's row says after the wait, kept apart from the item's own metadata: `clip`
     * has no words in either unless this is set.
     */
    storedNow?: boolean;
    recorded?: unknown;
  } = {},
) {
  const world = understandingWorld(
    { jobIds: options.jobIds ?? ['job-1'], resting: options.resting ?? null },
    { recorded: options.recorded },
  );
  // Cancellations are only recorded here in call order; the queue given to the test stays as it
  // was.
  const cancelled: string[] = [];
  const readers = worldReaders(world, async (ref) => ITEMS[ref] ?? null, {
    queue: options.queue,
    readableFromCloud: (item) => item.url !== null && item.storage_provider !== 'local',
    cancelLocalJob: async (jobId) => void cancelled.push(jobId),
  });
  const tools = createItemReadsHere({
    itemForRef: async (ref) => ITEMS[ref] ?? null,
    readers,
    hasStoredTranscript: async () => options.storedNow ?? false,
  });
  return { world, cancelled, tools };
}

/**
 * The expected answer for a transcript still in progress. It is a success with status 200, unlike
 * the 503 that speakers and detect_beats give.
 */
const reading = (data: Record<string, unknown>) => ({
  status: 200,
  envelope: { ok: true, data: { ref: data.ref, item_id: 'item-1', ...data, status: 'reading' } },
});

describe('transcribe_media of an item, read here', () => {
  // Only `drop` meets every condition: item-1, not asked for, and transcript as its single lane.
  // `more` also reads speech, which cancelling would lose, and `now` is already running, so it is
  // not among the waiting jobs.
  it('cancels only the waiting transcript reads nobody asked for when the words are stored', async () => {
    const waiting: WaitingLocalJob[] = [
      job('drop', ['transcript'], false),
      job('asked', ['transcript'], true),
      job('more', ['transcript', 'speech'], false),
      job('other', ['transcript'], false, 'item-2'),
    ];
    const { world, cancelled, tools } = reads({
      queue: { running: job('now', ['transcript'], false), beside: null, waiting },
    });
    expect(await tools.transcribeLocal({ ref: 'said' })).toBeNull();
    expect(await tools.transcribeLocal({ ref: 'marked' })).toBeNull();
    // Listed twice because each of the two calls finds the same unchanged queue and cancels `drop`
    // again.
    expect(cancelled).toEqual(['drop', 'drop']);
    expect(world.asksOf('run')).toEqual([]);
  });

  it('goes on to the backend once the reading ended within 20 s', async () => {
    const { world, tools } = reads();
    // Not awaited yet: the call stays pending until the done event below, so awaiting it here
    // would hold the test up.
    const outcome = tools.transcribeLocal({ ref: 'clip' });
    // Lets the call get as far as asking for its run, so the job exists before its end is
    // announced.
    await settle();
    expect(world.asksOf('run')).toMatchObject([{ lanes: ['transcript'], asked: true }]);
    world.emit({ type: 'done', jobId: 'job-1', itemId: 'item-1' });
    expect(await outcome).toEqual({ input: { ref: 'clip' } });
  });

  // The asked job-9 is found before any read begins, so there is neither a new run nor a 20 s
  // wait, and real timers are enough.
  it('joins the asked transcript job already queued and answers that it is reading', async () => {
    const { world, tools } = reads({
      queue: { running: null, beside: null, waiting: [job('job-9', ['transcript'], true)] },
    });
    expect(await tools.transcribeLocal({ ref: 'clip' })).toEqual(
      reading({
        ref: 'clip',
        job_id: 'local-job-9',
        note: 'Being transcribed on this computer, free. It takes about a minute for every ten of media; call transcribe_media again with the same ref in a minute.',
      }),
    );
    expect(world.asksOf('run')).toEqual([]);
  });

  it('answers with the local job id of a cloud file still read after 20 s, which get_jobs knows', async () => {
    vi.useFakeTimers();
    const { world, tools } = reads({ recorded: { lanes: { transcript: 'none' } } });
    const running = { ...job('job-1', ['transcript'], true), percent: 10 };
    // Makes the desktop report job-1 as running, which is what the registry further down has to
    // find under its local id.
    world.bridge.understanding.queue = async () => ({ running, waiting: [] });
    const outcome = tools.transcribeLocal({ ref: 'cloud' });
    // One millisecond short of the limit, the read has been asked for; the next step of 1 ms
    // completes the 20,000 ms and releases the answer.
    await vi.advanceTimersByTimeAsync(19_999);
    // The path is that of the reading copy, which shows that the cloud route was taken.
    expect(world.asksOf('run')).toMatchObject([{ path: '/copies/item-1', lanes: ['transcript'] }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(
      reading({
        ref: 'cloud',
        job_id: 'local-job-1',
        note: 'Brought down from the cloud and being transcribed on this computer, free. It takes about a minute for every ten of media; call transcribe_media again with the same ref in a minute.',
      }),
    );
    // Built over the same jobs as the tool, so it can confirm that the id just handed out is one
    // an agent can look up.
    const registry = createLocalJobRegistry({
      localQueue: world.jobs.localQueue,
      localJobRecord: world.jobs.localJobRecord,
      cancelLocalJob: world.jobs.cancelLocalJob,
      localJobEnded: world.jobs.localJobEnded,
      convertingNow: () => [],
      cancelUpload: () => 'not_here',
      cancelPrepare: null,
    });
    // Left pending while the clock is moved by hand, since under fake timers a wait inside it
    // would not end by itself.
    const listing = registry.localJobsNamed(['local-job-1']);
    await vi.advanceTimersByTimeAsync(1500);
    const [listed] = await listing;
    expect(listed).toMatchObject({ job_id: 'local-job-1', item_id: 'item-1', status: 'running' });
  });

  it('goes on to the backend when the words arrived while it waited', async () => {
    vi.useFakeTimers();
    // The waiting job was not asked for, so the call does not join it and starts its own read; the
    // job is dropped once the words turn out to be stored.
    const queue = { running: null, beside: null, waiting: [job('idle', ['transcript'], false)] };
    const { cancelled, tools } = reads({ storedNow: true, queue });
    const outcome = tools.transcribeLocal({ ref: 'clip' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBeNull();
    expect(cancelled).toEqual(['idle']);
  });

  // The rest of 121,000 ms is a little over two minutes and is rounded up, giving 3 both in the
  // text and in restMinutes.
  it('gives the resting reason with its minutes when the reader rests', async () => {
    const { tools } = reads({ jobIds: [null], resting: 121_000 });
    expect(await tools.transcribeLocal({ ref: 'clip' })).toEqual(
      NotHere('Reading on this computer is resting for about 3 minutes.', {
        what: 'Clip',
        restMinutes: 3,
      }),
    );
  });

  // Three different exits that all give null: no reader for the item, no item for the ref, and no
  // string in `ref`, since `refs` is not looked at.
  it.each([
    ['a file on another computer without a cloud copy', { ref: 'away' }],
    ['a ref naming no item', { ref: 'nothing' }],
    ['no ref', { refs: ['clip'] }],
  ])('leaves %s to the backend unchanged', async (_case, input) => {
    const { world, tools } = reads();
    expect(await tools.transcribeLocal(input)).toBeNull();
    expect(world.asksOf('run')).toEqual([]);
  });
});

describe('speakers and detect_beats of an item, read here', () => {
  it('sends stored voices on without reread and reads them again with it', async () => {
    const { world, tools } = reads();
    // The expected input lacks `reread`: the flag is used up here and not sent on.
    expect(await tools.speakersLocal({ ref: 'heard', reread: false })).toEqual({
      input: { ref: 'heard' },
    });
    expect(world.asksOf('run')).toEqual([]);
    const again = tools.speakersLocal({ ref: 'heard', reread: true });
    await settle();
    // Stored voices do not stop this run, and speech is read again along with them.
    expect(world.asksOf('run')).toMatchObject([{ lanes: ['speech', 'voices'], asked: true }]);
    world.emit({ type: 'done', jobId: 'job-1', itemId: 'item-1' });
    expect(await again).toEqual({ input: { ref: 'heard' } });
  });

  it('sends stored beats on unread', async () => {
    const { world, tools } = reads();
    expect(await tools.detectBeatsLocal({ ref: 'heard' })).toEqual({ input: { ref: 'heard' } });
    expect(world.asksOf('run')).toEqual([]);
  });

  it.each([
    [
      'speakers',
      'The voices are being read on this computer, free. Call speakers again with the same ref in a minute.',
    ],
    [
      'detect_beats',
      'The beats are being read on this computer, free. Call detect_beats again with the same ref in a minute.',
    ],
  ])('%s answers 503 while the reading goes on past 20 s', async (tool, message) => {
    vi.useFakeTimers();
    const { tools } = reads();
    // Both tools take the same input and differ only in lane and message, so one body covers the
    // two rows.
    const read = tool === 'speakers' ? tools.speakersLocal : tools.detectBeatsLocal;
    const outcome = read({ ref: 'clip' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toEqual({
      status: 503,
      envelope: { ok: false, error: { code: 'unavailable', message, retryable: true } },
    });
  });

  it('gives the failed reading’s reason', async () => {
    const { world, tools } = reads();
    const outcome = tools.detectBeatsLocal({ ref: 'clip' });
    await settle();
    // A failed lane is followed by the job's ordinary done event, and the failure must still win.
    // The raw error 'x' does not appear in the answer, which gives a general reason.
    world.emit({
      type: 'lane-failed',
      jobId: 'job-1',
      itemId: 'item-1',
      lane: 'beats',
      error: 'x',
    });
    world.emit({ type: 'done', jobId: 'job-1', itemId: 'item-1' });
    expect(await outcome).toEqual(
      NotHere('It could not be read on this computer. The reading failed on this computer.', {
        what: 'Clip',
      }),
    );
  });
});
