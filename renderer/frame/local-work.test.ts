// The page's local work before and after local understanding hands its work in: nothing to read
// before, and every listener subscribed early hears the changes after.
import { expect, it, vi } from 'vitest';
import {
  localJobEnded,
  localQueue,
  provideLocalWork,
  subscribeLocalWork,
  type LocalQueue,
} from './local-work';

it('answers nothing until the work is handed in, then passes on its changes', () => {
  expect(localQueue()).toBeNull();
  expect(localJobEnded('job-1')).toBeNull();
  const early = vi.fn();
  subscribeLocalWork(early);
  let change = () => undefined as void;
  const queue: LocalQueue = { running: null, beside: null, waiting: [] };
  provideLocalWork({
    localQueue: () => queue,
    subscribe: (listener) => {
      change = listener;
      return () => undefined;
    },
    localJobRecord: () => null,
    cancelLocalJob: async () => undefined,
    localJobEnded: (jobId) => ({ itemId: `item of ${jobId}`, status: 'succeeded' }),
  });
  const heardAtHandIn = early.mock.calls.length;
  change();
  expect(early.mock.calls.length).toBe(heardAtHandIn + 1);
  expect(localQueue()).toBe(queue);
  expect(localJobEnded('job-1')).toEqual({ itemId: 'item of job-1', status: 'succeeded' });
});
