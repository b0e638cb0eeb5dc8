// The API keys section against the backend stand-in on loopback with its embedded database: a key
// made through the section is listed by its prefix, works as a bearer of the tool server, and
// stops working once revoked through the section.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { memberAppApi } from '../../../accounts/testing/member-app-api';
import type { RunningBackend } from '../../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../../platform/backend/testing';
import type { Workspace } from '../../../accounts';
import { fixedWorkspacesState } from '../../../accounts/testing/fixed-workspaces';
import { WorkspacesContext } from '../../../accounts/workspaces/workspaces-provider';
import type { ApiClient } from '../../../frame/api-client';
import type * as AppApi from '../../../frame/api';

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not reach an ordinary
 * constant. The client is filled in once the backend runs.
 */
const loopback = vi.hoisted(() => ({ client: null as ApiClient | null }));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // Each property is looked up at the moment of use. The section is imported while the client is
  // still null, so handing over the client itself here would fix that null for good.
  const api = new Proxy({} as ApiClient, {
    get: (_target, name: keyof ApiClient) => loopback.client![name],
  });
  return { ...real, api };
});
// All three ways to show a toast write to one list, so an empty list at the end means that nothing
// was announced, neither success nor failure.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    success: (text: string) => toasts.push(text),
    error: (text: string) => toasts.push(text),
  }),
}));

/**
 * Imported dynamically, after the mocks and the values they use are in place.
 */
const { ApiKeysSection } = await import('./api-keys-section');

/**
 * A random id, so the later query for this member's keys finds only what this test made.
 */
const MEMBER = randomUUID();
let backend: RunningBackend;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  // Makes the member the owner in the database too, in line with the is_owner flag the page is
  // given below.
  await backend.db.query('update workspaces set owner_user_id = $2 where id = $1', [
    workspace,
    MEMBER,
  ]);
  loopback.client = await memberAppApi(backend, MEMBER);
}, 60_000);

afterAll(async () => {
  cleanup();
  // The backend is unset if starting it failed; the optional call keeps that first error from
  // being hidden by a second one.
  await backend?.close();
});

/**
 * Returns only the HTTP status of a real tool call, which is enough to tell a working key (200)
 * from a refused one (401).
 */
const toolsAs = async (bearer: string) =>
  (
    await fetch(`${backend.url}/api/v1/tools/get_workspace`, {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
      body: '{}',
    })
  ).status;

it('makes a key through the section, lists its prefix, and revokes it', async () => {
  const owned = { id: workspace, name: 'Studio', is_owner: true } as Workspace;
  const state = { ...fixedWorkspacesState(workspace), workspaces: [owned], activeWorkspace: owned };
  await act(async () => {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <WorkspacesContext.Provider value={state}>
          <ApiKeysSection />
        </WorkspacesContext.Provider>
      </QueryClientProvider>,
    );
  });
  const field = await screen.findByRole('textbox', { name: 'New key name' });
  await act(async () => fireEvent.change(field, { target: { value: 'Build bot' } }));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create' })));

  const dialog = await screen.findByRole('dialog', { name: 'API key created' });
  const key = within(dialog).getByTestId('created-key').textContent!;
  const [row] = await backend.db.query<{ key_prefix: string }>(
    'select key_prefix from api_keys where user_id = $1',
    [MEMBER],
  );
  // The database is asked for the prefix, so the key in the dialog is matched against what was
  // really stored.
  expect(key.startsWith(row!.key_prefix)).toBe(true);
  // Proves that the key worked before the revocation; without it the 401 at the end could come
  // from a key that was never valid.
  expect(await toolsAs(key)).toBe(200);

  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Done' })));
  expect(await screen.findByText(`${row!.key_prefix}…`)).toBeTruthy();
  // After Done the page may still show the prefix, but the whole key must be gone from the
  // document.
  expect(document.body.textContent).not.toContain(key);

  await act(async () => {
    // The menu opens on pointer down, so a bare click event would not open it.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Build bot options' }), {
      pointerType: 'mouse',
      button: 0,
      ctrlKey: false,
    });
  });
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Revoke' })));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Revoke key' })));
  // Polled, because the row goes only after the backend has answered and the list has caught up.
  await expect.poll(() => screen.queryByText(`${row!.key_prefix}…`)).toBeNull();
  expect(await toolsAs(key)).toBe(401);
  expect(toasts).toEqual([]);
}, 30_000);
