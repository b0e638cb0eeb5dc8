// Which queued or running job of this computer a reading joins.
import { describe, expect, it } from 'vitest';
import type { LocalQueue } from '../../frame/local-work';
import { askedReadJob } from './asked-read-job';

/**
 * `asked` defaults to true, so the fixtures below spell out only the jobs nobody asked for.
 */
const job = (jobId: string, itemId: string, lanes: string[], asked = true) => ({
  jobId,
  itemId,
  lanes,
  asked,
  percent: null,
});

const QUEUE: LocalQueue = {
  running: job('run', 'a', ['footage_index'], false),
  beside: job('side', 'a', ['transcript', 'speech']),
  waiting: [job('wait-1', 'b', ['transcript'], false), job('wait-2', 'b', ['transcript'])],
};

describe('askedReadJob', () => {
  // Item a's footage_index job is running but wasn't asked for, so it gives null. For item b,
  // wait-1 comes first and has the lane, yet it is passed over for wait-2, which was asked for.
  it.each([
    ['a', 'speech', 'side'],
    ['a', 'footage_index', null],
    ['b', 'transcript', 'wait-2'],
    ['c', 'transcript', null],
  ])('item %s, lane %s: %s', (itemId, lane, found) => {
    expect(askedReadJob(QUEUE, itemId, lane)).toBe(found);
  });

  it('finds none when the queue cannot be read', () => {
    expect(askedReadJob(null, 'a', 'speech')).toBeNull();
  });
});
