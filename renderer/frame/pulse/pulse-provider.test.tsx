// The provider hands the polled snapshot of GET /api/pulse to what it holds, through the page's
// own backend client, and stops polling when it goes.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { answerApi, json } from '../testing/answer-api';
import { PulseProvider, usePulse } from './pulse-provider';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Shows the three states apart: no answer yet, an answer without jobs, and the ids of the jobs.
 */
function Jobs() {
  const pulse = usePulse();
  return <p>{pulse.known ? pulse.jobs.map((job) => job.job_id).join(',') || 'idle' : 'unknown'}</p>;
}

it('throws outside its provider', () => {
  // React reports errors thrown while rendering through `console.error`; the mock keeps this
  // expected one out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Jobs />)).toThrow('usePulse must be used within a PulseProvider');
});

it('hands the answer of the mount poll to its children, and stops when it unmounts', async () => {
  const backend = answerApi({
    '/api/pulse': () => json(200, { jobs: [{ job_id: 'r1', kind: 'render', status: 'running' }] }),
  });
  const stopWatch = vi.fn();
  // The arrow is made once with this element, so the provider's own updates keep the same
  // `watchToolCalls` and its effect does not run again. The single `stopWatch` call therefore
  // belongs to the unmount.
  const { unmount } = render(
    <PulseProvider watchToolCalls={() => stopWatch}>
      <Jobs />
    </PulseProvider>,
  );
  // Read before the mount poll's answer can arrive, so the snapshot is still unknown.
  expect(screen.getByText('unknown')).toBeTruthy();
  expect(await screen.findByText('r1')).toBeTruthy();
  expect(backend.paths()).toEqual(['/api/pulse']);
  unmount();
  expect(stopWatch).toHaveBeenCalledOnce();
  // Dispatched with nothing mounted; the number of calls must stay at the one mount poll.
  await act(async () => {
    window.dispatchEvent(new Event('quenfield:work-started'));
  });
  expect(backend.calls).toHaveLength(1);
});
