// The item origin read through the page's backend client from the backend stand-in on loopback.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { createApiClient, type ApiClient } from '../frame/api-client';
import { useItemOrigin } from './use-item-origin';

/**
 * One backend and one member serve the whole suite; tests stay apart by creating their own items.
 */
let backend: RunningBackend;
let client: ApiClient;
let mine: string;
let theirs: string;

beforeAll(async () => {
  // The page's own origin, as the backend allows the application's pages.
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = newUserId();
  mine = await seedWorkspace(backend.db, [member]);
  // A workspace whose sole member is someone else, so the client's token gives no membership
  // there.
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({ baseUrl: backend.url, token: async () => token });
});

afterAll(async () => {
  await backend.close();
});

/**
 * The parts of a generation a case can set. Omitted model and prompt are stored as SQL nulls, and
 * `editedFrom` goes into the metadata as `edited_from`.
 */
interface Made {
  model?: string | null;
  prompt?: string | null;
  editedFrom?: string;
}

/**
 * Inserts the rows directly and returns the item's id. The item points at a new generation, at
 * none, or, for 'missing', at an id without a row.
 */
async function itemMadeBy(made: Made | 'none' | 'missing', workspace = mine): Promise<string> {
  let generationId: string | null = null;
  // The random id is never inserted into `generations`, which leaves the item with a dangling
  // reference.
  if (made === 'missing') generationId = crypto.randomUUID();
  else if (made !== 'none') {
    const metadata = made.editedFrom ? { edited_from: made.editedFrom } : {};
    const [row] = await backend.db.query<{ id: string }>(
      `insert into generations (workspace_id, model, prompt, metadata)
       values ($1, $2, $3, $4::jsonb) returning id`,
      [workspace, made.model ?? null, made.prompt ?? null, JSON.stringify(metadata)],
    );
    generationId = row!.id;
  }
  const [item] = await backend.db.query<{ id: string }>(
    'insert into library_items (workspace_id, generation_id) values ($1, $2) returning id',
    [workspace, generationId],
  );
  return item!.id;
}

/**
 * A timer turn comes after the promise callbacks already queued, so follow-up reads have had their
 * chance to start.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A client that notes its reads, and waits for all of them (and those they lead to). */
function watchedClient(through: Pick<ApiClient, 'get'>, before?: (path: string) => Promise<void>) {
  const reads: Promise<unknown>[] = [];
  const watched: Pick<ApiClient, 'get'> = {
    get(path, options) {
      // The optional hook runs first and can hold back the real request; without one the read goes
      // ahead at once.
      const read = (before?.(path) ?? Promise.resolve()).then(() => through.get(path, options));
      // The noted copy swallows failures so that waiting for all reads cannot reject, while the
      // caller still receives the original promise with its error.
      reads.push(read.catch(() => undefined));
      return read as never;
    },
  };
  async function settle() {
    // Guards against settling too early, before the hook's effect has made its first read.
    await waitFor(() => expect(reads.length).toBeGreaterThan(0));
    let seen = 0;
    // A read's answer may start another. With one read noted, the loop waits for it, finds two,
    // waits again, and ends once a pass adds none.
    while (seen !== reads.length) {
      seen = reads.length;
      await act(async () => {
        await Promise.all(reads);
        await nextTurn();
      });
    }
  }
  return { watched, settle };
}

/** The hook's answer once every read it started has settled (null answers included). */
async function settledOrigin(itemId: string, through: Pick<ApiClient, 'get'> = client) {
  const { watched, settle } = watchedClient(through);
  const { result, unmount } = renderHook(() => useItemOrigin(itemId, watched));
  await settle();
  // Taken before unmounting, while the hook is still live.
  const origin = result.current;
  unmount();
  return origin;
}

describe('useItemOrigin', () => {
  // Both spellings of the upload model give a null model but keep the prompt. Whether an edit
  // keeps its model name depends on the kind of edit: 'reframe' drops it and 'upscale_video' keeps
  // it. With neither model nor prompt left, the whole origin is null.
  it.each([
    [
      'a generated item',
      { model: 'video-model', prompt: 'A kite' },
      { model: 'video-model', prompt: 'A kite' },
    ],
    [
      'an upload with a prompt',
      { model: 'user-upload', prompt: 'Beach' },
      { model: null, prompt: 'Beach' },
    ],
    [
      'an upload by the older name',
      { model: 'user_upload', prompt: 'Dune' },
      { model: null, prompt: 'Dune' },
    ],
    [
      'an edit that drops the model name',
      { model: 'pic-model', prompt: 'Cat', editedFrom: 'reframe' },
      { model: null, prompt: 'Cat' },
    ],
    [
      'an edit that keeps the model name',
      { model: 'vid-model', editedFrom: 'upscale_video' },
      { model: 'vid-model', prompt: null },
    ],
    ['an upload without a prompt', { model: 'user-upload' }, null],
    ['an item without a generation', 'none', null],
    ['an item whose generation is gone', 'missing', null],
  ] as const)('tells the origin of %s', async (_case, made, expected) => {
    const itemId = await itemMadeBy(made);
    const { result } = renderHook(() => useItemOrigin(itemId, client));
    // The hook starts at null, so a null expectation would pass before anything was read. Those
    // cases go through `settledOrigin`, which waits for the reads to finish first.
    if (expected) await waitFor(() => expect(result.current).toEqual(expected));
    else expect(await settledOrigin(itemId)).toBeNull();
  });

  it('answers null for another workspace’s item and for a backend it cannot reach', async () => {
    // The row has a model and a prompt, so null here comes from the workspace and not from an
    // empty generation.
    const theirItem = await itemMadeBy({ model: 'secret', prompt: 'Theirs' }, theirs);
    expect(await settledOrigin(theirItem)).toBeNull();
    const unreachable = createApiClient({
      baseUrl: 'http://127.0.0.1:9',
      token: async () => 'token',
      // The failure is produced by this fetch function, so the test does not depend on what
      // listens at the address.
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    });
    const itemId = await itemMadeBy({ model: 'video-model', prompt: 'A kite' });
    expect(await settledOrigin(itemId, unreachable)).toBeNull();
  });

  it('drops an answer for an item that is no longer shown, and starts each item at null', async () => {
    const first = await itemMadeBy({ model: 'first-model', prompt: 'First' });
    const second = await itemMadeBy({ model: 'second-model', prompt: 'Second' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { watched, settle } = watchedClient(client, async (path) => {
      // Only reads that name the first item wait; those for the second pass straight through and
      // overtake them.
      if (path.includes(first)) await held;
    });
    const { result, rerender } = renderHook(({ id }) => useItemOrigin(id, watched), {
      initialProps: { id: first as string | null },
    });
    expect(result.current).toBeNull();
    rerender({ id: second });
    await waitFor(() =>
      expect(result.current).toEqual({ model: 'second-model', prompt: 'Second' }),
    );
    // The first item's answer is let go only after the second's is on show, which is the order
    // that could overwrite it.
    release();
    // Waits until the released read has finished; otherwise the check below could pass simply
    // because the late answer had not come yet.
    await settle();
    expect(result.current).toEqual({ model: 'second-model', prompt: 'Second' });
    rerender({ id: null });
    expect(result.current).toBeNull();
  });
});
