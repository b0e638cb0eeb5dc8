// The last source of job pieces: jobs found in no table and unknown to the jobs service, which
// the pulse lists as running; and a job the jobs service knows, which the pulse does not decide.
// No workspace topic runs here, so its row messages and the pending list stay quiet.
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { PulseProvider } from '../../frame/pulse/pulse-provider';
import { answerApi, json } from '../../frame/testing/answer-api';
import type * as Accounts from '../../accounts';
import type { LookupServices } from './job-lookups';
import { useJobPieces } from './use-job-pieces';

vi.mock('../../accounts', async (actual) => ({
  ...(await actual<typeof Accounts>()),
  useWorkspaceSignal: () => undefined,
}));
vi.mock('../../generation/pending-generations', () => ({ usePendingGenerations: () => [] }));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

const nothingInTables = {
  from: () => ({ select: () => ({ in: async () => ({ data: [], error: null }) }) }),
};

it('makes running pieces of the jobs only the pulse lists, by their kind', async () => {
  answerApi({
    '/api/pulse': () =>
      json(200, {
        jobs: [
          { job_id: 'p-gen', kind: 'generation', status: 'running' },
          { job_id: 'p-render', kind: 'render', status: 'running' },
          { job_id: 'p-dub', kind: 'dub', status: 'queued' },
          { job_id: 'known', kind: 'dub', status: 'running' },
        ],
      }),
  });
  const services = {
    tables: nothingInTables,
    client: {
      get: async () => ({ jobs: [{ job_id: 'known', kind: 'dub', status: 'failed' }] }),
    },
  } as unknown as LookupServices;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PulseProvider watchToolCalls={() => () => undefined}>{children}</PulseProvider>
  );
  const ids = ['p-gen', 'p-render', 'p-dub', 'known', 'unlisted'];
  const { result } = renderHook(() => useJobPieces('w-pulse', ids, [], services), { wrapper });
  await waitFor(() => expect(result.current.size).toBe(4));
  expect(result.current.get('p-gen')).toMatchObject({
    kind: 'generation',
    shows: 'tile',
    state: 'running',
    generation: null,
  });
  expect(result.current.get('p-render')).toMatchObject({
    kind: 'render',
    shows: 'tile',
    state: 'running',
    media: 'video',
  });
  expect(result.current.get('p-dub')).toMatchObject({
    kind: 'dub',
    shows: 'line',
    state: 'running',
  });
  expect(result.current.get('known')).toMatchObject({ kind: 'dub', state: 'failed' });
  expect(result.current.has('unlisted')).toBe(false);
});
