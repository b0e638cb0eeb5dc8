// The progress an item shows as the desktop's events arrive, and the job records kept in local
// storage: their number, age, load and save.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UnderstandingEvent } from '../../desktop/bridge/contract';
import { JOB_RECORDS_KEY, jobRecords } from './job-records';
import { memoryStorage, settle, testItem, understandingWorld } from './testing';

/**
 * Both helpers keep to item-1, so that two jobs compete for what one item shows. Without a note
 * the key is left out, as it is in the expected progress.
 */
const progress = (jobId: string, lane: string, percent: number, note?: string) => ({
  type: 'progress',
  jobId,
  itemId: 'item-1',
  lane,
  percent,
  ...(note ? { note } : {}),
});
const ending = (type: string, jobId: string, extra: Record<string, unknown> = {}) => ({
  type,
  jobId,
  itemId: 'item-1',
  ...extra,
});

describe('progress', () => {
  // Each row gives the events, then what localUnderstandingOf and transcriptOf must answer for
  // item-1 once all of them arrived. Job-1 reads speech, job-2 reads transcript and footage, so
  // the last expectation concerns job-2 alone.
  it.each<[string, UnderstandingEvent[], unknown, unknown]>([
    [
      'the first job that reported, while it runs',
      [progress('job-1', 'speech', 10), progress('job-2', 'transcript', 50)],
      { lane: 'speech', percent: 10 },
      { jobId: 'job-2', percent: 50 },
    ],
    [
      'the other job once the first ended',
      [
        progress('job-1', 'speech', 10),
        progress('job-2', 'footage_index', 50, 'frames'),
        ending('done', 'job-1'),
      ],
      { lane: 'footage_index', percent: 50, note: 'frames' },
      { jobId: 'job-2', percent: null },
    ],
    [
      'transcript progress rounded and clamped',
      [progress('job-2', 'transcript', 140.2)],
      { lane: 'transcript', percent: 140.2 },
      { jobId: 'job-2', percent: 100 },
    ],
    [
      'no transcript progress once its result came',
      [
        progress('job-2', 'transcript', 33.6),
        ending('result', 'job-2', { result: { lane: 'transcript' } }),
      ],
      { lane: 'transcript', percent: 33.6 },
      null,
    ],
    [
      'nothing for region events',
      [
        { type: 'object-progress', jobId: 'job-1', itemId: 'item-1', percent: 5 },
        { type: 'person-progress', jobId: 'job-1', itemId: 'item-1', percent: 5 },
      ],
      { lane: 'speech', percent: 0 },
      { jobId: 'job-2', percent: null },
    ],
  ])('shows %s', async (_name, events, shown, transcript) => {
    const world = understandingWorld({ jobIds: ['job-1', 'job-2'] });
    // Neither read is awaited, since job-2 does not end in any row. The order matters: the first
    // read takes job-1, whose lane is what item-1 shows until something reports.
    void world.reads.readLocally(testItem(), ['speech']);
    void world.reads.readLocally(testItem(), ['transcript', 'footage_index']);
    await settle();
    for (const event of events) world.emit(event);
    // In the 140.2 row the item keeps the raw figure while the transcript is clamped to 100. Job-2
    // takes the place of job-1 there because job-1 was queued but had not reported.
    expect(world.jobs.localUnderstandingOf('item-1')).toEqual(shown);
    expect(world.jobs.transcriptOf('item-1')).toEqual(transcript);
  });

  it('shows again a job a page before this one queued, and not one that ended', () => {
    const storage = memoryStorage();
    // This store saves only after a second, by a timer, so its pairs are put into storage by hand
    // below.
    const earlier = jobRecords({ storage: () => storage, now: () => Date.now() });
    earlier.noteJob('job-open', 'item-1', ['speech'], true);
    earlier.noteJob('job-ended', 'item-2', ['speech'], false);
    earlier.endJob('job-ended', 'item-2', 'succeeded');
    storage.setItem(JOB_RECORDS_KEY, JSON.stringify([...storedPairs(earlier)]));
    const world = understandingWorld();
    // This has to come before the first event: the records are read from storage once, at their
    // first use, and a list stored later would be ignored.
    world.storage.setItem(JOB_RECORDS_KEY, storage.getItem(JOB_RECORDS_KEY)!);
    // This page did not queue the job itself. Its progress brings it back because its record is
    // open, and `asked` comes from that record. The ended job stays away, so item-2 shows nothing.
    world.emit(progress('job-open', 'speech', 40));
    world.emit({ ...progress('job-ended', 'speech', 40), itemId: 'item-2' });
    expect(world.jobs.localUnderstandingOf('item-1')).toEqual({ lane: 'speech', percent: 40 });
    expect(world.jobs.localUnderstandingOf('item-2')).toBeNull();
    expect(world.jobs.localWorkList()).toEqual([
      { itemId: 'item-1', lane: 'speech', percent: 40, asked: true },
    ]);
  });

  it('tells subscribers of every change', async () => {
    const world = understandingWorld({ jobIds: ['job-1'] });
    const heard = vi.fn();
    world.jobs.subscribe(heard);
    void world.reads.readLocally(testItem(), ['speech']);
    await settle();
    const before = world.jobs.changeCount();
    world.emit(progress('job-1', 'speech', 20));
    expect(world.jobs.changeCount()).toBeGreaterThan(before);
    expect(heard).toHaveBeenCalled();
    expect(world.jobs.localJobsFor('item-1')).toEqual(['job-1']);
  });
});

/** The pairs a records store holds, read through its own record lookup. */
function storedPairs(records: ReturnType<typeof jobRecords>) {
  return ['job-open', 'job-ended'].map((jobId) => [jobId, records.record(jobId)] as const);
}

describe('the queue', () => {
  it('reads the desktop’s queue whole when nothing runs beside the current job', async () => {
    // The worker leaves `beside` out of its snapshot rather than sending null.
    const world = understandingWorld({ jobIds: ['job-1'] });
    void world.reads.readLocally(testItem(), ['speech']);
    await settle();
    expect(world.jobs.localQueue()).toEqual({ running: null, beside: null, waiting: [] });
  });
});

describe('job records', () => {
  afterEach(() => {
    // One test below fakes the timers; left in place they would reach the tests after it.
    vi.useRealTimers();
  });

  const DAY = 86_400_000;

  // Thirty days are 2,592,000,000 ms. A record made exactly that long ago is kept, because only a
  // smaller creation time is dropped; one millisecond earlier and it is gone.
  it('drops records older than 30 days at the load, and memory wins over what is stored', () => {
    const now = 100 * DAY;
    const storage = memoryStorage();
    const stored = (createdAt: number, status: string) => ({
      itemId: 'stored-item',
      lanes: ['speech'],
      createdAt,
      status,
    });
    storage.setItem(
      JOB_RECORDS_KEY,
      JSON.stringify([
        ['just-kept', stored(now - 30 * DAY, 'succeeded')],
        ['too-old', stored(now - 30 * DAY - 1, 'succeeded')],
        ['in-memory', stored(now - DAY, 'failed')],
        ['broken', { itemId: 3 }],
      ]),
    );
    const records = jobRecords({ storage: () => storage, now: () => now });
    expect(records.record('just-kept')).toMatchObject({ status: 'succeeded' });
    expect(records.record('too-old')).toBeNull();
    expect(records.record('broken')).toBeNull();
    // The list was read at the first lookup above, so this changes the copy in memory from failed
    // to cancelled.
    records.endJob('in-memory', 'stored-item', 'cancelled');
    // What another page stores later does not undo what this page holds.
    storage.setItem(JOB_RECORDS_KEY, JSON.stringify([['in-memory', stored(now, 'open')]]));
    expect(records.record('in-memory')).toMatchObject({ status: 'cancelled' });
    expect(records.record('just-kept')).toMatchObject({ status: 'succeeded' });
  });

  it('keeps the 500 last added, and saves once a second after a change', () => {
    vi.useFakeTimers();
    const storage = memoryStorage();
    const saves = vi.spyOn(storage, 'setItem');
    const records = jobRecords({ storage: () => storage, now: () => Date.now() });
    // The 501st job pushes out the oldest, job-0, leaving job-1 to job-500. The clock stands still
    // during the loop, so all these changes share the timer started by the first.
    for (let job = 0; job < 501; job += 1) records.noteJob(`job-${job}`, 'item', ['speech'], false);
    records.endJob('job-500', 'item', 'succeeded');
    vi.advanceTimersByTime(999);
    expect(saves).not.toHaveBeenCalled();
    // The list is turned into text when the timer fires, not when it starts, so the one save
    // already holds the end of job-500.
    vi.advanceTimersByTime(1);
    expect(saves).toHaveBeenCalledTimes(1);
    const saved = JSON.parse(storage.getItem(JOB_RECORDS_KEY)!) as [string, unknown][];
    expect(saved).toHaveLength(500);
    expect(saved[0]![0]).toBe('job-1');
    expect(saved[499]).toEqual([
      'job-500',
      expect.objectContaining({ status: 'succeeded', endedAt: expect.any(Number) }),
    ]);
  });

  it('forgets every record and the stored list', () => {
    const storage = memoryStorage();
    const records = jobRecords({ storage: () => storage, now: () => 1 });
    storage.setItem(JOB_RECORDS_KEY, '[]');
    records.noteJob('job-1', 'item', [], false);
    // Forgetting also counts as having loaded, so the lookup after it does not go back to storage.
    records.forget();
    expect(records.record('job-1')).toBeNull();
    expect(storage.getItem(JOB_RECORDS_KEY)).toBeNull();
  });
});
