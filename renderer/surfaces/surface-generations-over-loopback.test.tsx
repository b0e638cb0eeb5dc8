// The generations made for a document against the backend stand-in on loopback: running ones
// by the document's metadata field, finished ones in generation order with sound and
// address-less items left out, the length rules, the reads again after the running set changes,
// and the failure flag.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace } from '../../platform/backend/testing';
import { signedInToBackend } from '../accounts/testing/signed-in-backend';
import type * as Pending from '../generation/pending-generations';
import type * as Generations from './surface-generations';

/**
 * Runs the hook against a real backend process state that the cases fill with SQL rows, so the
 * table filters and ordering are exercised rather than mocked. beforeAll signs in, seeds two
 * workspaces and only then loads the modules under test. A wrapper around fetch counts the
 * finished-list reads and collects the pending-list reads, and the cases wait on both. Rows, stubs
 * and timers are cleared after each case, but the pending list lives in its module, so cases
 * forget their own entries.
 */
let backend: RunningBackend;
let workspaceId: string;
/**
 * Seeded for a different user, to show that rows of another workspace stay out of the list.
 */
let otherWorkspace: string;
/**
 * The imports of these modules at the top are types only and load nothing; the values arrive in
 * beforeAll, after sign-in.
 */
let pending: typeof Pending;
let generations: typeof Generations;
let FixedWorkspaces: (props: { workspaceId: string | null; children?: ReactNode }) => ReactNode;
/**
 * Number of reads of completed generations in the current case, which the timing case checks step
 * by step.
 */
let reads: number;
let pendingReads: Promise<unknown>[];
/**
 * Taken before any stub is installed, so the wrapper can call through without calling itself.
 */
const realFetch = globalThis.fetch;

/**
 * Used as a timeline id and as a canvas id, so a match has to depend on the metadata field and not
 * on the id alone.
 */
const TIMELINE = 'b5d5a3c2-0000-4000-8000-000000000001';

beforeAll(async () => {
  // The table reads go out with the hosted backend's own session, as in the app.
  let memberId: string;
  ({ backend, memberId } = await signedInToBackend('maker@example.com', 'maker password'));
  workspaceId = await seedWorkspace(backend.db, [memberId]);
  otherWorkspace = await seedWorkspace(backend.db, [newUserId()]);
  pending = await import('../generation/pending-generations');
  generations = await import('./surface-generations');
  ({ FixedWorkspaces } = await import('../accounts/testing/fixed-workspaces'));
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a setup that failed before backend was assigned.
  await backend?.close();
});

beforeEach(() => {
  reads = 0;
  pendingReads = [];
  // Installed anew for each case because afterEach removes all stubbed globals.
  vi.stubGlobal('fetch', (address: string | URL | Request, init?: RequestInit) => {
    // The finished generations' reads; the pending list reads rows by id.
    const read = String(address);
    // Matches the status filter that readSurfaceGenerations sends; its second read, of
    // library_items, is not counted.
    if (read.includes('/tables/v1/generations') && read.includes('status=eq.completed')) reads += 1;
    // The workspace's waiting items, which the pending list is read from, handed on once read.
    if (read.includes('/tables/v1/library_items') && read.includes('url=eq.')) {
      // The body is read in full and wrapped in a new Response, so this promise settles only once
      // the whole answer has arrived, not at the headers.
      const answer = realFetch(address, init).then(
        async (response) =>
          new Response(await response.text(), {
            status: response.status,
            headers: response.headers,
          }),
      );
      // The stored copy swallows failures so that waiting on the list cannot reject; the caller
      // still gets the original promise with its error.
      pendingReads.push(answer.catch(() => undefined));
      return answer;
    }
    return realFetch(address, init);
  });
});

/** Until the pending list's reads so far have answered and the list holds what they found. */
async function pendingListRead(): Promise<void> {
  await act(async () => {
    await Promise.all(pendingReads);
    // One more turn of the event loop lets the code waiting on those answers run and update state
    // inside act.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

afterEach(async () => {
  // Unmounts the hooks first, while the stubs are still in place, which also clears their waiting
  // timers.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Items go before the generations they refer to through generation_id.
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from generations where workspace_id = $1', [workspaceId]);
});

/** A generation made `minutesAgo` for the metadata, with the item it made. */
async function made(
  minutesAgo: number,
  metadata: Record<string, unknown>,
  item: { media_type: string; url?: string | null; title?: string; storage?: object } | null,
  { status = 'completed', space = workspaceId } = {},
): Promise<{ generation: string; item: string | null }> {
  // The age is subtracted from the database's clock, so a smaller minutesAgo is a newer generation
  // and sorts earlier.
  const [generation] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, metadata, status, created_at)
     values ($1, $2::jsonb, $3, now() - $4 * interval '1 minute') returning id::text as id`,
    [space, JSON.stringify(metadata), status, minutesAgo],
  );
  if (!item) return { generation: generation!.id, item: null };
  // A left-out url gets an address ending in minutesAgo, which the expectations rely on, while an
  // explicit null stays null. The file name is fixed, so an item without a title is expected to be
  // called "made.bin".
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, generation_id, media_type, url, title, file_name,
       storage_metadata_synced)
     values ($1, $2, $3, $4, $5, 'made.bin', $6::jsonb) returning id::text as id`,
    [
      space,
      generation!.id,
      item.media_type,
      item.url === undefined ? `https://files.invalid/${minutesAgo}` : item.url,
      item.title ?? null,
      JSON.stringify(item.storage ?? {}),
    ],
  );
  return { generation: generation!.id, item: row!.id };
}

/**
 * A new client for each call keeps cached lists from leaking between cases, and retries are off so
 * that one failed read shows as a failure.
 */
function watch(key: Generations.SurfaceGenerationKey, id: string) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderHook(() => generations.useSurfaceGenerations({ key, id }), {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <QueryClientProvider client={client}>
        <FixedWorkspaces workspaceId={workspaceId}>{children}</FixedWorkspaces>
      </QueryClientProvider>
    ),
  });
}

const target = { target_timeline_id: TIMELINE };

describe('useSurfaceGenerations', () => {
  it('lists the finished pictures and videos made for the document, newest generation first', async () => {
    // Has both a title and a thumbnail, so neither fallback applies.
    const video = await made(1, target, {
      media_type: 'video',
      title: 'Drone shot',
      storage: { duration: 4.5, thumbnail_url: 'https://files.invalid/still.jpg' },
    });
    // The 0 in duration wins over the 12 in duration_seconds, and a length of 0 is then left out,
    // so the expected entry has no durationSeconds.
    const zero = await made(2, target, {
      media_type: 'video',
      storage: { duration: 0, duration_seconds: 12 },
    });
    // No duration here, so duration_seconds supplies the 2.
    const picture = await made(3, target, {
      media_type: 'image',
      storage: { duration_seconds: 2 },
    });
    // From here on each row misses one condition: sound, no address, no item, still running,
    // another document, another metadata field, another workspace.
    await made(4, target, { media_type: 'audio' });
    const waiting = await made(5, target, { media_type: 'image', url: null });
    await made(6, target, null);
    await made(7, target, { media_type: 'image' }, { status: 'running' });
    await made(8, { target_timeline_id: 'another' }, { media_type: 'image' });
    await made(9, { target_canvas_id: TIMELINE }, { media_type: 'image' });
    await made(10, target, { media_type: 'image' }, { space: otherWorkspace });

    const { result } = watch('target_timeline_id', TIMELINE);
    await vi.waitFor(() => expect(result.current.done).toHaveLength(3), { timeout: 10_000 });
    expect(result.current.done).toEqual([
      {
        id: video.item,
        origin: 'generated',
        kind: 'video',
        url: 'https://files.invalid/1',
        name: 'Drone shot',
        thumbUrl: 'https://files.invalid/still.jpg',
        durationSeconds: 4.5,
      },
      {
        id: zero.item,
        origin: 'generated',
        kind: 'video',
        url: 'https://files.invalid/2',
        name: 'made.bin',
        thumbUrl: null,
      },
      {
        id: picture.item,
        origin: 'generated',
        kind: 'image',
        url: 'https://files.invalid/3',
        name: 'made.bin',
        thumbUrl: null,
        durationSeconds: 2,
      },
    ]);
    expect(result.current.failed).toBe(false);
    // The item still without its file is the workspace's pending one.
    await vi.waitFor(() =>
      expect(result.current.running.map((entry) => entry.item.id)).toEqual([waiting.item]),
    );
    // The workspace's pending list outlives the page; the next case starts without it.
    act(() => pending.forgetPendingGeneration(workspaceId, waiting.item!));
  });

  it('tells the running ones for the document, and reads again 3 s and 10 s after they change', async () => {
    const { result } = watch('target_timeline_id', TIMELINE);
    // Read 1 comes from mounting the hook with an empty running set.
    await vi.waitFor(() => expect(reads).toBe(1), { timeout: 10_000 });
    expect(result.current.done).toEqual([]);
    // The backend's pending list, read at mount, must not replace the entries remembered below.
    await vi.waitFor(() => expect(pendingReads.length).toBeGreaterThan(0), { timeout: 10_000 });
    await pendingListRead();
    // Only the two timeout functions are faked, and they keep advancing with real time, so the
    // network and the waiting go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const entry = {
      item: { id: 'item-1' },
      generation: { id: 'g-1', metadata: { target_timeline_id: TIMELINE } },
    };
    // Both entries name the same id, but the second does so in the canvas field and must not count
    // as running for the timeline.
    act(() => {
      pending.rememberPendingGeneration(workspaceId, entry);
      pending.rememberPendingGeneration(workspaceId, {
        item: { id: 'item-2' },
        generation: { id: 'g-2', metadata: { target_canvas_id: TIMELINE } },
      });
    });
    expect(result.current.running).toEqual([entry]);
    // The new running set is a new read at once.
    await vi.waitFor(() => expect(reads).toBe(2), { timeout: 10_000 });

    // Added after read 2, so only a later read can find it.
    await made(1, target, { media_type: 'image' });
    act(() => pending.forgetPendingGeneration(workspaceId, 'item-1'));
    // Forgetting the entry empties the running set again, which changes the query key and gives
    // read 3 at once.
    await vi.waitFor(() => expect(reads).toBe(3), { timeout: 10_000 });
    act(() => void vi.advanceTimersByTime(3_000));
    await vi.waitFor(() => expect(reads).toBe(4), { timeout: 10_000 });
    await vi.waitFor(() => expect(result.current.done).toHaveLength(1), { timeout: 10_000 });
    // 3,000 + 7,000 reaches the 10,000 ms mark counted from the change, which gives read 5.
    act(() => void vi.advanceTimersByTime(7_000));
    await vi.waitFor(() => expect(reads).toBe(5), { timeout: 10_000 });
    act(() => pending.forgetPendingGeneration(workspaceId, 'item-2'));
  });

  it('reads nothing without a document, and is failed while the read fails', async () => {
    // An empty id stands for no document: the query is disabled, so the result is neither loading
    // data nor failed.
    const empty = watch('target_timeline_id', '');
    expect(empty.result.current).toEqual({ running: [], done: [], failed: false });
    expect(reads).toBe(0);
    empty.unmount();

    // Replaces the counting wrapper for the rest of this case, so each request is rejected.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const { result } = watch('target_canvas_id', TIMELINE);
    await vi.waitFor(() => expect(result.current.failed).toBe(true), { timeout: 10_000 });
  });
});
