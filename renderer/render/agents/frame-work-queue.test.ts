/*
 * Drives the queue with jobs that settle only when the test says so, on a faked clock. Each job
 * logs its start, so the log's order shows when the queue let it in.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FRAME_WORK_HOLD_MS, frameWorkQueue } from './frame-work-queue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `finish` and `fail` work only once the queue has called `run`, because the promise they settle
 * is made there.
 */
function job(log: string[], name: string) {
  let finish!: (value: string) => void;
  let fail!: (error: Error) => void;
  const run = vi.fn(() => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  });
  return { run, finish: (value = name) => finish(value), fail: (error: Error) => fail(error) };
}

it('runs jobs one after another, a failure letting the next one start', async () => {
  const queue = frameWorkQueue();
  const log: string[] = [];
  const [a, b, c] = [job(log, 'a'), job(log, 'b'), job(log, 'c')];
  // The catch is attached at once, so the failure of b is handled when it happens and shows up as
  // its message in the results.
  const results = [queue(a.run), queue(b.run).catch((error: Error) => error.message), queue(c.run)];
  // Moves no time but lets pending promise callbacks run, which is where the queue starts a job.
  await vi.advanceTimersByTimeAsync(0);
  expect(log).toEqual(['start a']);
  a.finish();
  await vi.advanceTimersByTimeAsync(0);
  expect(log).toEqual(['start a', 'start b']);
  b.fail(new Error('encode'));
  await vi.advanceTimersByTimeAsync(0);
  expect(log).toEqual(['start a', 'start b', 'start c']);
  c.finish();
  expect(await Promise.all(results)).toEqual(['a', 'encode', 'c']);
});

it('lets the next job start three minutes after a stuck one began, which keeps running', async () => {
  const queue = frameWorkQueue();
  const log: string[] = [];
  const [stuck, next] = [job(log, 'stuck'), job(log, 'next')];
  const late = queue(stuck.run);
  const after = queue(next.run);
  // One millisecond short of the hold, the second job must still wait.
  await vi.advanceTimersByTimeAsync(FRAME_WORK_HOLD_MS - 1);
  expect(log).toEqual(['start stuck']);
  await vi.advanceTimersByTimeAsync(1);
  expect(log).toEqual(['start stuck', 'start next']);
  next.finish();
  expect(await after).toBe('next');
  // Losing its hold on the queue does not cut the job off: its caller still gets the value.
  stuck.finish('late');
  expect(await late).toBe('late');
});
