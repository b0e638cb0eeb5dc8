// The starred documents the feed's Favorites filter reads, through the page's own client against
// the backend stand-in on loopback: loaded only while asked for, read again after a star toggle,
// emptied on a workspace change and a failure told once.
import { renderHook, waitFor, cleanup, act } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import { memberAppApi } from '../accounts/testing/member-app-api';
import type * as AppApi from '../frame/api';
import type { ApiClient } from '../frame/api-client';

/**
 * Held in vi.hoisted because Vitest lifts the vi.mock factories above ordinary declarations. The
 * tests steer the mocked `api` through this object: the client that really answers, the paths
 * asked for, a promise that holds reads back, and the workspaces whose reads fail.
 */
const loopback = vi.hoisted(() => ({
  client: null as ApiClient | null,
  reads: [] as string[],
  holdReads: null as Promise<void> | null,
  failReads: new Set<string>(),
}));
const toasts = vi.hoisted(() => [] as string[]);

// Replaces `api` alone and spreads the real module around it, so `ApiError` stays the class that
// the rest of the page compares against.
vi.mock('../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const api = {
    get: async (path: string) => {
      // Recorded before the hold and the failure, so a read counts as soon as it is asked for,
      // even if it is still waiting or later fails.
      loopback.reads.push(path);
      // The path has no origin, so a dummy base is supplied just to parse its query.
      const workspace = new URL(path, 'http://x').searchParams.get('workspace')!;
      if (loopback.holdReads) await loopback.holdReads;
      if (loopback.failReads.has(workspace)) {
        throw new real.ApiError(503, { code: 'busy', message: 'Busy' });
      }
      return loopback.client!.get(path);
    },
    post: (path: string, body: unknown) => loopback.client!.post(path, body),
  } as Partial<ApiClient>;
  return { ...real, api };
});
// Plain toasts and error toasts land in one list, so an empty list proves that neither kind was
// shown.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    error: (text: string) => toasts.push(text),
  }),
}));

/**
 * Both modules are imported after the mocks are registered, so they share one mocked `api` and one
 * set of star listeners.
 */
const { applyStarAnswer, saveFeedStar } = await import('./feed-stars');
const { useStarredDocuments } = await import('./use-starred-documents');

const MEMBER = newUserId();
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  loopback.client = await memberAppApi(backend, MEMBER);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

beforeEach(() => {
  loopback.reads = [];
  loopback.holdReads = null;
  loopback.failReads.clear();
  // Emptied in place, because the mock holds this very array.
  toasts.length = 0;
});

afterEach(cleanup);

/** A workspace of the member with two canvases, the first starred. */
async function studio() {
  const workspace = await seedWorkspace(backend.db, [MEMBER]);
  const canvases = [randomUUID(), randomUUID()] as const;
  for (const id of canvases) {
    await backend.db.query(`insert into canvases (id, workspace_id, name) values ($1, $2, 'C')`, [
      id,
      workspace,
    ]);
  }
  await backend.db.query(
    `insert into feed_stars (workspace_id, kind, target_id, ref) values ($1, 'canvas', $2, 's1')`,
    [workspace, canvases[0]],
  );
  return { workspace, canvases };
}

/**
 * The canvas ids are random, so both sides are sorted before they are compared.
 */
const sorted = (ids: ReadonlySet<string>) => [...ids].sort();

it('loads only while Favorites is chosen and again after every star toggle', async () => {
  const { workspace, canvases } = await studio();
  const view = renderHook(({ on }) => useStarredDocuments(workspace, on), {
    initialProps: { on: false },
  });
  expect(view.result.current.size).toBe(0);
  expect(loopback.reads).toEqual([]);

  view.rerender({ on: true });
  await waitFor(() => expect(sorted(view.result.current)).toEqual([canvases[0]]));

  // Saves the second star on the backend, then applies the answer as the page would. That is what
  // must make the hook read again, since neither of its arguments changes here.
  await act(async () => {
    const refs = await saveFeedStar(workspace, {
      kind: 'canvas',
      targetId: canvases[1],
      ref: 's2',
      on: true,
    });
    await applyStarAnswer(workspace, canvases[1], refs);
  });
  await waitFor(() => expect(sorted(view.result.current)).toEqual([...canvases].sort()));
  expect(toasts).toEqual([]);
}, 30_000);

it('is empty at once on a workspace change, and tells a failed load', async () => {
  const first = await studio();
  const second = await studio();
  const view = renderHook(({ workspace }) => useStarredDocuments(workspace, true), {
    initialProps: { workspace: first.workspace },
  });
  await waitFor(() => expect(sorted(view.result.current)).toEqual([first.canvases[0]]));

  // The promise executor runs at once, so `release` is assigned before it is called, which the
  // compiler cannot see.
  let release!: () => void;
  loopback.holdReads = new Promise<void>((resolve) => (release = resolve));
  loopback.failReads.add(second.workspace);
  view.rerender({ workspace: second.workspace });
  // The second workspace's read is still held, so this emptiness comes from the hook's own reset
  // during render and not from an answer.
  expect(view.result.current.size).toBe(0);
  release();
  await waitFor(() => expect(toasts).toEqual(['Could not load favorites']));
  expect(view.result.current.size).toBe(0);
}, 30_000);
