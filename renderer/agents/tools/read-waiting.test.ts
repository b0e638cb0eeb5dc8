/*
 * Checks how the wait for a reading ends and what a failure tells the call that waited. The first
 * group hands rejected and fake-timed promises to `waitForRead` and compares the state it resolves
 * to. The second group hands ready-made failure records to `readFailureFor` and compares the
 * answer. The failure record links the two halves: its `refused` flag decides whether that answer
 * may carry a name and rest minutes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudCopyRefused } from '../../understanding/cloud-reading';
import { NotReadableHere, ReadingResting } from '../../understanding/reading-errors';
import { readFailureFor, waitForRead } from './read-waiting';
import { NotHere } from './tool-answer';

// Runs even when the timer test fails midway, so fake timers cannot leak into a later test.
afterEach(() => vi.useRealTimers());

describe('waiting for a reading here', () => {
  it.each([
    [
      new CloudCopyRefused('The file could not be brought down from the cloud.'),
      { why: 'The file could not be brought down from the cloud.', refused: true },
    ],
    [
      new NotReadableHere(),
      {
        why: 'It could not be read on this computer. This file cannot be read on this computer.',
        refused: true,
      },
    ],
    [
      new ReadingResting(3),
      { why: 'Reading on this computer is resting for about 3 minutes.', refused: false, rest: 3 },
    ],
    [
      new ReadingResting(1),
      { why: 'Reading on this computer is resting for about 1 minute.', refused: false, rest: 1 },
    ],
    [
      new Error('The reading failed on this computer'),
      {
        why: 'It could not be read on this computer. The reading failed on this computer.',
        refused: false,
      },
    ],
    [new Error('cancelled'), { refused: false }],
    [new Error(''), { refused: false }],
    ['no error at all', { refused: false }],
  ])('a reading failing with %o says %o', async (error, failure) => {
    // A rejected reading still resolves the wait, so the failure arrives as a value. An empty
    // message, 'cancelled' and a rejection that is not an Error all leave `why` out.
    expect(await waitForRead(Promise.reject(error))).toEqual({ state: 'failed', failure });
  });

  it('is done when the reading ends within 20 s, and running after', async () => {
    vi.useFakeTimers();
    let end!: () => void;
    const first = waitForRead(new Promise<void>((resolve) => (end = resolve)));
    // One millisecond short of the 20,000 ms limit, so a reading ended now must still win the
    // race.
    await vi.advanceTimersByTimeAsync(19_999);
    end();
    expect(await first).toEqual({ state: 'done' });
    // This promise never settles, which leaves the timer as the only way out.
    const second = waitForRead(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await second).toEqual({ state: 'running' });
  });
});

describe('the reason a failed reading gives', () => {
  const item = { title: 'Interview', file_name: 'interview.mp4' };

  it.each([
    [item, { why: 'Refused.', refused: true, rest: 3 }, NotHere('Refused.')],
    [
      item,
      { why: 'Reading on this computer is resting for about 3 minutes.', refused: false, rest: 3 },
      NotHere('Reading on this computer is resting for about 3 minutes.', {
        what: 'Interview',
        restMinutes: 3,
      }),
    ],
    [
      { title: null, file_name: 'interview.mp4' },
      { refused: false },
      NotHere('It could not be read on this computer.', { what: 'interview.mp4' }),
    ],
    [
      { title: null, file_name: null },
      { refused: false },
      NotHere('It could not be read on this computer.', {}),
    ],
  ])('%o failing with %o gives %o', (named, failure, reason) => {
    // A refused failure gives its reason alone, even with `rest: 3` present. Otherwise the title,
    // or failing that the file name, becomes `what`; with both null the details are an empty
    // object.
    expect(readFailureFor(named, failure)).toEqual(reason);
  });
});
