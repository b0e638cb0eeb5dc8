// @vitest-environment node
// The registry of jobs on this computer over an understanding queue held in memory.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalJobMemo, LocalQueue } from '../../frame/local-work';
import { AGENT_RENDER_ABORTS, agentRendersHere, cancelRendersLocal } from './agent-renders';
import { createLocalJobRegistry, type LocalJobServices } from './local-job-registry';

/**
 * What the fake services read and write. Tests set the first fields to shape the computer's state
 * and read the others to see which calls were made.
 */
interface World {
  queue: LocalQueue | null;
  records: Map<string, LocalJobMemo>;
  cancelled: string[];
  uploads: Record<string, 'sent' | 'stopped' | 'not_here'>;
  copies: string[];
  prepared: string[];
  queueReads: number;
}

/**
 * Fields given replace the defaults whole. The default queue is readable but empty, which differs
 * from null, a queue that cannot be read. The returned world is the object the services change, so
 * a test can look at it after a call.
 */
function registry(fields: Partial<World> = {}) {
  const world: World = {
    queue: { running: null, beside: null, waiting: [] },
    records: new Map(),
    cancelled: [],
    uploads: {},
    copies: [],
    prepared: [],
    queueReads: 0,
    ...fields,
  };
  const services: LocalJobServices = {
    localQueue: () => {
      // Counted so that tests can prove when the queue is read again and when it is left alone.
      world.queueReads += 1;
      return world.queue;
    },
    // Records are keyed by the understanding job id, without "local-".
    localJobRecord: (id) => world.records.get(id) ?? null,
    cancelLocalJob: async (id) => {
      world.cancelled.push(id);
    },
    localJobEnded: (id) => {
      const memo = world.records.get(id);
      // An open record has not ended, so it gives null just as an unknown id does.
      return memo && memo.status !== 'open' ? { itemId: memo.itemId, status: memo.status } : null;
    },
    convertingNow: () => world.copies.map((itemId) => ({ itemId })),
    // An upload the test does not mention counts as not being here.
    cancelUpload: (itemId) => world.uploads[itemId] ?? 'not_here',
    cancelPrepare: async (itemId) => {
      world.prepared.push(itemId);
    },
  };
  return { world, jobs: createLocalJobRegistry(services) };
}

/**
 * One queue entry whose item and file name derive from its job id. The null percent leaves the key
 * out of the listing, and month 0 is January.
 */
const reading = (jobId: string, lanes = ['transcript']) => ({
  jobId,
  itemId: `item-${jobId}`,
  lanes,
  percent: null,
  fileName: `${jobId}.mp4`,
  asked: true,
  queuedAt: Date.UTC(2026, 0, 1),
});

/**
 * Open and not saving by default, the state in which a reading missing from the queue causes the
 * second look. Its two lanes make the kind 'understand' unless a test narrows them.
 */
const memo = (fields: Partial<LocalJobMemo> = {}): LocalJobMemo => ({
  itemId: 'item-1',
  lanes: ['transcript', 'ocr'],
  createdAt: Date.UTC(2026, 0, 1),
  status: 'open',
  saving: false,
  ...fields,
});

// Both the fake clock and the map of render aborts outlive a test, so either would leak into the
// next one if it were not reset.
afterEach(() => {
  vi.useRealTimers();
  AGENT_RENDER_ABORTS.clear();
});

describe('the job table', () => {
  it('keeps 50: a 51st entry drops exactly the oldest ended one, and never a running one', () => {
    const { jobs } = registry({ queue: null });
    const entries = Array.from({ length: 50 }, (_, index) =>
      jobs.startLocalJob('reframe', { timeline_id: `t${index}` }),
    );
    // Ends entries 0 to 29 and leaves 30 to 49 running, so the table is full when the next one
    // starts and entry 0 is the oldest that may go.
    for (const entry of entries.slice(0, 30)) jobs.endLocalJob(entry, 'succeeded');
    jobs.startLocalJob('reframe', { timeline_id: 't50' });
    const named = (index: number) => jobs.localJobsNamed([entries[index]!.id]);
    return Promise.all([named(0), named(1)]).then(([first, second]) => {
      // The dropped entry has no reading record either, so its id is answered as a failure without
      // a record. Entry 1 still being there shows that only one was dropped.
      expect(first[0]!.error).toMatchObject({ code: 'internal_error' });
      expect(second[0]!.status).toBe('succeeded');
    });
  });

  // With none ended there is nothing to drop, so the table grows past its limit.
  it('keeps all 51 while all 51 run', async () => {
    const { jobs } = registry({ queue: null });
    const entries = Array.from({ length: 51 }, () => jobs.startLocalJob('denoise', {}));
    expect(jobs.localJobs()).toHaveLength(51);
    expect((await jobs.localJobsNamed([entries[0]!.id]))[0]!.status).toBe('running');
  });

  it('names entries "local-" with the worker job id, else the kind and a random id', () => {
    const { jobs } = registry();
    expect(jobs.startLocalJob('separate', { made_from: 'i1', part: 'vocals' }, 'w42').id).toBe(
      'local-w42',
    );
    // The random part has the form of a version 4 UUID: a 4 opens the third group and 8, 9, a or b
    // opens the fourth.
    expect(jobs.startLocalJob('reframe', {}).id).toMatch(
      /^local-reframe-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('shows a running entry with the running note in place of its own, and ended ones with theirs', async () => {
    const { jobs } = registry();
    // The entry's own note is hidden while it runs and must come back once it has ended.
    const entry = jobs.startLocalJob('reframe', { timeline_id: 't1', note: 'Moved twice.' });
    expect(jobs.localJobs()).toEqual([
      {
        job_id: entry.id,
        kind: 'reframe',
        status: 'running',
        created_at: entry.created_at,
        timeline_id: 't1',
        venue: 'this_computer',
        note: 'Running on this computer, free.',
      },
    ]);
    jobs.endLocalJob(entry, 'succeeded', { moves: 2 });
    // The first end stands. The second must change neither the status nor add an error, which the
    // last check of this test confirms.
    jobs.endLocalJob(entry, 'failed', undefined, 'late');
    expect((await jobs.localJobsNamed([entry.id]))[0]).toMatchObject({
      status: 'succeeded',
      note: 'Moved twice.',
      result: { moves: 2 },
    });
    expect((await jobs.localJobsNamed([entry.id]))[0]).not.toHaveProperty('error');
  });
});

describe('listing the queue', () => {
  it('puts the running ones first and counts the waiting places after them', () => {
    const { jobs } = registry({
      queue: {
        beside: { ...reading('b'), percent: 12.6 },
        running: reading('r', ['transcript', 'ocr']),
        waiting: [reading('w1', ['beats']), { ...reading('w2'), held: 'heat' }, reading('w3')],
      },
    });
    const listed = jobs.localJobs();
    // Two readings run, so the waiting ones at index 0, 1 and 2 take places 3, 4 and 5. Running
    // ones have no place.
    expect(listed.map((job) => [job.job_id, job.status, job.place])).toEqual([
      ['local-b', 'running', undefined],
      ['local-r', 'running', undefined],
      ['local-w1', 'queued', 3],
      ['local-w2', 'queued', 4],
      ['local-w3', 'queued', 5],
    ]);
    // Compared whole, so an extra key would fail. The percent of 12.6 is rounded to 13.
    expect(listed[0]).toEqual({
      job_id: 'local-b',
      kind: 'transcription',
      created_at: '2026-01-01T00:00:00.000Z',
      item_id: 'item-b',
      file_name: 'b.mp4',
      lanes: ['transcript'],
      venue: 'this_computer',
      asked: true,
      status: 'running',
      percent: 13,
      note: 'Running on this computer, free.',
    });
    // Only the second has two lanes, so it alone is 'understand'.
    expect(listed.map((job) => job.kind)).toEqual([
      'transcription',
      'understand',
      'beats',
      'transcription',
      'transcription',
    ]);
    expect(listed[3]).toMatchObject({
      held: 'heat',
      note: 'Waiting on this computer, free; held while this computer is too warm.',
    });
    expect(listed[2]!.note).toBe('Waiting on this computer, free.');
  });

  it.each([
    ['memory', 'held until this computer has enough free memory'],
    ['battery', "held while this computer's battery is low"],
    [
      'cloud',
      'not started here: work on this computer is set to run in the cloud; transcribe_media or the tool that needs it starts it',
    ],
  ])('a job held for %s says so', (held, sentence) => {
    const { jobs } = registry({
      queue: { running: null, beside: null, waiting: [{ ...reading('w'), held }] },
    });
    expect(jobs.localJobs()[0]!.note).toBe(`Waiting on this computer, free; ${sentence}.`);
  });

  it('lists only the running table entries when the queue cannot be read', () => {
    const { jobs } = registry({ queue: null });
    const entry = jobs.startLocalJob('denoise', { made_from: 'i1' });
    // Started and ended at once: an ended entry stays out of the listing even though it can still
    // be asked for by id.
    jobs.endLocalJob(jobs.startLocalJob('denoise', {}), 'failed');
    expect(jobs.localJobs().map((job) => job.job_id)).toEqual([entry.id]);
  });
});

describe('naming jobs', () => {
  // Spelled out here instead of imported, so a change to the wording shows up as a failure.
  const NO_RECORD = {
    code: 'internal_error',
    retryable: true,
    message:
      'This computer holds no record of how this job ended. Call the tool that started it again; what was already read comes back at once.',
  };

  it.each([
    ['no record', undefined, { status: 'failed', error: NO_RECORD }],
    [
      'saving',
      memo({ saving: true }),
      { status: 'running', note: 'Saving on this computer, free.' },
    ],
    [
      'succeeded with a failed lane',
      memo({ status: 'succeeded', endedAt: Date.UTC(2026, 0, 2), failedLanes: ['transcript'] }),
      {
        status: 'succeeded',
        kind: 'understand',
        finished_at: '2026-01-02T00:00:00.000Z',
        result: { item_id: 'item-1', lanes: ['ocr'] },
        note: 'Read on this computer, free, and stored on the item. Call the tool that asked for it again to read it.',
      },
    ],
    [
      'failed',
      memo({ status: 'failed', lanes: ['beats'] }),
      {
        status: 'failed',
        kind: 'beats',
        error: {
          code: 'internal_error',
          retryable: true,
          message:
            'It could not be read on this computer. Call the tool that started it again, or with run_on: cloud.',
        },
      },
    ],
    [
      'cancelled',
      memo({ status: 'cancelled' }),
      {
        status: 'cancelled',
        error: {
          code: 'cancelled',
          retryable: true,
          message: 'Stopped on this computer before it finished.',
        },
      },
    ],
  ])('a reading out of the queue, %s', async (_case, record, expected) => {
    // The record is stored under 'j1' and asked for as 'local-j1', so the prefix has to be removed
    // on the way. Without a record the map is empty.
    const { jobs } = registry({ records: new Map(record ? [['j1', record]] : []) });
    const [named] = await jobs.localJobsNamed(['local-j1']);
    expect(named).toMatchObject({ job_id: 'local-j1', venue: 'this_computer', ...expected });
    // The match above tolerates extra keys. With no record nothing is known of the item or lanes,
    // so exactly these four keys may appear.
    if (!record) expect(Object.keys(named!).sort()).toEqual(['error', 'job_id', 'status', 'venue']);
  });

  // The queue is readable and empty while the record is open, so the reading seems to have just
  // left. One read happens at once and one at 1500 ms; as the record is still open then, the
  // answer is a failure.
  it('asks again 1500 ms later, once, for a reading that just left the queue', async () => {
    vi.useFakeTimers();
    const { world, jobs } = registry({ records: new Map([['j1', memo()]]) });
    let named: Awaited<ReturnType<typeof jobs.localJobsNamed>> | undefined;
    // Not awaited, because the promise cannot settle until the fake clock is moved below.
    void jobs.localJobsNamed(['local-j1']).then((answer) => (named = answer));
    await vi.advanceTimersByTimeAsync(1499);
    expect(named).toBeUndefined();
    expect(world.queueReads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.queueReads).toBe(2);
    expect(named![0]).toMatchObject({ status: 'failed', error: NO_RECORD });
  });

  // Runs on the real clock: with no queue there is no second look to wait for.
  it('answers an open reading as running at once when the queue cannot be read', async () => {
    const { jobs } = registry({ queue: null, records: new Map([['j1', memo()]]) });
    expect((await jobs.localJobsNamed(['local-j1']))[0]).toMatchObject({
      status: 'running',
      note: 'Running on this computer, free.',
    });
  });
});

describe('waiting on jobs', () => {
  // The 60 second case is cut to the limit of 25. For 3 seconds the looks fall at 0, 1000, 2000
  // and 3000 ms, and the last one answers.
  it.each([
    [0, 0],
    [3, 3000],
    [60, 25_000],
  ])('wait_seconds %s answers after %s ms, looking once a second', async (wait, lasts) => {
    vi.useFakeTimers();
    const { jobs } = registry({ queue: null });
    const entry = jobs.startLocalJob('reframe', {});
    let answered: unknown;
    void jobs.getLocalJobs([entry.id], wait).then((answer) => (answered = answer));
    if (lasts > 0) {
      await vi.advanceTimersByTimeAsync(lasts - 1);
      expect(answered).toBeUndefined();
    }
    // Reaches the deadline exactly. For a wait of 0 it merely lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toEqual([expect.objectContaining({ status: 'running' })]);
  });

  it('answers at the next look once every job has ended', async () => {
    vi.useFakeTimers();
    const { jobs } = registry({ queue: null });
    const entry = jobs.startLocalJob('reframe', {});
    let answered: unknown;
    void jobs.getLocalJobs([entry.id], 20).then((answer) => (answered = answer));
    // The looks at 0 and 1000 ms have passed, so the end set now, at 1500, goes unseen until the
    // look at 2000.
    await vi.advanceTimersByTimeAsync(1500);
    jobs.endLocalJob(entry, 'succeeded');
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(answered).toEqual([expect.objectContaining({ status: 'succeeded' })]);
  });
});

describe('cancelling', () => {
  it('stops a running entry, and its later end keeps it cancelled', async () => {
    const { world, jobs } = registry();
    // The worker id w7 makes the entry "local-w7", and that same bare id is what the worker must
    // be asked to cancel.
    const entry = jobs.startLocalJob('denoise', { made_from: 'i1' }, 'w7');
    const [record] = await jobs.cancelLocalJobs([entry.id]);
    expect(record).toMatchObject({
      status: 'cancelled',
      note: 'stopped on this computer; nothing was written',
    });
    expect(world.cancelled).toEqual(['w7']);
    // The worker may still finish after the cancel. Neither its status nor its result may reach
    // the entry.
    jobs.endLocalJob(entry, 'succeeded', { path: '/x' });
    expect((await jobs.localJobsNamed([entry.id]))[0]).toMatchObject({ status: 'cancelled' });
    expect((await jobs.localJobsNamed([entry.id]))[0]).not.toHaveProperty('result');
  });

  // An ended entry keeps its status when a cancel names it; only the note in the answer differs.
  it.each(['succeeded', 'failed'] as const)(
    'an entry that %s answers "already"',
    async (status) => {
      const { jobs } = registry();
      const entry = jobs.startLocalJob('reframe', {});
      jobs.endLocalJob(entry, status);
      expect(await jobs.cancelLocalJobs([entry.id])).toEqual([
        expect.objectContaining({ status, note: `already ${status}` }),
      ]);
    },
  );

  it('stops queued and running readings, answers ended ones, and nothing for the unknown', async () => {
    const { world, jobs } = registry({
      queue: { running: reading('r'), beside: null, waiting: [reading('w')] },
      records: new Map([['e', memo({ status: 'succeeded' })]]),
    });
    // Four ids give three records, because local-x is found in no place and is left out without an
    // error.
    const records = await jobs.cancelLocalJobs(['local-w', 'local-r', 'local-e', 'local-x']);
    // The waiting reading has no note about kept lanes since it had not started. The ended one
    // comes from its record, so it has no kind or creation time.
    expect(records).toEqual([
      {
        job_id: 'local-w',
        kind: 'transcription',
        status: 'cancelled',
        created_at: '2026-01-01T00:00:00.000Z',
        venue: 'this_computer',
      },
      {
        job_id: 'local-r',
        kind: 'transcription',
        status: 'cancelled',
        created_at: '2026-01-01T00:00:00.000Z',
        venue: 'this_computer',
        note: 'stopped on this computer; lanes it had already finished are kept',
      },
      { job_id: 'local-e', status: 'succeeded', venue: 'this_computer', note: 'already succeeded' },
    ]);
    // The ended reading is absent here: the worker is asked only about those still in the queue.
    expect(world.cancelled).toEqual(['w', 'r']);
  });
});

describe('cancelDesktopWork', () => {
  it('stops copies, uploads and readings run here, and leaves the rest for the backend', async () => {
    const { world, jobs } = registry({
      queue: { running: reading('r9'), beside: null, waiting: [] },
      uploads: { up1: 'stopped', up2: 'sent' },
      copies: ['c1'],
    });
    // Each kind has an id that is known here and one that is not, and the uploads also cover one
    // already sent. The last id has no desktop prefix at all.
    const answer = await jobs.cancelDesktopWork([
      'desktop_copy_c1',
      'desktop_copy_c2',
      'desktop_upload_up1',
      'desktop_upload_up2',
      'desktop_upload_up3',
      'desktop_read_r9',
      'desktop_read_r0',
      'cloud-1',
    ]);
    // The ids that could not be answered come back untouched and in the order given, ready for the
    // backend.
    expect(answer.rest).toEqual([
      'desktop_copy_c2',
      'desktop_upload_up3',
      'desktop_read_r0',
      'cloud-1',
    ]);
    expect(answer.answered).toEqual([
      {
        job_id: 'desktop_copy_c1',
        kind: 'convert',
        status: 'cancelled',
        venue: 'this_computer',
        item_id: 'c1',
        note: 'stopped on this computer; the file plays as it is there',
      },
      {
        job_id: 'desktop_upload_up1',
        kind: 'upload',
        venue: 'this_computer',
        item_id: 'up1',
        status: 'cancelled',
        note: 'stopped on this computer; the file stays on this computer and is uploaded when something needs it in the cloud',
      },
      {
        job_id: 'desktop_upload_up2',
        kind: 'upload',
        venue: 'this_computer',
        item_id: 'up2',
        status: 'succeeded',
        note: 'already succeeded',
      },
      expect.objectContaining({
        job_id: 'desktop_read_r9',
        status: 'cancelled',
        note: 'stopped on this computer; lanes it had already finished are kept',
      }),
    ]);
    // Both services receive bare ids: the copy prefix is gone for the item, and the reading passed
    // through "local-r9" to become r9.
    expect(world.prepared).toEqual(['c1']);
    expect(world.cancelled).toEqual(['r9']);
  });

  it('reads nothing when no id is a desktop one', async () => {
    const { world, jobs } = registry();
    // The number 7 shows that a value that is not a string is handed on as it is instead of being
    // rejected.
    expect(await jobs.cancelDesktopWork(['a', 7])).toEqual({ answered: [], rest: ['a', 7] });
    expect(world.queueReads).toBe(0);
  });
});

describe('agent renders here', () => {
  it('counts the running renders and stops those a cancel names', () => {
    const first = new AbortController();
    const second = new AbortController();
    // The map is shared by the module, so the count of 2 below relies on the clearing after each
    // test.
    AGENT_RENDER_ABORTS.set('job-1', first);
    AGENT_RENDER_ABORTS.set('job-2', second);
    expect(agentRendersHere()).toBe(2);
    // Neither a job without a controller nor a number in the list may stop the call or abort the
    // render that was not named.
    cancelRendersLocal({ ids: ['job-2', 'job-3', 5] });
    expect([first.signal.aborted, second.signal.aborted]).toEqual([false, true]);
  });
});
