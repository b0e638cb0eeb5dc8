// Opening the settings dialog at a section through the location's `settings` key, and what the
// dialog shows in its wide and phone layouts.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsBack } from '../../frame/settings/settings-back';
import type { Workspace } from '../../accounts/row-mappers';
import { fixedWorkspacesState } from '../../accounts/testing/fixed-workspaces';
import { WorkspacesContext } from '../../accounts/workspaces/workspaces-provider';

/**
 * Hoisted because vi.mock factories run before the ordinary statements of the module; a plain
 * const would not be initialised yet when the factory needs it.
 */
const prefetches = vi.hoisted(() => ({ count: 0 }));
// Keeps the module's other exports and swaps the prefetch for a counter, so the tests can count
// openings without network reads.
vi.mock('../../accounts/workspaces/workspace-queries', async (original) => ({
  ...(await original<object>()),
  prefetchSettings: () => {
    prefetches.count += 1;
  },
}));
// The shell's own behaviour, with a section that offers a back step of its own.
vi.mock('../../accounts/workspaces/workspaces-section', () => ({
  // A section two levels deep. It registers a back step while the member is open and withdraws it
  // with null, which lets the tests follow Back appearing and disappearing.
  WorkspacesSection: function Section() {
    const [deep, setDeep] = useState(false);
    useSettingsBack(deep ? () => setDeep(false) : null);
    return deep ? <p>One member</p> : <button onClick={() => setDeep(true)}>Open a member</button>;
  },
}));

// The pages have their own tests; here they only show which one is open.
vi.mock('./account-page', () => ({ AccountPage: () => <p>Account page</p> }));
vi.mock('./folder-section', () => ({
  FolderSection: () => <p>Storage page</p>,
}));
vi.mock('../../generation/models/settings-models-section', () => ({
  DefaultModelsSection: () => <p>Models page</p>,
}));
// Prints the narrow prop as text, so a test can read which layout the dialog passed down.
vi.mock('../../templates/brand-kit-panel', () => ({
  BrandKitPanel: ({ narrow }: { narrow?: boolean }) => <p>{`Brand kit page, narrow ${narrow}`}</p>,
}));

/**
 * Loaded dynamically, after the stubs above are in place, so that the dialog renders the stub
 * pages.
 */
const { SettingsDialogProvider, useSettingsDialog } =
  await import('../../accounts/settings-dialog');
const { SettingsDialog } = await import('./settings-dialog-view');

/**
 * Both flags are read while rendering, so a test has to set them before it calls mount.
 */
let phone = false;
let owner = true;
beforeEach(() => {
  phone = false;
  owner = true;
  prefetches.count = 0;
  // Gives the same answer to whatever query is asked, taken from the phone flag at the time of the
  // call. The listeners do nothing, so the layout cannot change through a media event during a
  // test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: phone,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});
// Unmounts first, while the matchMedia stub still exists for components that are being torn down.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Carries the latest dialog state out of React, so tests can call openSettings and closeSettings
 * without a button. It is empty until Page has mounted.
 */
const held = {} as { now: ReturnType<typeof useSettingsDialog> };
function Page() {
  const state = useSettingsDialog();
  // Has no dependency list and so runs after each commit; once act returns, held.now is the state
  // of the newest render and not a stale closure.
  useLayoutEffect(() => {
    held.now = state;
  });
  return <p>The page</p>;
}

/**
 * Builds a router with /before behind the address under test. Memory history starts at its last
 * entry, so the page opens at the address and a step back has somewhere to land. The dialog itself
 * is optional, because the route key tests need only the provider.
 */
async function mount(address: string, { withDialog = false } = {}) {
  const rootRoute = createRootRoute({ component: Outlet });
  const page = createRoute({
    getParentRoute: () => rootRoute,
    path: '/app',
    component: () => {
      const workspaces = fixedWorkspacesState('studio');
      // The fixed workspace is kept apart from its ownership, which decides whether the phone list
      // offers Storage.
      const active = { ...workspaces.activeWorkspace, is_owner: owner } as Workspace;
      return (
        <WorkspacesContext.Provider value={{ ...workspaces, activeWorkspace: active }}>
          <SettingsDialogProvider>
            <Page />
            {withDialog && <SettingsDialog />}
          </SettingsDialogProvider>
        </WorkspacesContext.Provider>
      );
    },
  });
  const other = createRoute({ getParentRoute: () => rootRoute, path: '/before' });
  const history = createMemoryHistory({ initialEntries: ['/before', address] });
  const router = createRouter({
    routeTree: rootRoute.addChildren([page, other]),
    history,
  });
  // The asynchronous act lets the router finish its first load, so held.now is filled when mount
  // returns.
  await act(async () => {
    render(
      <QueryClientProvider client={new QueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
  });
  // Null means that the address has no settings key, which is how a closed dialog looks; an empty
  // value would read as an empty string.
  const key = () => new URLSearchParams(router.state.location.searchStr).get('settings');
  return { router, history, key };
}

describe('the route key', () => {
  // Names are matched exactly, so Storage with a capital falls back to profile just as the unknown
  // billing does. The brand section falls back too: the dialog's list can show it, but
  // openSettings does not open it.
  it.each([
    ['storage', 'storage'],
    ['connections', 'connections'],
    ['Storage', 'profile'],
    ['billing', 'profile'],
    ['brand', 'profile'],
    ['', 'profile'],
  ])('opening %j opens the section %j', async (section, opened) => {
    const { key } = await mount('/app');
    await act(async () => held.now.openSettings(section));
    expect(key()).toBe(opened);
    expect(held.now.section).toBe(opened);
  });

  // The same fallback for a value that is already in the address at load. The dialog still counts
  // as open with an empty or unknown value; only the section changes to profile.
  it.each([
    ['brand', 'profile'],
    ['', 'profile'],
    ['nothing', 'profile'],
    ['workspaces', 'workspaces'],
  ])('an address with settings=%j shows %j', async (value, section) => {
    await mount(`/app?settings=${value}`);
    expect([held.now.open, held.now.section]).toEqual([true, section]);
  });

  // The first opening adds one history entry and later ones replace it, so the two initial entries
  // become 3 and stay 3. Closing steps back to /app, and the count remains 3 because the entry
  // left behind still lies ahead.
  it('replaces its entry for another section and goes back on close', async () => {
    const { router, history, key } = await mount('/app');
    const before = history.length;
    await act(async () => held.now.openSettings('profile'));
    expect(history.length).toBe(before + 1);
    await act(async () => held.now.openSettings('skills', { skillId: 'skill-1' }));
    expect([history.length, key(), held.now.skillId]).toEqual([before + 1, 'skills', 'skill-1']);
    await act(async () => held.now.openSettings('keys'));
    // Opening another section without a skill drops the earlier skill id, so it cannot leak into
    // the next visit.
    expect(held.now.skillId).toBeNull();
    await act(async () => held.now.openSettings('skills', { skillId: 'skill-2' }));
    await act(async () => held.now.closeSettings());
    // Going back finishes asynchronously, so the address is polled instead of read right after
    // act.
    await vi.waitFor(() => expect(router.state.location.href).toBe('/app'), { timeout: 10_000 });
    expect([held.now.open, held.now.skillId, history.length]).toEqual([false, null, before + 1]);
  });

  // Here there is no entry of the page without the key to go back to; a step back would leave for
  // /before. Closing therefore rewrites the current entry to /app, and a single back afterwards
  // reaches /before, which shows that no extra entry was added.
  it('replaces the address on close when it opened with the key', async () => {
    const { router } = await mount('/app?settings=models');
    await act(async () => held.now.closeSettings());
    expect(router.state.location.href).toBe('/app');
    await act(async () => router.history.back());
    expect(router.state.location.pathname).toBe('/before');
  });

  it('throws outside its provider', () => {
    const Alone = () => {
      useSettingsDialog();
      return null;
    };
    // React reports errors thrown while rendering on the console; the stub keeps that expected
    // noise out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Alone />)).toThrow(
      'useSettingsDialog must be used within SettingsDialogProvider',
    );
  });
});

describe('the dialog', () => {
  it('lists the sections wide, switches by the list and offers Back only while registered', async () => {
    const { key } = await mount('/app?settings=workspaces', { withDialog: true });
    const dialog = screen.getByRole('dialog', { name: 'Settings' });
    // The navigation comes first in the dialog's markup, so the first eight buttons are its
    // entries. The header and section buttons follow and are cut off.
    const labels = within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent)
      .slice(0, 8);
    expect(labels).toEqual([
      'Account',
      'Workspaces',
      'Agents',
      'Skills',
      'Models',
      'Brand kit',
      'API keys',
      'Storage',
    ]);
    expect(dialog.querySelector('[data-settings]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Opening the member registers the step, and Back runs it, which returns the section to its
    // first level and withdraws the step again.
    await userEvent.click(screen.getByRole('button', { name: 'Open a member' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Open a member' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Models' }));
    expect(screen.queryByRole('button', { name: 'Open a member' })).toBeNull();
    expect(screen.getByText('Models page')).toBeTruthy();
    // Picking from the list changes only what is shown; the address keeps the section it was
    // opened at until Close removes the key.
    expect(key()).toBe('workspaces');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(key()).toBeNull();
  });

  // Profile is a start from which both layouts offer a Brand kit button: the phone shows the list,
  // the wide dialog shows it beside the account page.
  it.each([
    [false, 'Brand kit page, narrow false'],
    [true, 'Brand kit page, narrow true'],
  ])('on a phone %s shows the brand kit editor from the list: %s', async (onPhone, shown) => {
    phone = onPhone;
    const { key } = await mount('/app?settings=profile', { withDialog: true });
    await userEvent.click(screen.getByRole('button', { name: 'Brand kit' }));
    expect(screen.getByText(shown)).toBeTruthy();
    // The section is reached only from the list; the address keeps the one it opened at.
    expect(key()).toBe('profile');
  });

  // Mounting closed counts 0. Two openings with a close between them count 2, so closing itself
  // adds nothing.
  it('warms the settings reads on every opening', async () => {
    await mount('/app', { withDialog: true });
    expect(prefetches.count).toBe(0);
    await act(async () => held.now.openSettings('workspaces'));
    await act(async () => held.now.closeSettings());
    await act(async () => held.now.openSettings('profile'));
    expect(prefetches.count).toBe(2);
  });

  // Ownership decides whether the phone list contains Storage. Starting at profile lands on the
  // list, where there is no Back button.
  it.each([
    [true, true],
    [false, false],
  ])('on a phone, as owner %s, lists Storage %s', async (isOwner, listed) => {
    phone = true;
    owner = isOwner;
    await mount('/app?settings=profile', { withDialog: true });
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    const rows = within(screen.getByRole('list', { name: 'Settings sections' }))
      .getAllByRole('button')
      .map((row) => row.textContent);
    expect(rows.includes('Storage')).toBe(listed);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // Opening at workspaces skips the list. With a member open, the first Back returns to the
  // section's first level, the second shows the list, and there Back is gone.
  it('on a phone opens a section directly, with its own back step before the list', async () => {
    phone = true;
    await mount('/app?settings=workspaces', { withDialog: true });
    // This is the section's phone title. It is hidden from assistive technology, which gets the
    // name Settings instead.
    expect(screen.getByText('Workspace')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Open a member' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Open a member' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('list', { name: 'Settings sections' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
