// The feed asks the job pieces only about jobs that no feed item answers: the tables and the
// jobs service hear of those alone, and their pieces come back. No workspace topic runs here.
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type * as Accounts from '../accounts';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import type { LookupServices } from '../render/job-pieces/job-lookups';
import type { FeedGroup } from './feed-group';
import { feedItemLookups } from './feed-item-lookups';
import { useFeedJobPieces } from './use-feed-job-pieces';

// The rest of the accounts module stays real; only the signal hook is replaced by one that does
// nothing.
vi.mock('../accounts', async (actual) => ({
  ...(await actual<typeof Accounts>()),
  useWorkspaceSignal: () => undefined,
}));
vi.mock('../generation/pending-generations', () => ({ usePendingGenerations: () => [] }));

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * The cast lets a group carry just these fields, so code under test that reads another field gets
 * undefined.
 */
const group = (id: string, jobs: string[]) =>
  ({ id, items: [], jobs, callIds: [id], tools: ['generate_image'] }) as unknown as FeedGroup;

it('asks about the jobs no item answers and gives their pieces', async () => {
  // Both the tables and the jobs service write into this one list, so the loop at the end checks
  // what each of them was asked.
  const asked: string[][] = [];
  const services = {
    tables: {
      // This copies the from, select, in chain of a table query. Empty data without an error means
      // the tables know none of the jobs, so the pieces must come from the client below.
      from: () => ({
        select: () => ({
          in: async (_column: string, ids: string[]) => {
            asked.push([...ids]);
            return { data: [], error: null };
          },
        }),
      }),
    },
    client: {
      get: async (path: string) => {
        // The ids are decoded before the split, so "ids=dub-1%2Cdub-2" gives two ids. A path
        // without "ids=" would give one empty id and fail the last check.
        const ids = decodeURIComponent(path.split('ids=')[1] ?? '').split(',');
        asked.push(ids);
        return { jobs: ids.map((id) => ({ job_id: id, kind: 'dub', status: 'running' })) };
      },
    },
  } as unknown as LookupServices;
  // Each item answers a job in a different way: by its generation id, by the render job id inside
  // its metadata text, and by its own id.
  const items = feedItemLookups([
    libraryItemFromRow({ id: 'I1', generation_id: 'made-image' }),
    libraryItemFromRow({ id: 'I2', storage_metadata: '{"render_job_id":"made-render"}' }),
    libraryItemFromRow({ id: 'job-is-item' }),
  ]);
  // dub-1 stands in both groups, yet the exact lists expected below hold it once, so repeated ids
  // must be merged before anyone is asked.
  const groups = [
    group('g1', ['made-image', 'dub-1', 'made-render']),
    group('g2', ['job-is-item', 'dub-2', 'dub-1']),
  ];
  const { result } = renderHook(() => useFeedJobPieces('w-feed', groups, items, [], services));
  await waitFor(() => expect(result.current.size).toBe(2));
  expect([...result.current.keys()].sort()).toEqual(['dub-1', 'dub-2']);
  expect(result.current.get('dub-1')).toMatchObject({ kind: 'dub', state: 'running' });
  // Without this check the loop below would pass on an empty list.
  expect(asked.length).toBeGreaterThan(0);
  for (const ids of asked) expect([...ids].sort()).toEqual(['dub-1', 'dub-2']);
});
