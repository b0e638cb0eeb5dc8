// The Agents section against the backend stand-in on loopback with its embedded database: an
// agent's grant renamed, given a second workspace and taken back through the section (its token
// stops working), and a grant stranded in a workspace the member left taken back by its client.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../../platform/backend/testing';
import type { Workspace } from '../../../accounts';
import { fixedWorkspacesState } from '../../../accounts/testing/fixed-workspaces';
import { memberAppApi } from '../../../accounts/testing/member-app-api';
import { WorkspacesContext } from '../../../accounts/workspaces/workspaces-provider';
import type * as AppApi from '../../../frame/api';
import type { ApiClient } from '../../../frame/api-client';

/**
 * Mock factories are lifted above the imports, so what they close over has to be hoisted too.
 * `client` stays null until `beforeAll` fills it.
 */
const loopback = vi.hoisted(() => ({ client: null as ApiClient | null }));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // The lookup happens on each property read, so the section may import `api` long before
  // `beforeAll` has made the client. Handing out `loopback.client` directly would fix the export
  // at null.
  const api = new Proxy({} as ApiClient, {
    get: (_target, name: keyof ApiClient) => loopback.client![name],
  });
  return { ...real, api };
});
// The dialog around the section is not part of this run.
vi.mock('../../../accounts/settings-dialog', () => ({
  useSettingsDialog: () => ({ openSettings: () => undefined }),
}));
// Plain, success and error toasts land in one list, so a single check for an empty list covers all
// three kinds.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    success: (text: string) => toasts.push(text),
    error: (text: string) => toasts.push(text),
  }),
}));

const { AgentsSection } = await import('./agents-section');

const MEMBER = randomUUID();
let backend: RunningBackend;
let studio: string;
let second: string;

/**
 * Membership and ownership are set apart: `members` goes into the seeding, `owner` into the
 * update. That lets a workspace exist that `MEMBER` neither owns nor belongs to, as "Elsewhere"
 * does with a random owner and no members.
 */
async function ownedWorkspace(name: string, owner: string, members: string[]) {
  const id = await seedWorkspace(backend.db, members);
  await backend.db.query('update workspaces set name = $2, owner_user_id = $3 where id = $1', [
    id,
    name,
    owner,
  ]);
  return id;
}

// The backend has to run first, because seeding a workspace uses its database and the client is
// made from it.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  studio = await ownedWorkspace('Studio', MEMBER, [MEMBER]);
  second = await ownedWorkspace('Second', MEMBER, [MEMBER]);
  loopback.client = await memberAppApi(backend, MEMBER);
}, 60_000);

afterAll(async () => {
  cleanup();
  // The `?.` covers a start that failed before `backend` was assigned, so that this hook adds no
  // second error to the first.
  await backend?.close();
});

/** A grant as an approval leaves it, with one bearer token issued under it. */
async function seedGrant(clientId: string, name: string, workspaceIds: string[]) {
  const [grant] = await backend.db.query<{ id: string }>(
    `insert into agent_grants (user_id, client_id, client_name, workspace_ids)
       values ($1, $2, $3, $4::uuid[]) returning id`,
    [MEMBER, clientId, name, workspaceIds],
  );
  // The plain token exists only here and in the caller. The table gets its SHA-256 in hex, so a
  // test that needs the token later must keep the returned value.
  const token = `qf_agent_${randomBytes(32).toString('base64url')}`;
  await backend.db.query('insert into agent_tokens (token_hash, grant_id) values ($1, $2)', [
    createHash('sha256').update(token).digest('hex'),
    grant!.id,
  ]);
  return token;
}

/**
 * Calls the backend with plain `fetch` and not through the mocked `api`, so the status depends on
 * the agent's bearer token and not on the member's client.
 */
const toolsAs = async (bearer: string) =>
  (
    await fetch(`${backend.url}/api/v1/tools/get_workspace`, {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
      body: '{}',
    })
  ).status;

/**
 * Reads the table and not the screen. It gives undefined when no row has the client id, which is
 * how the test knows that a grant is really gone.
 */
const grantRow = async (clientId: string) =>
  (
    await backend.db.query<{ client_name: string; workspace_ids: string[] }>(
      'select client_name, workspace_ids from agent_grants where client_id = $1',
      [clientId],
    )
  )[0];

/**
 * The trigger answers to a press of the main mouse button without Ctrl. `getByRole` throws unless
 * exactly one menu is found, so a menu opened earlier must be closed before the next call.
 */
async function openMenu(trigger: HTMLElement) {
  await act(async () => {
    fireEvent.pointerDown(trigger, { pointerType: 'mouse', button: 0, ctrlKey: false });
  });
  return screen.getByRole('menu');
}

/**
 * Two controls are called "Disconnect", the menu item and the button that confirms. Each is looked
 * up inside its own container so that they cannot be mixed up.
 */
async function disconnect(name: string) {
  const menu = await openMenu(screen.getByRole('button', { name: `${name} options` }));
  await act(async () =>
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Disconnect' })),
  );
  const dialog = screen.getByRole('alertdialog');
  await act(async () =>
    fireEvent.click(within(dialog).getByRole('button', { name: 'Disconnect' })),
  );
  // The row goes only after the backend has answered over loopback, so its absence is polled for
  // and not checked once.
  await expect.poll(() => screen.queryByText(name)).toBeNull();
}

it('renames, moves and takes back grants through the section', async () => {
  const token = await seedGrant('helper-app', 'Helper', [studio]);
  // Granted in a workspace the member does not belong to.
  const elsewhere = await ownedWorkspace('Elsewhere', randomUUID(), []);
  await seedGrant('lost-app', 'Lost one', [elsewhere]);
  // Shows that the token works before anything is changed. Without this, the 401 at the end could
  // come from a token that never worked.
  expect(await toolsAs(token)).toBe(200);

  // "Elsewhere" is left out, so the grant of "Lost one" points at no workspace that the section
  // knows.
  const workspaces = [
    { id: studio, name: 'Studio', is_owner: true },
    { id: second, name: 'Second', is_owner: true },
  ] as Workspace[];
  const state = { ...fixedWorkspacesState(studio), workspaces, activeWorkspace: workspaces[0]! };
  await act(async () => {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <WorkspacesContext.Provider value={state}>
          <AgentsSection />
        </WorkspacesContext.Provider>
      </QueryClientProvider>,
    );
  });
  expect(await screen.findByText('Helper')).toBeTruthy();
  expect(screen.getByText('Can’t reach a workspace · Connect it again')).toBeTruthy();

  // Climbs two levels from the title to the row, so that "Change icon" is searched for in this row
  // alone. The lookup depends on that nesting.
  const helperRow = screen.getByText('Helper').parentElement!.parentElement!;
  const icons = await openMenu(within(helperRow).getByRole('button', { name: 'Change icon' }));
  await act(async () => fireEvent.click(within(icons).getByRole('menuitem', { name: 'Rename' })));
  const field = await screen.findByRole('textbox', { name: 'Name' });
  await act(async () => fireEvent.change(field, { target: { value: 'Reviewer' } }));
  await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
  expect(await screen.findByText('Reviewer')).toBeTruthy();
  expect((await grantRow('helper-app'))?.client_name).toBe('Reviewer');

  // The picker's button carries the name of the grant's current workspace. Ticking "Second" adds
  // to the grant and keeps "Studio", so the stored list becomes both ids in that order.
  const picker = await openMenu(screen.getByRole('button', { name: 'Studio' }));
  await act(async () =>
    fireEvent.click(within(picker).getByRole('menuitemcheckbox', { name: 'Second' })),
  );
  await expect
    .poll(async () => (await grantRow('helper-app'))?.workspace_ids)
    .toEqual([studio, second]);
  // Ticking an item leaves the menu open. It is closed here because `disconnect` opens another one
  // and expects to find just that.
  await act(async () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' }));

  // The row's menu is now named after the new name, so this step relies on the rename above.
  await disconnect('Reviewer');
  expect(await grantRow('helper-app')).toBeUndefined();
  // The token itself was not touched; it stops working because the grant it was issued under is
  // gone.
  expect(await toolsAs(token)).toBe(401);

  await disconnect('Lost one');
  expect(await grantRow('lost-app')).toBeUndefined();
  expect(toasts).toEqual([]);
}, 30_000);
