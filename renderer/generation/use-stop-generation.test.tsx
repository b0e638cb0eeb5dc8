// Stopping through the page's backend client against the backend stand-in on loopback: each
// outcome's answer and toast, and what became of the row. Answers the stand-in never gives
// (jobs that are not generations) come from a client that answers as a fuller backend does.
import { renderHook } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../frame/api-client';
import { signedInMember, type TestBackend } from '../surface-store/testing/timeline-stores';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this list to exist by
 * then.
 */
const toasts = vi.hoisted(() => [] as { kind: string; text: string }[]);
// Stands in for both ways of raising a toast: calling toast itself records "plain", and
// toast.error records "error".
vi.mock('sonner', () => {
  const note = (kind: string) => (text: string) => toasts.push({ kind, text });
  return { toast: Object.assign(note('plain'), { error: note('error') }) };
});

/**
 * Loaded after the mock is in place, so the hook's toasts land in the list.
 */
const { useStopGeneration } = await import('./use-stop-generation');

let backend: RunningBackend;
let member: TestBackend;
let client: ApiClient;
let elsewhere: string;

// The order is needed: the member signs in to the running backend, and the client uses that
// backend's address and the member's token.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  member = await signedInMember(backend);
  // Seeded for a fresh user id instead of the signed-in member, to give one case a generation out
  // of the member's reach.
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  client = createApiClient({ baseUrl: backend.url, token: async () => member.token });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // Emptied in place, because the mock holds on to this same array.
  toasts.length = 0;
});

/**
 * Inserts the row straight into the database, so a case can begin at any status without a job
 * having run. The workspace defaults to the member's.
 */
async function generation(status: string, workspaceId = member.workspaceId): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    'insert into generations (workspace_id, status) values ($1, $2) returning id::text as id',
    [workspaceId, status],
  );
  return row!.id;
}

/**
 * A client whose post ignores its arguments and always resolves to the given jobs, for answers
 * about renders.
 */
const answering = (jobs: unknown[]): Pick<ApiClient, 'post'> => ({
  post: <T,>() => Promise.resolve({ jobs } as T),
});

interface Case {
  name: string;
  /** The id to stop and the client that asks; the page's client by default. */
  given: () => Promise<{ id: string; client?: Pick<ApiClient, 'post'> }>;
  stopped: boolean;
  toast: { kind: string; text: string };
  /** The row's status afterwards, for rows of the backend. */
  row?: string;
}

/**
 * This table is built while the file loads, before beforeAll has run. Each given is therefore a
 * function, called inside the test once the backend and member exist.
 */
const cases: Case[] = [
  {
    name: 'a queued generation',
    given: async () => ({ id: await generation('queued') }),
    stopped: true,
    toast: { kind: 'plain', text: 'Stopped' },
    row: 'cancelled',
  },
  {
    name: 'a running generation',
    given: async () => ({ id: await generation('running') }),
    stopped: true,
    toast: { kind: 'plain', text: 'Stopped' },
    row: 'cancelled',
  },
  {
    name: 'a generation that just completed',
    // A finished row must keep its status: stopping answers false with a plain toast, not an
    // error.
    given: async () => ({ id: await generation('completed') }),
    stopped: false,
    toast: { kind: 'plain', text: 'It had already finished' },
    row: 'completed',
  },
  {
    name: 'a failed generation',
    given: async () => ({ id: await generation('failed') }),
    stopped: false,
    toast: { kind: 'plain', text: 'It had already finished' },
    row: 'failed',
  },
  {
    name: 'an unknown id',
    // No row has this id, so there is no status to check afterwards.
    given: async () => ({ id: randomUUID() }),
    stopped: false,
    toast: { kind: 'error', text: 'Could not stop that' },
  },
  {
    name: "another workspace's generation",
    // The row still being "running" afterwards shows that the request did not reach across
    // workspaces; the member sees the same error as for an unknown id.
    given: async () => ({ id: await generation('running', elsewhere) }),
    stopped: false,
    toast: { kind: 'error', text: 'Could not stop that' },
    row: 'running',
  },
  {
    name: 'a request the backend refuses',
    // The row is real and could be stopped, so only the bad token makes this fail.
    given: async () => ({
      id: await generation('running'),
      client: createApiClient({ baseUrl: backend.url, token: async () => 'not-a-token' }),
    }),
    stopped: false,
    toast: { kind: 'error', text: 'Could not stop that' },
    row: 'running',
  },
  {
    name: 'a render listed as running',
    // The status in the answer decides the outcome: a job still "running" after the request counts
    // as not stopped.
    given: async () => {
      const id = randomUUID();
      return { id, client: answering([{ id, status: 'running', kind: 'render' }]) };
    },
    stopped: false,
    toast: { kind: 'plain', text: 'It is too far along to stop' },
  },
  {
    name: 'a render that succeeded',
    given: async () => {
      const id = randomUUID();
      return { id, client: answering([{ id, status: 'succeeded', kind: 'render' }]) };
    },
    stopped: false,
    toast: { kind: 'plain', text: 'It had already finished' },
  },
  {
    name: 'a queued render',
    // The name gives the state before the request; the answer already says "cancelled", which
    // counts as stopped for a render as it does for a generation.
    given: async () => {
      const id = randomUUID();
      return { id, client: answering([{ id, status: 'cancelled', kind: 'render' }]) };
    },
    stopped: true,
    toast: { kind: 'plain', text: 'Stopped' },
  },
];

it.each(cases)('stopping $name', async ({ given, stopped, toast, row }) => {
  const asked = await given();
  const { result } = renderHook(() => useStopGeneration(asked.client ?? client));
  expect(await result.current(asked.id)).toBe(stopped);
  // Compares the whole list, so a second toast would fail the case as surely as a wrong one.
  expect(toasts).toEqual([toast]);
  // Reads the row back from the database, since the hook's answer alone would not prove what was
  // stored.
  if (row !== undefined) {
    const [after] = await backend.db.query<{ status: string }>(
      'select status from generations where id = $1',
      [asked.id],
    );
    expect(after?.status).toBe(row);
  }
});

// With an unchanged client the function keeps its identity, so callers can list it as a dependency
// without their effects running on every render.
it('keeps the same stop function across renders', () => {
  const { result, rerender } = renderHook(() => useStopGeneration(client));
  const first = result.current;
  rerender();
  expect(result.current).toBe(first);
});
