/*
 * Checks which entry `pickNext` takes from one fixed queue as the filter, the pause and the clock
 * change. Each case also checks that the pick leaves the queue, and that the queue stays whole
 * when nothing may run.
 */
import { describe, expect, it } from 'vitest';
import { isAsked, pickNext, type Pause, type QueueEntry } from './queue-entry';
import { readingJob } from './understanding-worker-testing';

function entry(id: string, lanes: string[], asked: boolean, notBefore?: number): QueueEntry {
  return {
    kind: 'understand',
    job: readingJob(id, lanes, { asked }),
    control: new AbortController(),
    queuedAt: 0,
    ...(notBefore !== undefined && { notBefore }),
  };
}

/**
 * Built anew for each case, because `pickNext` removes what it picks. The transcript stands first
 * yet is expected last, so plain queue order would fail the cases. `later` becomes eligible at
 * exactly 1001, not at 1000.
 */
const QUEUE = () => [
  entry('transcript', ['transcript'], false),
  entry('background', ['ocr'], false),
  entry('later', ['image_vector'], true, 1_001),
  entry('asked', ['image_vector'], true),
];

describe('the next entry', () => {
  it.each<[string, Pause, number, (entry: QueueEntry) => boolean, string | null]>([
    ['an asked entry first', null, 1_000, () => true, 'asked'],
    ['a retry once its time has come', null, 1_001, (e) => e.job.id !== 'asked', 'later'],
    ['no retry before its time', null, 1_000, (e) => e.job.id !== 'asked', 'background'],
    ['background without a transcript next', null, 1_000, (e) => !isAsked(e), 'background'],
    ['a transcript last', null, 1_000, (e) => e.job.id === 'transcript', 'transcript'],
    ['asked entries under a soft pause', { hard: false, why: 'cloud' }, 1_000, () => true, 'asked'],
    [
      'no background entry under a soft pause',
      { hard: false, why: 'cloud' },
      1_000,
      (e) => !isAsked(e),
      null,
    ],
    ['nothing under a hard pause', { hard: true }, 1_000, () => true, null],
  ])('takes %s', (_name, pause, now, filter, picked) => {
    const queue = QUEUE();
    const next = pickNext(queue, filter, pause, now);
    expect(next?.job.id ?? null).toBe(picked);
    // Four entries go in, so a pick leaves three.
    expect(queue).toHaveLength(picked ? 3 : 4);
  });
});
