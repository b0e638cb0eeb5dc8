// The workspace's failed generations against the backend stand-in on loopback: the failures the
// member did not cause, newest first and at most 200; rows that fail, end or go while the list is
// shown; a delete that takes a row out at once and puts it back when the backend cannot be
// reached; and the failures of the moment, only those made after the watch began.
import { act, cleanup, renderHook } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace } from '../../platform/backend/testing';
import { signedInToBackend } from '../accounts/testing/signed-in-backend';
import type * as Failed from './use-failed-generations';
import type * as Failures from './use-generation-failures';
import type { GenerationListRow } from './generation-rows';

let backend: RunningBackend;
let workspaceId: string;
let otherWorkspace: string;
/**
 * Only the types are imported at the top; the modules themselves are loaded in beforeAll.
 */
let failed: typeof Failed;
let failures: typeof Failures;
let accessToken: string;
let memberId: string;

// The order matters: the backend and member come first, then the workspaces, and the hook modules
// load last, so that anything they set up on loading happens after the sign-in.
beforeAll(async () => {
  ({ backend, accessToken, memberId } = await signedInToBackend(
    'failed@example.com',
    'maker password',
  ));
  workspaceId = await seedWorkspace(backend.db, [memberId]);
  // Belongs to a different, new user, so its rows must not show up in the member's own lists.
  otherWorkspace = await seedWorkspace(backend.db, [newUserId()]);
  failed = await import('./use-failed-generations');
  failures = await import('./use-generation-failures');
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is still undefined if the setup failed early, and the optional call keeps that
  // first error from being hidden by a second one.
  await backend?.close();
});

// The listener and the mounted hooks go before the rows are deleted, so the clean-up does not send
// changes to a list that is still shown. Only the main workspace is emptied; a row made in the
// other one stays.
afterEach(async () => {
  stopListening?.();
  stopListening = null;
  cleanup();
  vi.restoreAllMocks();
  await backend.db.query('delete from generations where workspace_id = $1', [workspaceId]);
});

interface Made {
  minutesAgo?: number;
  status?: string;
  metadata?: Record<string, unknown>;
  space?: string;
}

/**
 * Inserts straight into the table and returns the id as text. The age is subtracted from the
 * database's own clock, so a negative one puts the creation time in the future: -0.05 minutes is
 * three seconds ahead.
 */
async function made({
  minutesAgo = 1,
  status = 'failed',
  metadata = {},
  space = workspaceId,
}: Made = {}): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, metadata, status, prompt, created_at)
     values ($1, $2::jsonb, $3, 'A red kite', now() - $4 * interval '1 minute')
     returning id::text as id`,
    [space, JSON.stringify(metadata), status, minutesAgo],
  );
  return row!.id;
}

let stopListening: (() => void) | null = null;

/** Resolves once the workspace's topic is joined, so the changes made next reach the hooks. */
async function topicJoined(space = workspaceId): Promise<void> {
  const topic = await import('../accounts/workspace-topic');
  await new Promise<void>((resolve) => {
    // The stop function is kept for afterEach to call. There is one slot, so a test should join
    // just once.
    stopListening = topic.listenWorkspace(space, {
      onStatus: (status) => {
        if (status === 'joined') resolve();
      },
    });
  });
}

const ids = (rows: readonly GenerationListRow[]) => rows.map((row) => row.id);
/**
 * Changes travel through the database and the realtime topic, which can take longer than the one
 * second vi.waitFor allows by default.
 */
const soon = { timeout: 10_000 };

describe('useFailedGenerations', () => {
  it('lists the failures the member did not cause, newest first', async () => {
    // An error code by itself does not hide a failure; only the codes and flags that mark the
    // member's own stop do. The five rows after these two each break one condition: two were
    // stopped by the member, two have another status, and one is in another workspace.
    const older = await made({ minutesAgo: 30, metadata: { errorCode: 'MODEL_ERROR' } });
    const newer = await made({ minutesAgo: 2 });
    await made({ metadata: { errorCode: 'USER_CANCELLED' } });
    await made({ metadata: { cancelledByUser: true } });
    await made({ status: 'cancelled' });
    await made({ status: 'running' });
    await made({ space: otherWorkspace });

    const { result } = renderHook(() => failed.useFailedGenerations(workspaceId));
    // The exact list is compared, so any of the five unwanted rows would fail this, as would the
    // wrong order.
    await vi.waitFor(() => expect(ids(result.current.failed)).toEqual([newer, older]), soon);
    expect(result.current.failed[1]).toMatchObject({
      id: older,
      prompt: 'A red kite',
      status: 'failed',
      metadata: { errorCode: 'MODEL_ERROR' },
      completed_at: null,
    });
  });

  it('reads at most 200 rows', async () => {
    // Makes 201 failures one second apart, one more than the limit, so exactly one must be left
    // out.
    await backend.db.query(
      `insert into generations (workspace_id, status, created_at)
       select $1, 'failed', now() - n * interval '1 second' from generate_series(1, 201) n`,
      [workspaceId],
    );
    const { result } = renderHook(() => failed.useFailedGenerations(workspaceId));
    await vi.waitFor(() => expect(result.current.failed).toHaveLength(200), soon);
  });

  // Checked right after the first render, with no waiting, so the list has to start out empty and
  // not undefined.
  it('is empty without a workspace', () => {
    const { result } = renderHook(() => failed.useFailedGenerations(null));
    expect(result.current.failed).toEqual([]);
  });

  it('follows the rows as they change: a new failure comes first, a stopped or deleted one leaves', async () => {
    const first = await made({ minutesAgo: 5 });
    const second = await made({ minutesAgo: 4 });
    // The newest of the three but still running, so it is missing at first and belongs at the
    // front once it fails.
    const running = await made({ minutesAgo: 3, status: 'running' });
    const { result } = renderHook(() => failed.useFailedGenerations(workspaceId));
    await vi.waitFor(() => expect(ids(result.current.failed)).toEqual([second, first]), soon);
    // The topic must be joined before the rows change; an update made earlier might never be
    // announced to the hook.
    await topicJoined();

    await backend.db.query("update generations set status = 'failed' where id = $1", [running]);
    await vi.waitFor(
      () => expect(ids(result.current.failed)).toEqual([running, second, first]),
      soon,
    );
    // The status stays "failed"; the flag alone must take the row out.
    await backend.db.query(
      `update generations set metadata = '{"cancelledByUser": true}'::jsonb where id = $1`,
      [second],
    );
    await vi.waitFor(() => expect(ids(result.current.failed)).toEqual([running, first]), soon);
    await backend.db.query('delete from generations where id = $1', [first]);
    await vi.waitFor(() => expect(ids(result.current.failed)).toEqual([running]), soon);
  });

  it('deletes a row on the backend, taking it out of the list at once', async () => {
    const doomed = await made({ minutesAgo: 2 });
    const kept = await made({ minutesAgo: 3 });
    const { backendTables } = await import('../accounts');
    const { createApiClient } = await import('../frame/api-client');
    // Built once outside the hook's callback, so each render gets the same object.
    const online = {
      tables: backendTables,
      client: createApiClient({ baseUrl: backend.url, token: async () => accessToken }),
    };
    const { result } = renderHook(() => failed.useFailedGenerations(workspaceId, online));
    await vi.waitFor(() => expect(ids(result.current.failed)).toEqual([doomed, kept]), soon);
    act(() => result.current.remove(doomed));
    // Checked without waiting, so the row has to leave the list before the backend has confirmed
    // the delete.
    expect(ids(result.current.failed)).toEqual([kept]);
    await vi.waitFor(async () => {
      const left = await backend.db.query('select 1 from generations where id = $1', [doomed]);
      expect(left).toHaveLength(0);
    }, soon);
    // Looked at again once the row is really gone, to show that the finished delete does not bring
    // it back.
    expect(ids(result.current.failed)).toEqual([kept]);
  });

  it('puts a row it could not delete back at the top, saying so', async () => {
    const top = await made({ minutesAgo: 2 });
    const doomed = await made({ minutesAgo: 3 });
    // The spy only watches; the real toast still runs.
    const said = vi.spyOn(toast, 'error');
    const { backendTables } = await import('../accounts');
    const offline = {
      tables: backendTables,
      client: { delete: () => Promise.reject(new TypeError('fetch failed')) },
    };
    const { result } = renderHook(() => failed.useFailedGenerations(workspaceId, offline));
    await vi.waitFor(() => expect(ids(result.current.failed)).toEqual([top, doomed]), soon);
    act(() => result.current.remove(doomed));
    await vi.waitFor(() => expect(said).toHaveBeenCalledWith('Could not delete'), soon);
    // The row was second and returns first, ahead of a newer one: a failed delete puts it at the
    // top and not in its old place.
    expect(ids(result.current.failed)).toEqual([doomed, top]);
    expect(
      await backend.db.query('select 1 from generations where id = $1', [doomed]),
    ).toHaveLength(1);
  });
});

describe('useGenerationFailures', () => {
  it('lists only rows that fail after it began, stopped ones too, until dismissed', async () => {
    // This row fails while the hook is watching, yet it was created a minute before, so it must
    // not be listed. What counts is when the generation was made, not when it failed.
    const before = await made({ minutesAgo: 1, status: 'running' });
    const { result } = renderHook(() => failures.useGenerationFailures(workspaceId));
    await topicJoined();
    // Three seconds in the future, so the creation time falls after the hook's start even if the
    // two clocks differ slightly.
    const after = await made({ minutesAgo: -0.05, status: 'running' });
    const stopped = await made({ minutesAgo: -0.05, status: 'running' });

    await backend.db.query("update generations set status = 'failed' where id = $1", [before]);
    await backend.db.query("update generations set status = 'failed' where id = $1", [after]);
    await backend.db.query(
      `update generations set status = 'failed', metadata = '{"errorCode": "USER_CANCELLED"}'::jsonb
        where id = $1`,
      [stopped],
    );
    // The row stopped by the member is listed too, unlike in useFailedGenerations, where the same
    // error code hides it.
    await vi.waitFor(() => expect(ids(result.current.failures)).toEqual([stopped, after]), soon);

    act(() => result.current.dismiss(stopped));
    expect(ids(result.current.failures)).toEqual([after]);
    // A dismissed row that changes again stays away.
    await backend.db.query("update generations set prompt = 'again' where id = $1", [stopped]);
    // Changed second and then waited for, so the last check runs after a change has come through
    // and not before the dismissed row had a chance to return.
    await backend.db.query("update generations set prompt = 'again' where id = $1", [after]);
    await vi.waitFor(
      () => expect(result.current.failures[0]).toMatchObject({ id: after, prompt: 'again' }),
      soon,
    );
    expect(ids(result.current.failures)).toEqual([after]);
  });

  it('is emptied when the workspace changes', async () => {
    const { result, rerender } = renderHook(({ id }) => failures.useGenerationFailures(id), {
      initialProps: { id: workspaceId },
    });
    await topicJoined();
    const later = await made({ minutesAgo: -0.05, status: 'running' });
    await backend.db.query("update generations set status = 'failed' where id = $1", [later]);
    await vi.waitFor(() => expect(ids(result.current.failures)).toEqual([later]), soon);
    // The list must be empty right after the switch, without waiting for any read.
    rerender({ id: otherWorkspace });
    expect(result.current.failures).toEqual([]);
    rerender({ id: workspaceId });
    // Coming back does not restore the earlier failure, although its row still says "failed" in
    // the backend: the watch has begun anew.
    expect(result.current.failures).toEqual([]);
  });
});
