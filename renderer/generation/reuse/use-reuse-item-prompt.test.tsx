// Reusing an item's prompt with its generation row read from the backend stand-in on loopback:
// the row reaches the form, the item says what kind it made, and a row that cannot be read says so.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import type { LibraryItem } from '../../library-items/library-item';
import type { PromptSeed } from '../prompt-seed';

/**
 * `vi.mock` is moved above the imports, so the list its factory writes to has to be hoisted with
 * it.
 */
const toasts = vi.hoisted(() => [] as { kind: string; text: string }[]);
// `toast` is called directly and through `toast.error`; the mock supports both and records which
// one was used.
vi.mock('sonner', () => {
  const note = (kind: string) => (text: string) => toasts.push({ kind, text });
  return { toast: Object.assign(note('plain'), { error: note('error') }) };
});

/**
 * Loaded after the mock is declared, so the hook under test gets the recording `toast`.
 */
const { PromptSeedProvider, usePromptSeed } = await import('../prompt-seed');
const { useReuseItemPrompt } = await import('./use-reuse-item-prompt');

let backend: RunningBackend;
let client: ApiClient;
let workspace: string;
let elsewhere: string;

// One backend serves all the tests. The token belongs to a member of `workspace` only; `elsewhere`
// is seeded with a different user, which makes its generations foreign to this client.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({ baseUrl: backend.url, token: async () => token });
});

afterAll(async () => {
  await backend.close();
});

// Emptied in place, because the mock keeps pushing to this same array.
beforeEach(() => {
  toasts.length = 0;
});
afterEach(cleanup);

/**
 * Writes the row straight to the database, which lets a test place one in a workspace the client's
 * member is not in. No type is stored unless the metadata has one, so the kind must come from the
 * item.
 */
async function seedGeneration(space: string, metadata: Record<string, unknown>): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, model, prompt, metadata)
     values ($1, 'clip-1', 'Sea at dawn', $2::jsonb) returning id::text as id`,
    [space, JSON.stringify(metadata)],
  );
  return row!.id;
}

type ReusedItem = Pick<LibraryItem, 'generation_id' | 'file_type' | 'media_type'>;
/**
 * Carries the hook's callback and the current seed out of the React tree to the tests. The values
 * here are placeholders until `Reuser` has run its effect.
 */
const seen: { reuse: (item: ReusedItem) => Promise<void>; seed: PromptSeed | null } = {
  reuse: async () => undefined,
  seed: null,
};
/**
 * Looks up `seen.reuse` at the call, so it uses the callback of the latest render.
 */
const reuse = (item: ReusedItem) => seen.reuse(item);

function Reuser() {
  const reuseItem = useReuseItemPrompt(client);
  const { promptSeed } = usePromptSeed();
  // Without a dependency list the effect runs after every render, which keeps `seen` in step with
  // a new seed.
  useEffect(() => {
    seen.reuse = reuseItem;
    seen.seed = promptSeed;
  });
  return <Outlet />;
}

/**
 * Mounts a fresh provider and router on the library page and waits until that page shows. The
 * provider sits in the root route, above both pages, so a seed outlives the move to the generate
 * page.
 */
async function openLibrary(): Promise<AnyRouter> {
  seen.seed = null;
  const root = createRootRoute({
    component: () => (
      <PromptSeedProvider>
        <Reuser />
      </PromptSeedProvider>
    ),
  });
  const page = (address: string) =>
    createRoute({ getParentRoute: () => root, path: address, component: () => <p>{address}</p> });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([page('/app/library'), page('/app/generate')]),
    history: createMemoryHistory({ initialEntries: ['/app/library'] }),
  });
  render(<RouterProvider router={router} />);
  await screen.findByText('/app/library');
  return router;
}

/**
 * The defaults describe a video without a finer kind; a test overrides just the fields it is
 * about.
 */
const item = (generationId: string | null, fields: Partial<LibraryItem> = {}) => ({
  generation_id: generationId,
  file_type: null,
  media_type: 'video',
  ...fields,
});

describe('useReuseItemPrompt', () => {
  it('opens the generate form with the row of the item’s generation', async () => {
    const id = await seedGeneration(workspace, { settings: { duration: 5 } });
    await openLibrary();
    // The async `act` waits for the backend's answer and for the state updates that follow it.
    await act(() => reuse(item(id)));
    await screen.findByText('/app/generate');
    // The row names no type, so the "video" tab comes from the item's `media_type`. The number 5
    // arrives as "5s", and the id is 1 because this is the provider's first seed.
    expect(seen.seed).toEqual({
      id: 1,
      tab: 'video',
      modelId: 'clip-1',
      prompt: 'Sea at dawn',
      settings: { duration: '5s' },
    });
    expect(toasts).toEqual([]);
  });

  it('takes the finer kind of a sound item when the row does not name one', async () => {
    const id = await seedGeneration(workspace, {});
    await openLibrary();
    // `file_type` is asked before `media_type`: "sound_effect" gives "sfx", where "audio" alone
    // would have given "music".
    await act(() => reuse(item(id, { media_type: 'audio', file_type: 'sound_effect' })));
    expect(seen.seed).toMatchObject({ tab: 'audio', audioKind: 'sfx', prompt: 'Sea at dawn' });
  });

  // An id that does not exist and one from another workspace must look the same to the member.
  it.each([
    ['no generation of that id', async () => randomUUID()],
    ['a generation of another workspace', () => seedGeneration(elsewhere, {})],
  ])('says it could not read %s and stays', async (_, generationId) => {
    const id = await generationId();
    const router = await openLibrary();
    await act(() => reuse(item(id)));
    expect(toasts).toEqual([{ kind: 'error', text: 'Could not read that generation' }]);
    expect(seen.seed).toBeNull();
    expect(router.state.location.pathname).toBe('/app/library');
  });

  // The hook returns before any request here, so not even an error toast appears.
  it('does nothing for an item without a generation', async () => {
    const router = await openLibrary();
    await act(() => reuse(item(null)));
    expect(toasts).toEqual([]);
    expect(seen.seed).toBeNull();
    expect(router.state.location.pathname).toBe('/app/library');
  });
});
