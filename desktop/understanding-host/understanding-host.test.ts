/*
 * Tests the host by itself, with no processes: `hostIn` builds one over a temporary folder, and a
 * recording port takes the worker's place and keeps what is posted to it. Tests then set the
 * host's own maps and flags directly and look at its answers, the posted messages or
 * "pending.json" on disk. The order of calls matters: a port is attached first, and messages flow
 * once `markWorkerReady` has run. That same call also sets off the delayed replay of pending
 * readings, so the tests on it control the clock.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as limits from './host-limits';
import { STEM_PARTS, isJobId, lanesForKind, type PendingReading } from './worker-contract';
import { validPendingReadings } from './pending-readings';
import { recordingWorkerPort } from './recording-worker-port';
import { createUnderstandingHost } from './understanding-host';

// The replay tests fake the timers; this restores them even when such a test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Pads the number to the twelve digits of the last group, so `ITEM(7)` ends in 000000000007. The
 * ids are valid, distinct and easy to recognize in a failure.
 */
const ITEM = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Unless a test says otherwise, every path may be served. A test passes its own `servable` to
 * refuse paths, or to act at the very moment a path is checked.
 */
function hostIn(userDataDir: string, servable: (file: string) => boolean = () => true) {
  let next = 0;
  return createUnderstandingHost({
    userDataDir,
    isServablePath: async (file) => servable(file),
    platform: 'linux',
    // Counted ids let a test predict them: the first job is "job-1", and after 196 jobs the last
    // is "job-196".
    newId: () => `job-${++next}`,
  });
}

/**
 * With `pending` given, the file exists before the host is built, as if left by an earlier run.
 * Without it not even the folder exists, so the host has to create it to save.
 */
function tempUserData(pending?: unknown): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-understanding-'));
  if (pending !== undefined) {
    mkdirSync(path.join(folder, 'understanding'));
    writeFileSync(path.join(folder, 'understanding', 'pending.json'), JSON.stringify(pending));
  }
  return folder;
}

/**
 * Reads the disk and not the host's memory, and throws if the file is missing, so a passing check
 * also shows that the save had finished.
 */
function readPending(userDataDir: string): PendingReading[] {
  return JSON.parse(readFileSync(path.join(userDataDir, 'understanding', 'pending.json'), 'utf8'));
}

const worker = recordingWorkerPort;

/** A waiter of an ask that nobody reads. */
function waiter(description: string) {
  return {
    description,
    strict: false,
    empty: null,
    resolve: () => undefined,
    reject: () => undefined,
  };
}

describe('the understanding host constants', () => {
  // Pins the numbers that other behaviour is tuned to, so that changing one is a deliberate step.
  // They hang together: the sleep gap is three ping intervals, 90 000 to 30 000 ms, and the
  // silence limit is twenty. The sentences are compared word for word because pages receive them
  // as they stand.
  it('hold the values the worker host relies on', () => {
    expect({
      ping: limits.PING_INTERVAL_MS,
      sleep: limits.SLEEP_GAP_MS,
      silence: limits.SILENCE_LIMIT_MS,
      crashes: [limits.CRASH_LIMIT, limits.CRASH_WINDOW_MS],
      rest: limits.REST_MS,
      replay: [limits.REPLAY_DELAY_MS, limits.REPLAY_WINDOW, limits.REPLAY_TRIES],
      spans: [limits.SHOT_SPAN_LIMIT, limits.SHOT_SPAN_MAX_SECONDS],
      points: [limits.OBJECT_POINTS_MIN, limits.OBJECT_POINTS_MAX],
      stems: STEM_PARTS,
      files: [limits.UNDERSTANDING_FOLDER, limits.PENDING_FILE, limits.STEMS_FOLDER],
    }).toEqual({
      ping: 30_000,
      sleep: 90_000,
      silence: 600_000,
      crashes: [3, 600_000],
      rest: 600_000,
      replay: [60_000, 200, 3],
      spans: [60, 120],
      points: [1, 16],
      stems: ['instrumental', 'vocals', 'drums', 'bass', 'other'],
      files: ['understanding', 'pending.json', 'stems'],
    });
    expect([
      limits.OBJECTS_PAUSED,
      limits.PEOPLE_PAUSED,
      limits.READER_STOPPED,
      limits.STOPPED_UNEXPECTEDLY,
    ]).toEqual([
      'Following objects is paused on this computer for a few minutes. Try again shortly.',
      'Finding people is paused on this computer for a few minutes. Try again shortly.',
      'The reader on this computer stopped. Try again.',
      'Stopped unexpectedly. Try again.',
    ]);
  });

  // An id is lower-case hex in fixed groups, matched from end to end: one character fewer or more
  // fails, as do capitals, a "g" and a number.
  it.each([
    [ITEM(1), true],
    ['0123abcd-0000-4000-8000-00000000beef', true],
    ['0123ABCD-0000-4000-8000-00000000BEEF', false],
    [ITEM(1).slice(1), false],
    [`${ITEM(1)}0`, false],
    ['0123abcg-0000-4000-8000-00000000beef', false],
    [42, false],
  ])('takes %j as an id: %s', (id, valid) => {
    expect(isJobId(id)).toBe(valid);
  });

  it.each([
    ['video', ['speech', 'levels', 'beats', 'voices', 'transcript', 'footage_index']],
    ['audio', ['speech', 'levels', 'beats', 'voices', 'transcript']],
    ['image', ['ocr', 'image_vector']],
    ['document', ['document_text']],
    ['model', []],
  ])('reads %s media in the lanes %j, in the order asked', (kind, expected) => {
    // The same list is asked of each kind, so a row shows what gets filtered out. "denoise" is a
    // job but no lane of any kind here, and "toString" would slip through a lookup that also finds
    // properties inherited by plain objects.
    const asked = [
      'speech',
      'levels',
      'beats',
      'voices',
      'transcript',
      'footage_index',
      'ocr',
      'image_vector',
      'document_text',
      'denoise',
      'toString',
    ];
    expect(lanesForKind(kind, asked)).toEqual(expected);
  });
});

describe('the busy test', () => {
  // The rows share this one host, so each must empty it before and after its own change.
  const host = hostIn(tempUserData());
  it.each<[string, () => void]>([
    ['a job runs', () => host.running.set('j', 'read x')],
    ['a request waits', () => host.requests.set('a', waiter('search'))],
    ['a message waits for the worker', () => host.outbox.push({ type: 'ping' })],
    ['a one-off worker runs', () => host.soloWorkers.set('j', worker())],
    [
      'a separation waits',
      () =>
        host.waitingSeparations.set('j', {
          id: 'j',
          itemId: ITEM(1),
          path: '/a.mp4',
          kind: 'video',
          fileName: 'a.mp4',
          part: 'vocals',
          stemsDir: '/s',
          outputDir: '/o',
        }),
    ],
    [
      'a sent job was asked for',
      () => host.sent.set('j', { itemId: ITEM(1), lanes: ['speech'], asked: true }),
    ],
  ])('is busy when %s, and only then', (_case, make) => {
    const clear = () => {
      // The outbox is emptied in place, since the host goes on using the same array.
      host.running.clear();
      host.requests.clear();
      host.outbox.length = 0;
      host.soloWorkers.clear();
      host.waitingSeparations.clear();
      host.sent.clear();
    };
    clear();
    // A background reading alone keeps nothing from an update.
    host.sent.set('background', { itemId: ITEM(2), lanes: ['speech'], asked: false });
    // Checked before the change as well, so that the true below can come only from what `make`
    // added.
    expect(host.understandingBusy()).toBe(false);
    make();
    expect(host.understandingBusy()).toBe(true);
    clear();
  });
});

describe('sending to the worker', () => {
  // Messages 1 and 2 wait, one without a worker and one with a worker that isn't ready. Message 3
  // falls into the rest and is lost, while 4 is posted straight away, after the two that waited.
  it('drops while resting, holds until the worker is ready, then posts in order', () => {
    const host = hostIn(tempUserData());
    host.sendToWorker({ type: 'run', n: 1 });
    const first = worker();
    host.attachWorker(first);
    host.sendToWorker({ type: 'run', n: 2 });
    expect(first.posted).toEqual([]);
    host.resting = true;
    host.sendToWorker({ type: 'run', n: 3 });
    host.resting = false;
    host.markWorkerReady();
    host.sendToWorker({ type: 'run', n: 4 });
    expect(first.posted).toEqual([
      { type: 'run', n: 1 },
      { type: 'run', n: 2 },
      { type: 'run', n: 4 },
    ]);
    expect(host.outbox).toEqual([]);
    // A new worker process hears nothing until it is ready in turn.
    const second = worker();
    // Attaching a worker takes back the readiness of the one before, so message 5 waits instead of
    // going to a process that is not set up.
    host.attachWorker(second);
    host.sendToWorker({ type: 'run', n: 5 });
    expect(second.posted).toEqual([]);
    expect(host.outbox).toEqual([{ type: 'run', n: 5 }]);
  });

  // A "forget" is the exception to dropping messages during a rest: losing it would leave data
  // about a removed item behind. The repeated `ITEM(1)` is kept once, in the place it first had,
  // and the run sent after it is gone.
  it('keeps the items forgotten while resting and forgets them once a worker is ready again', () => {
    const host = hostIn(tempUserData());
    const resting = worker();
    host.attachWorker(resting);
    host.resting = true;
    // Being ready is not enough while the host rests, so nothing reaches this port.
    host.markWorkerReady();
    host.sendToWorker({ type: 'forget', itemId: ITEM(1) });
    host.sendToWorker({ type: 'forget', itemId: ITEM(2) });
    host.sendToWorker({ type: 'forget', itemId: ITEM(1) });
    host.sendToWorker({ type: 'run', n: 1 });
    expect(resting.posted).toEqual([]);
    host.resting = false;
    const next = worker();
    host.attachWorker(next);
    host.markWorkerReady();
    expect(next.posted).toEqual([
      { type: 'forget', itemId: ITEM(1) },
      { type: 'forget', itemId: ITEM(2) },
    ]);
    // Each is forgotten once.
    host.markWorkerReady();
    expect(next.posted).toHaveLength(2);
  });

  // Jobs come before asks, joined by semicolons, and each ask gets the prefix "ask" before its
  // description. With neither, the text is "nothing".
  it('says what it holds: the running jobs, then each waiting request', () => {
    const host = hostIn(tempUserData());
    expect(host.heldText()).toBe('nothing');
    host.running.set('a', 'read /x.mp4');
    host.running.set('b', 'index /y.mov');
    host.requests.set('c', waiter('search'));
    host.requests.set('d', waiter('moments, 12 s'));
    expect(host.heldText()).toBe('read /x.mp4; index /y.mov; ask search; ask moments, 12 s');
    host.running.clear();
    expect(host.heldText()).toBe('ask search; ask moments, 12 s');
  });
});

describe('pending readings', () => {
  const reading = (n: number, overrides: Partial<PendingReading> = {}): PendingReading => ({
    itemId: ITEM(n),
    path: `/media/${n}.mp4`,
    kind: 'video',
    fileName: `${n}.mp4`,
    lanes: ['speech', 'footage_index'],
    asked: true,
    tries: 0,
    ...overrides,
  });

  // A wrong id, path, kind, lane list or try count drops the entry, as does null. Lesser damage is
  // repaired: a missing file name becomes empty, an `asked` that isn't true becomes false, and the
  // 3 among the lanes is taken out. A file that holds no list counts as empty.
  it('keep only the valid entries of the file', () => {
    const good = reading(1);
    expect(
      validPendingReadings([
        good,
        { ...good, itemId: 'not-an-id' },
        { ...good, path: 7 },
        { ...good, kind: null },
        { ...good, lanes: 'speech' },
        { ...good, tries: '1' },
        { ...good, fileName: undefined, asked: 'yes', lanes: ['ocr', 3] },
        null,
      ]),
    ).toEqual([good, { ...good, fileName: '', asked: false, lanes: ['ocr'] }]);
    expect(validPendingReadings({ not: 'a list' })).toEqual([]);
  });

  it('are kept in "pending.json" as soon as a job starts', async () => {
    const userData = tempUserData();
    const host = hostIn(userData);
    const running = worker();
    host.attachWorker(running);
    host.markWorkerReady();
    // A request has no `tries`; the count goes to `startJob` separately, is written to the file,
    // and is not part of the job the worker gets.
    const { tries: _tries, ...request } = reading(1, { asked: true });
    expect(await host.startJob(request, 0)).toBe('job-1');
    expect(readPending(userData)).toEqual([reading(1)]);
    expect(running.posted).toEqual([{ type: 'run', job: { id: 'job-1', ...request } }]);
    expect(host.sent.get('job-1')).toEqual({ itemId: ITEM(1), lanes: request.lanes, asked: true });
    expect(host.understandingBusy()).toBe(true);
  });

  // Three jobs started together give one write holding three entries, because a save takes the
  // state as it is when it runs. The two jobs awaited one after the other need a write each, which
  // makes three in all.
  it('are saved once for the changes made while a save waits, and a failed save is logged', async () => {
    const userData = tempUserData();
    const writes: string[] = [];
    let failing = false;
    const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    let next = 0;
    const host = createUnderstandingHost({
      userDataDir: userData,
      isServablePath: async () => true,
      platform: 'linux',
      newId: () => `job-${++next}`,
      log,
      // Records the text and also really writes it, so both the number of saves and the resulting
      // file can be checked.
      writePending: async (file, data, options) => {
        if (failing) throw new Error('disk full');
        writes.push(String(data));
        writeFileSync(file, data, options);
      },
    });
    const request = (n: number) => {
      const { tries: _tries, ...made } = reading(n);
      return made;
    };
    await Promise.all([1, 2, 3].map((n) => host.startJob(request(n), 0)));
    expect(writes.map((text) => JSON.parse(text).length)).toEqual([3]);
    await host.startJob(request(4), 0);
    await host.startJob(request(5), 0);
    expect(writes).toHaveLength(3);
    expect(readPending(userData).map((entry) => entry.itemId)).toEqual([1, 2, 3, 4, 5].map(ITEM));
    failing = true;
    // The save throws before touching the disk, yet the job still starts. The file keeps its five
    // earlier entries, and no half-written temporary file is left.
    await host.startJob(request(6), 0);
    expect(log.warn).toHaveBeenCalledWith('pending readings not saved', expect.any(Error));
    expect(readPending(userData)).toHaveLength(5);
    expect(existsSync(path.join(userData, 'understanding', 'pending.json.tmp'))).toBe(false);
  });

  it('are replayed once, the last 200 valid ones, in the background, skipping what may not run', async () => {
    const old = Array.from({ length: 205 }, (_, i) => reading(i + 1));
    old[204] = reading(205, { tries: 3 }); // tried enough
    old[203] = reading(204, { path: '/gone/204.mp4' }); // no longer servable
    old[202] = reading(203, { kind: 'model' }); // no lane left for the kind
    old[201] = reading(202, { kind: 'image', lanes: ['speech', 'ocr'], tries: 2 });
    old[200] = reading(201); // forgotten
    // The two broken entries at the end are removed before the last 200 are taken. If they took up
    // places, readings 6 and 7 would be lost as well.
    const userData = tempUserData([...old, { itemId: 'broken' }, 'junk']);
    const host = hostIn(userData, (file) => !file.startsWith('/gone/'));
    host.forgotten.add(ITEM(201));
    const running = worker();
    host.attachWorker(running);
    // Faked before the worker is ready, because that call starts the 60 000 ms delay. At 59 999
    // nothing may have been posted.
    vi.useFakeTimers();
    host.markWorkerReady();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(running.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The replay checks each reading's file on disk, which takes a while on a busy machine.
    await vi.waitFor(() => expect(running.posted).toHaveLength(196), { timeout: 10_000 });
    vi.useRealTimers();

    const jobs = running.posted.map((message) => message.job as { itemId: string });
    // Readings 1 to 5 fell out of the window of 200; 201, 203, 204 and 205 were skipped.
    expect(jobs.map((job) => job.itemId)).toEqual([
      ...Array.from({ length: 195 }, (_, i) => ITEM(i + 6)),
      ITEM(202),
    ]);
    expect(jobs.at(-1)).toEqual({
      id: 'job-196',
      itemId: ITEM(202),
      path: '/media/202.mp4',
      kind: 'image',
      fileName: '202.mp4',
      lanes: ['ocr'],
      asked: false,
    });
    expect(jobs.every((job) => (job as { asked?: boolean }).asked === false)).toBe(true);
    // What the file now holds is the replayed readings, each with one more try.
    const kept = readPending(userData);
    expect(kept).toHaveLength(196);
    expect(kept[0]).toEqual({
      ...reading(6),
      asked: false,
      tries: 1,
      lanes: ['speech', 'footage_index'],
    });
    // Reading 202 had two tries and now has three. That is the limit at which reading 205 was
    // skipped, so it would not be replayed another time.
    expect(kept.at(-1)).toMatchObject({ itemId: ITEM(202), tries: 3 });
    // A later ready does not replay again.
    vi.useFakeTimers();
    // The replay belongs to the first ready of a run. A worker that comes back after a crash must
    // not queue the same readings again.
    host.markWorkerReady();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(running.posted).toHaveLength(196);
  });

  it('stop replaying when the host rests or quits', async () => {
    // The replay runs here at once, not after the worker's first ready.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // With `setTimeout` faked and not advanced, the replay that `markWorkerReady` schedules stays
    // out of the way of the one called directly.
    for (const stop of ['resting', 'quitting'] as const) {
      const userData = tempUserData([reading(1), reading(2), reading(3)]);
      // The rest, or the quit, begins while the second reading's path is checked.
      const host = hostIn(userData, (file) => {
        // The flag turns during the check, which itself still says yes. So the host has to look at
        // the flag again after waiting: reading 1 is already posted, 2 is held back despite its
        // good path, and 3 does not get its turn.
        if (file === '/media/2.mp4') host[stop] = true;
        return true;
      });
      const running = worker();
      host.attachWorker(running);
      host.markWorkerReady();
      await host.replayPendingReadings();
      expect(running.posted.map((m) => (m.job as { itemId: string }).itemId)).toEqual([ITEM(1)]);
      // The file no longer holds what was not queued again.
      expect(readPending(userData).map((entry) => entry.itemId)).toEqual([ITEM(1)]);
    }
  });
});
