/*
 * Drives the one-off jobs through the same channels the page uses, with scripted workers in place
 * of real processes. Each test gives the harness a function that decides what a worker answers to
 * a message, then looks at the processes started, the messages they received and the events sent
 * out. Much of this happens after a call has answered, so the tests wait for a state before they
 * check it. The cases cover noise removals, the queue of separations and the quit.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedWorker } from '../../platform/shell/testing';
import type { WorkerMessage } from './worker-contract';
import { understandingHarness, type ScriptedAnswers } from './understanding-testing';

/**
 * Shared by all jobs here, so events are told apart by their job id.
 */
const ITEM = '00000000-0000-4000-8000-000000000001';
const SOUND = { itemId: ITEM, path: '/media/talk.wav', kind: 'audio', fileName: 'talk.wav' };

/**
 * Filled by each setUp and emptied after each test, so logging is stopped even when a test fails
 * halfway.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

function setUp(answers?: ScriptedAnswers) {
  const harness = understandingHarness(answers);
  stops.push(harness.stopLogging);
  return harness;
}

/** A one-off worker that ends its job the way `end` says once it is sent. */
function endingWith(end: (job: { id: string; itemId: string }) => WorkerMessage): ScriptedAnswers {
  // Answers job messages only; undefined leaves others, such as configure, unscripted.
  return (message) => {
    if (message.type !== 'denoise' && message.type !== 'separate') return undefined;
    const job = message.job as { id: string; itemId: string };
    return [
      { type: 'progress', jobId: job.id, itemId: job.itemId, lane: message.type, percent: 50 },
      end(job),
    ];
  };
}

const kinds = (events: WorkerMessage[]) => events.map((event) => event.type);

describe('a noise removal', () => {
  it('runs in its own process, configured alone, and ends with its file offered', async () => {
    const made = path.join('/out', 'talk (cleaned).wav');
    const { call, configured, workers, events, offered, root } = setUp(
      endingWith((job) => ({ type: 'denoised', jobId: job.id, itemId: job.itemId, path: made })),
    );
    await configured();
    // A strength that is no number is sent on purpose, so the job below must carry the default of
    // 0.6.
    const jobId = await call('understanding:denoise', { ...SOUND, strength: 'strong' });
    await vi.waitFor(() => expect(workers('Quenfield denoise')[0]?.ended).toBe(true));
    const [solo] = workers('Quenfield denoise');
    // The order matters: a worker is configured before it is sent its job.
    const [configure, run] = solo!.received as WorkerMessage[];
    // A denoise worker needs the deep filter but not whisper, which is therefore null.
    expect(configure).toMatchObject({
      type: 'configure',
      modelsBase: 'https://models.example',
      whisper: null,
      deepFilter: path.join(root, 'vendor', 'deep-filter', `linux-${process.arch}`, 'deep-filter'),
      solo: true,
    });
    expect(run).toEqual({
      type: 'denoise',
      job: {
        id: jobId,
        ...SOUND,
        kind: 'audio',
        output: 'audio',
        strength: 0.6,
        outputDir: path.join(root, 'Quenfield', 'Cleaned audio'),
      },
    });
    expect(kinds(events())).toEqual(['progress', 'denoised']);
    expect(offered).toEqual([made]);
  });

  it('runs side by side with another, and the shared worker is not needed', async () => {
    const { call, workers, host } = setUp(() => undefined);
    // Set directly instead of through configure, so that no shared worker is started and the empty
    // list below proves it is not needed.
    host.modelsBase = 'https://models.example';
    await call('understanding:denoise', { ...SOUND, kind: 'video', output: 'video', strength: 1 });
    await call('understanding:denoise', SOUND);
    await vi.waitFor(() => expect(workers('Quenfield denoise')).toHaveLength(2));
    // The script gives neither job an ending, so both processes must be alive at once.
    expect(workers('Quenfield denoise').every((worker) => !worker.ended)).toBe(true);
    expect(workers()).toEqual([]);
    // Skips the configure message to reach the job.
    const [first] = workers('Quenfield denoise')[0]!.received.slice(1) as WorkerMessage[];
    expect(first).toMatchObject({ job: { kind: 'video', output: 'video', strength: 1 } });
    // One-off jobs alone are enough to make the host count as busy.
    expect(host.understandingBusy()).toBe(true);
  });

  it('is refused before the first configure, and for a path the store does not serve', async () => {
    const { call, workers, configured, lines } = setUp();
    // No models base is known yet, so even a servable path is refused.
    expect(await call('understanding:denoise', SOUND)).toBeNull();
    await configured();
    expect(await call('understanding:denoise', { ...SOUND, path: '/etc/x.wav' })).toBeNull();
    expect(lines).toContain('warn [understanding] denoise refused: path not servable');
    // Neither refusal may cost a process.
    expect(workers('Quenfield denoise')).toEqual([]);
  });

  it('fails as stopped when its process ends without an answer', async () => {
    // The worker exits with code 3 on receiving the job; the empty list after the comma means it
    // sends nothing first.
    const { call, configured, workers, events, lines } = setUp((message, worker) =>
      message.type === 'denoise' ? (worker.exit(3), []) : undefined,
    );
    await configured();
    const jobId = await call('understanding:denoise', SOUND);
    // A lost process gives two events for the job, the failure before the cancellation.
    await vi.waitFor(() => expect(kinds(events())).toEqual(['lane-failed', 'cancelled']));
    expect(events()[0]).toEqual({
      type: 'lane-failed',
      lane: 'denoise',
      error: 'Stopped unexpectedly. Try again.',
      jobId,
      itemId: ITEM,
    });
    expect(lines).toContain('warn [denoise] process exited 3');
    expect(workers('Quenfield denoise')[0]!.ended).toBe(true);
  });
});

describe('separations', () => {
  /** Separate workers wait to be told how to end; `finish` ends the oldest that runs. */
  function separating() {
    // Jobs that have reached a worker and not yet been finished, oldest first.
    const running: { worker: ScriptedWorker; job: { id: string; itemId: string } }[] = [];
    const harness = setUp((message, worker) => {
      if (message.type !== 'separate') return undefined;
      running.push({ worker, job: message.job as { id: string; itemId: string } });
      // An empty answer keeps the job open until finish is called.
      return [];
    });
    const finish = () => {
      // Throws when nothing runs, so a test has to wait for a running job before it calls finish.
      const { worker, job } = running.shift()!;
      worker.send({ type: 'separated', jobId: job.id, itemId: job.itemId, path: '/out/v.wav' });
    };
    return { ...harness, running, finish };
  }

  it('run one at a time, and one cancelled while it waits never starts', async () => {
    const { call, configured, workers, events, finish, running, host } = separating();
    await configured();
    const first = await call('understanding:separate', { ...SOUND, part: 'vocals' });
    const second = await call('understanding:separate', { ...SOUND, part: 'drums' });
    const third = await call('understanding:separate', { ...SOUND, part: 'bass' });
    // Three were asked for, but only the first may have reached a worker.
    await vi.waitFor(() => expect(running).toHaveLength(1));
    expect(workers('Quenfield separate')).toHaveLength(1);
    await call('understanding:cancel', second);
    // The cancelled job never had a process, so its event is there as soon as the call returns,
    // and it is the only one so far.
    expect(events()).toEqual([{ type: 'cancelled', jobId: second, itemId: ITEM }]);
    finish();
    // finish took the first job off the list, so a length of 1 now means that the next separation
    // has started.
    await vi.waitFor(() => expect(running).toHaveLength(1));
    // Ended processes stay in this count: one for the first job and one for the third, none for
    // the second.
    expect(workers('Quenfield separate')).toHaveLength(2);
    expect(running[0]!.job.id).toBe(third);
    finish();
    await vi.waitFor(() => expect(host.understandingBusy()).toBe(false));
    expect(
      events()
        .filter((event) => event.type === 'separated')
        .map((event) => event.jobId),
    ).toEqual([first, third]);
  });

  it('share a stems folder cleared before the first of the run, and gone at quit', async () => {
    const { call, configured, userDataDir, shell, running, workers, host } = separating();
    const stems = path.join(userDataDir, 'understanding', 'stems');
    mkdirSync(stems, { recursive: true });
    // Stands for stems of an earlier run, which the first separation must remove.
    writeFileSync(path.join(stems, 'old.wav'), 'left from the last run');
    await configured();
    await call('understanding:separate', { ...SOUND, part: 'instrumental' });
    // The folder is cleared before the call answers, not later when the worker starts.
    expect(existsSync(stems)).toBe(false);
    await vi.waitFor(() => expect(running).toHaveLength(1));
    expect(running[0]!.job).toMatchObject({ stemsDir: stems, part: 'instrumental' });
    // The scripted worker writes no stems, so the test makes the folder itself to see whether the
    // second separation leaves it alone.
    mkdirSync(stems);
    await call('understanding:separate', { ...SOUND, part: 'other' });
    expect(existsSync(stems)).toBe(true);
    shell.emit('will-quit', { preventDefault: () => undefined } as never);
    // Checked straight after the event, with no wait, so the removal has to finish inside the quit
    // handler.
    expect(existsSync(stems)).toBe(false);
    expect(host.waitingSeparations.size).toBe(0);
    await vi.waitFor(() => expect(workers('Quenfield separate')[0]!.ended).toBe(true));
    // The waiting separation was dropped with the quit and never starts.
    await vi.waitFor(() => expect(host.understandingBusy()).toBe(false));
    // Still the first process alone, although its end would otherwise have let the waiting job
    // start.
    expect(workers('Quenfield separate')).toHaveLength(1);
  });
});

describe('the quit', () => {
  it('ends every process, fails nothing, and keeps the readings for the next start', async () => {
    // The noise removal gets no answer, so it is still running when the quit comes.
    const { call, configured, workers, events, shell, host, userDataDir } = setUp((message) =>
      message.type === 'denoise' ? [] : undefined,
    );
    const shared = await configured();
    // A reading, unlike the noise removal, runs in the shared worker and is written down as
    // pending.
    const jobId = await call('understanding:run', { ...SOUND, lanes: ['speech'], asked: true });
    await call('understanding:denoise', SOUND);
    await vi.waitFor(() => expect(workers('Quenfield denoise')).toHaveLength(1));
    shell.emit('will-quit', { preventDefault: () => undefined } as never);
    expect(host.quitting).toBe(true);
    await vi.waitFor(() =>
      expect(shared.ended && workers('Quenfield denoise')[0]!.ended).toBe(true),
    );
    // Only the reading is reported, as cancelled; the noise removal that was cut off gives neither
    // a failure nor a cancellation.
    await vi.waitFor(() => expect(kinds(events())).toEqual(['cancelled']));
    expect(events()[0]).toMatchObject({ jobId });
    const pending = JSON.parse(
      readFileSync(path.join(userDataDir, 'understanding', 'pending.json'), 'utf8'),
    ) as unknown[];
    // The quit does not count as a try, and the noise removal is not kept for the next start.
    expect(pending).toEqual([{ ...SOUND, lanes: ['speech'], asked: true, tries: 0 }]);
    // The models base is still set here, so it is the quitting flag that refuses the job.
    expect(await call('understanding:separate', { ...SOUND, part: 'vocals' })).toBeNull();
  });
});
