// Which document each generation was made for: batches and their pace against a table whose
// answers the case releases, and one read for real from the backend stand-in on loopback.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { createBackendClient } from '../../../platform/backend/client';
import {
  authCalls,
  newUserId,
  seedWorkspace,
  startTestBackend,
} from '../../../platform/backend/testing';
import type { GenerationTables } from '../../generation/generation-rows';
import { generationTarget } from './generation-target';
import { useGenerationSources } from './use-generation-sources';

/**
 * One request as the fake table saw it; it stays pending until the case calls `answer`.
 */
interface Read {
  ids: string[];
  answer: (rows: { id: string; metadata: unknown }[]) => void;
}

/**
 * Stands in for the tables with only the `from`, `select`, `in` chain the hook uses. `open` counts
 * unanswered reads and `most` keeps their peak, which is how the cases check the limit on reads at
 * one time.
 */
function heldTables() {
  const reads: Read[] = [];
  let open = 0;
  let most = 0;
  const tables = {
    from: (table: string) => ({
      select: (columns: string) => ({
        in: (column: string, ids: string[]) => {
          // Checked inside the call, so each read in these cases is held to the same table and
          // columns.
          expect([table, columns, column]).toEqual(['generations', 'id, metadata', 'id']);
          open += 1;
          most = Math.max(most, open);
          return new Promise((resolve) =>
            reads.push({
              ids: [...ids],
              answer: (rows) => {
                open -= 1;
                resolve({ data: rows, error: null });
              },
            }),
          );
        },
      }),
    }),
  } as unknown as GenerationTables;
  // `most` is handed out as a function because a plain number would be copied while it is still 0.
  return { tables, reads, most: () => most };
}

const uuids = (count: number) => Array.from({ length: count }, () => randomUUID());
/**
 * Answers in the shape of backend rows, each naming a canvas as its target.
 */
const made = (ids: string[], canvas = 'C1') =>
  ids.map((id) => ({ id, metadata: { target_canvas_id: canvas } }));

afterEach(() => cleanup());

describe('generationTarget', () => {
  // When both targets are present the canvas wins. A numeric canvas id is not accepted, and
  // metadata of null gives no target instead of throwing.
  it.each([
    [
      { target_canvas_id: 'C1', target_timeline_id: 'T1' },
      { kind: 'canvas', id: 'C1' },
    ],
    [
      { target_canvas_id: '', target_timeline_id: 'T1' },
      { kind: 'timeline', id: 'T1' },
    ],
    [{ target_canvas_id: 7, target_timeline_id: '' }, undefined],
    [null, undefined],
  ])('%j is made for %j', (metadata, target) => {
    expect(generationTarget(metadata)).toEqual(target);
  });
});

describe('useGenerationSources', () => {
  it('never reads ids that are not UUIDs', async () => {
    const { tables, reads } = heldTables();
    const { result } = renderHook(() =>
      useGenerationSources('w1', ['local-1', 'gen-2', 'ABC'], tables),
    );
    // An empty act flushes effects and settled promises, so a read that was wrongly started would
    // have shown up by now.
    await act(async () => {});
    expect(reads).toEqual([]);
    expect(result.current.size).toBe(0);
  });

  it('reads 250 new ids as 100, 100 and 50, at most 4 at once, and names their documents', async () => {
    const { tables, reads, most } = heldTables();
    const ids = uuids(250);
    const upper = ids.map((id, index) => (index === 0 ? id.toUpperCase() : id));
    // The list goes in twice, 500 entries for 250 ids, so the batch sizes below also prove that
    // duplicates are removed. One id is in upper case to show that such ids are still read.
    const { result } = renderHook(() => useGenerationSources('w1', [...upper, ...upper], tables));
    await waitFor(() => expect(reads).toHaveLength(3));
    expect(reads.map((read) => read.ids.length)).toEqual([100, 100, 50]);
    expect(new Set(reads.flatMap((read) => read.ids)).size).toBe(250);
    await act(async () => {
      // Each of the three reads answers for two of its ids, which gives the 6 entries expected
      // below.
      for (const read of reads) read.answer(made(read.ids.slice(0, 2)));
    });
    // Three batches fit under the limit of four, so all of them were open together.
    expect(most()).toBe(3);
    expect(result.current.size).toBe(6);
    const [first] = result.current.values();
    expect(first).toEqual({ project: { kind: 'canvas', id: 'C1' } });
  });

  it('holds the fifth batch until the first four answered', async () => {
    const { tables, reads, most } = heldTables();
    // The ids are made inside the callback, so a second render would bring new ones and drop the
    // running read. Empty answers change no state in the hook, which keeps it at a single render.
    renderHook(() => useGenerationSources('w1', uuids(450), tables));
    await waitFor(() => expect(reads).toHaveLength(4));
    await act(async () => {
      for (const read of reads.slice(0, 3)) read.answer([]);
    });
    // Three of four answers are not enough: the next group starts only when the whole group before
    // it is done.
    expect(reads).toHaveLength(4);
    await act(async () => reads[3]!.answer([]));
    await waitFor(() => expect(reads).toHaveLength(5));
    // 450 ids make four batches of 100 and a last one of 50.
    expect(reads[4]!.ids).toHaveLength(50);
    expect(most()).toBe(4);
  });

  it('asks each id once, and forgets everything when the workspace changes', async () => {
    const { tables, reads } = heldTables();
    const [a, b] = uuids(2);
    const { result, rerender } = renderHook(
      ({ workspace, ids }) => useGenerationSources(workspace, ids, tables),
      { initialProps: { workspace: 'w1', ids: [a!] } },
    );
    await waitFor(() => expect(reads).toHaveLength(1));
    await act(async () => reads[0]!.answer(made([a!])));
    // The first read has settled before the list grows, so `a` stays marked and the next read asks
    // for `b` alone.
    expect(result.current.has(a!)).toBe(true);
    rerender({ workspace: 'w1', ids: [a!, b!] });
    await waitFor(() => expect(reads).toHaveLength(2));
    expect(reads[1]!.ids).toEqual([b]);
    rerender({ workspace: 'w2', ids: [a!, b!] });
    // Checked straight after the rerender, before any new answer: sources of the old workspace
    // must not show for even one render.
    expect(result.current.size).toBe(0);
    await waitFor(() => expect(reads).toHaveLength(3));
    // Both ids are asked again because the marks belong to a workspace. They are sorted since
    // random ids have no known order.
    expect(reads[2]!.ids.sort()).toEqual([a, b].sort());
  });

  it('drops an overtaken read and asks its ids again', async () => {
    const { tables, reads } = heldTables();
    const [a, b] = uuids(2);
    const { result, rerender } = renderHook(({ ids }) => useGenerationSources('w1', ids, tables), {
      initialProps: { ids: [a!] },
    });
    await waitFor(() => expect(reads).toHaveLength(1));
    // The list changes while the first read is still open, so its id is released and the second
    // read asks for both.
    rerender({ ids: [a!, b!] });
    await waitFor(() => expect(reads).toHaveLength(2));
    expect(reads[1]!.ids.sort()).toEqual([a, b].sort());
    // The late answer names a different canvas, so a stale result that got through would be
    // visible in the checks below.
    await act(async () => reads[0]!.answer(made([a!], 'LATE')));
    expect(result.current.size).toBe(0);
    await act(async () => reads[1]!.answer(made([a!, b!])));
    expect(result.current.get(a!)).toEqual({ project: { kind: 'canvas', id: 'C1' } });
  });

  it('does nothing without a workspace', async () => {
    const { tables, reads } = heldTables();
    renderHook(() => useGenerationSources(null, uuids(3), tables));
    await act(async () => {});
    expect(reads).toEqual([]);
  });
});

describe('over loopback', () => {
  let backend: RunningBackend;
  let workspaceId: string;
  let elsewhere: string;
  let tables: GenerationTables;

  beforeAll(async () => {
    backend = await startTestBackend({ pageOrigins: [window.location.origin] });
    const session = await authCalls(backend).confirmedMember('sources@example.com', 'a password');
    // The session lives in this map, so nothing is written to the browser's storage.
    const kept = new Map<string, string>();
    const client = createBackendClient({
      url: backend.url,
      publicKey: backend.accounts.publicClientKey,
      storage: {
        getItem: (key) => kept.get(key) ?? null,
        setItem: (key, value) => void kept.set(key, value),
        removeItem: (key) => void kept.delete(key),
      },
      storageKey: 'sources-session',
      clientInfo: 'sources-test',
      autoRefreshToken: false,
    });
    // With the session set, the reads below go out as the signed-in member, which the case about
    // foreign rows depends on.
    await client.auth.setSession(session);
    tables = client;
    workspaceId = await seedWorkspace(backend.db, [session.user.id]);
    // Belongs to another user, so the member has no part in this workspace.
    elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  }, 60_000);

  afterAll(async () => {
    // The backend is still undefined if starting it failed; the optional call keeps that first
    // error from being followed by a second one here.
    await backend?.close();
  });

  // Inserted directly into the database, so a row can also be put in the workspace the member
  // cannot read.
  const row = async (space: string, metadata: Record<string, unknown>) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into generations (workspace_id, metadata, status) values ($1, $2::jsonb, 'running')
         returning id::text as id`,
        [space, JSON.stringify(metadata)],
      )
    )[0]!.id;

  it('reads the targets of the member’s own rows only', async () => {
    const both = await row(workspaceId, { target_canvas_id: 'C7', target_timeline_id: 'T7' });
    const timeline = await row(workspaceId, { target_timeline_id: 'T8' });
    const bare = await row(workspaceId, {});
    const theirs = await row(elsewhere, { target_canvas_id: 'C9' });
    const { result } = renderHook(() =>
      useGenerationSources(workspaceId, [both, timeline, bare, theirs], tables),
    );
    // Three rows, not two: the one without a target counts as well, with an empty entry, while the
    // foreign row is simply absent from the answer.
    await waitFor(() => expect(result.current.size).toBe(3), { timeout: 10_000 });
    expect(result.current.get(both)).toEqual({ project: { kind: 'canvas', id: 'C7' } });
    expect(result.current.get(timeline)).toEqual({ project: { kind: 'timeline', id: 'T8' } });
    expect(result.current.get(bare)).toEqual({});
    expect(result.current.has(theirs)).toBe(false);
  });
});
