// The workspace switcher's menu: the list, the shown workspace's people and the way into the
// settings.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TooltipProvider } from '@radix-ui/react-tooltip';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Workspace } from '../row-mappers';
import { fixedWorkspacesState } from '../testing/fixed-workspaces';
import { WorkspacesContext, type WorkspacesState } from './workspaces-provider';

/**
 * Hoisted so that the mock factories below can reach these records.
 */
const backend = vi.hoisted(() => ({ paths: [] as string[] }));
const settings = vi.hoisted(() => ({ opened: [] as string[] }));

vi.mock('../../frame/api-lazy', () => ({
  api: {
    // Answers any path with the same three members: an owner, a member and an invited person
    // without a name.
    get: async (path: string) => {
      backend.paths.push(path);
      return {
        members: [
          {
            id: 'm1',
            email: 'olga@example.com',
            full_name: 'Olga',
            role: 'owner',
            status: 'active',
          },
          {
            id: 'm2',
            email: 'ivo@example.com',
            full_name: 'Ivo',
            role: 'member',
            status: 'active',
          },
          {
            id: 'm3',
            email: 'new@example.com',
            full_name: null,
            role: 'member',
            status: 'invited',
          },
        ],
        invites: [],
      };
    },
  },
}));
vi.mock('../auth-provider', () => ({
  // The address differs from the first member's only in its capital letter, and the id is another
  // one, so a match between the two cannot rest on exact equality.
  useAuthContext: () => ({ user: { id: 'me', email: 'Olga@example.com' } }),
}));
vi.mock('../profile/profile-provider', () => ({
  useProfile: () => ({ profile: { fullName: 'Olga', avatarUrl: null } }),
}));
vi.mock('../settings-dialog', () => ({
  useSettingsDialog: () => ({ openSettings: (section: string) => settings.opened.push(section) }),
}));

/**
 * Loaded after the mocks are declared, so the switcher gets the fake api, user, profile and
 * settings dialog.
 */
const { WorkspaceSwitcher } = await import('./workspace-switcher');

/**
 * An owner unless the fields say otherwise; the cast allows leaving out the rest of the type.
 */
const workspace = (id: string, name: string, fields: Partial<Workspace> = {}) =>
  ({ id, name, avatar_url: null, is_owner: true, role: 'owner', ...fields }) as Workspace;

/**
 * The test's state is spread last and wins over the fixed base and the spy. The merged object is
 * returned so that a test can inspect switchWorkspace.
 */
function mount(state: Partial<WorkspacesState>, compact = false) {
  const base = fixedWorkspacesState(null);
  const full = { ...base, switchWorkspace: vi.fn(async () => {}), ...state };
  render(
    <TooltipProvider>
      <WorkspacesContext.Provider value={full}>
        <WorkspaceSwitcher compact={compact} />
      </WorkspacesContext.Provider>
    </TooltipProvider>,
  );
  return full;
}

function open(name: string) {
  // Radix menus open on pointer down with the main button and without Ctrl, so a plain click event
  // would not do.
  fireEvent.pointerDown(screen.getByRole('button', { name }), {
    pointerType: 'mouse',
    button: 0,
    ctrlKey: false,
  });
  // Found on the whole screen because the menu is rendered outside the trigger.
  return screen.getByRole('menu');
}

beforeEach(() => {
  backend.paths.length = 0;
  settings.opened.length = 0;
});
// Unmounting removes an open menu, which the next test's search for a single menu would otherwise
// find as well.
afterEach(cleanup);

it('fetches the people only once opened and leaves out the signed-in member', async () => {
  const studio = workspace('s1', 'Studio');
  mount({ workspaces: [studio], activeWorkspaceId: 's1', activeWorkspace: studio });
  await Promise.resolve();
  // Mounting alone must not ask for the people.
  expect(backend.paths).toEqual([]);
  const menu = open('Studio');
  // The members arrive asynchronously. Each row's text starts with an initial: "O" and "Olga" give
  // "OOlga", and the person without a name shows the address followed by "Invited". Olga appears
  // once although she is also the signed-in user.
  await waitFor(() =>
    expect(
      within(within(menu).getByRole('list', { name: 'Members' }))
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['OOlga', 'IIvo', 'Nnew@example.comInvited']),
  );
  // Exactly one request, for the shown workspace.
  expect(backend.paths).toEqual(['/api/workspaces/s1/members']);
  // One workspace: no list to switch between.
  expect(within(menu).queryByText('Workspaces')).toBeNull();
  fireEvent.click(within(menu).getByRole('menuitem', { name: 'Invite members' }));
  expect(settings.opened).toEqual(['workspaces']);
});

// Runs with the wide and the compact trigger; both must be found by the same button name.
it.each([false, true])(
  'lists several workspaces (compact %s) and switches only to another',
  async (compact) => {
    const studio = workspace('s1', 'Studio');
    // Being only a member here is what removes the invite item checked below.
    const club = workspace('c1', 'Club', { is_owner: false, role: 'member' });
    const state = mount(
      { workspaces: [studio, club], activeWorkspaceId: 'c1', activeWorkspace: club },
      compact,
    );
    const menu = open('Club');
    expect(within(menu).getByText('Workspaces')).toBeTruthy();
    expect(within(menu).queryByRole('menuitem', { name: 'Invite members' })).toBeNull();
    expect(within(menu).getByRole('menuitem', { name: 'Manage workspaces' })).toBeTruthy();
    // Choosing the workspace already shown must not switch. The pattern matches part of the item's
    // name, so further text in it does no harm.
    fireEvent.click(within(menu).getByRole('menuitem', { name: /Club/ }));
    expect(state.switchWorkspace).not.toHaveBeenCalled();
    // Choosing an item closed the menu, so it is opened again and looked up afresh.
    open('Club');
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: /Studio/ }));
    expect(state.switchWorkspace).toHaveBeenCalledWith('s1');
  },
);

it('offers a retry when the list could not be read', () => {
  const retry = vi.fn();
  // With an empty list there is no workspace to name, so the button carries the fallback
  // "Workspace".
  mount({ workspaces: [], failed: true, retry });
  const menu = open('Workspace');
  expect(within(menu).getByText('Could not load workspaces')).toBeTruthy();
  fireEvent.click(within(menu).getByRole('menuitem', { name: 'Try again' }));
  expect(retry).toHaveBeenCalled();
});
