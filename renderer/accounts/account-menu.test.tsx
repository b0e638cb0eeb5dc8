// The account menu: its entries per place, the names its trigger carries, and log out.
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from './hosted-backend';
import { testAuth } from './testing/page-harness';
import { FixedWorkspaces } from './testing/fixed-workspaces';

/**
 * vi.mock calls are moved to the top of the module, so the record their factories use has to be
 * hoisted with them; a plain constant would not be set yet.
 */
const calls = vi.hoisted(() => ({
  signOut: [] as ((answer: { error: Error | null }) => void)[],
  loaded: [] as (string | undefined)[],
  toasts: [] as string[],
  settings: [] as (string | undefined)[],
  support: [] as string[],
}));
// The module's other exports stay real; only the hook that reads the signed-in user is replaced.
vi.mock('./auth-provider', async (original) => ({
  ...(await original<object>()),
  // Asks testAuth on each call, so a user set by a test before rendering is the one the menu sees.
  useAuthContext: () => testAuth.use(),
}));
vi.mock('./sign-out', () => ({
  // The promise stays pending until a test calls the stored resolver, which lets it look at the
  // menu while the log out is under way.
  signOut: () => new Promise((resolve) => calls.signOut.push(resolve)),
}));
// Records the address where the real function would leave the page.
vi.mock('./page-leaving', () => ({
  loadPage: async (address?: string) => {
    calls.loaded.push(address);
  },
}));
vi.mock('sonner', () => ({ toast: { error: (text: string) => calls.toasts.push(text) } }));
vi.mock('./support-chat', () => ({
  openSupportChat: (user: { id: string }) => calls.support.push(user.id),
}));
vi.mock('./settings-dialog', () => ({
  useSettingsDialog: () => ({ openSettings: (section?: string) => calls.settings.push(section) }),
}));

/**
 * Imported here, after the mocks, so the menu and what it loads receive the replaced modules.
 */
const { AccountMenu } = await import('./account-menu');
const { ProfileProvider } = await import('./profile/profile-provider');
const { accountDisplayName, accountMenuEntries, accountMenuLabel } =
  await import('./account-menu-entries');

/**
 * Only the id and e-mail are filled in; the cast hides that the other fields of a user are absent.
 */
const ANN = { id: 'u-ann', email: 'ann.lee@example.com' } as AuthUser;

// The lists are replaced but the `calls` object stays the same. The mocks look up the list at each
// call and so write to the new one.
beforeEach(() => {
  calls.signOut = [];
  calls.loaded = [];
  calls.toasts = [];
  calls.settings = [];
  calls.support = [];
  testAuth.set(ANN);
});
afterEach(cleanup);

/**
 * Null is passed on as a profile without a name; the default applies only when the argument is
 * left out.
 */
function mount(menu: React.ReactElement, fullName: string | null = 'Ann Lee') {
  return render(
    <ProfileProvider initial={{ fullName, avatarUrl: null }}>
      <FixedWorkspaces workspaceId="studio">{menu}</FixedWorkspaces>
    </ProfileProvider>,
  );
}

describe('accountMenuEntries', () => {
  // Each row overrides this place, so a row names just what differs from the web on a device
  // without hover.
  const base = { web: true, hoverDevice: false, platform: 'other' as const, workspaceAbove: false };
  it.each([
    [
      'iOS web without hover',
      { platform: 'ios' },
      ['phone-app', 'workspace', 'help', 'settings', 'log-out'],
    ],
    [
      'iOS web with hover',
      { platform: 'ios', hoverDevice: true },
      ['workspace', 'help', 'settings', 'desktop-download', 'mobile-download', 'log-out'],
    ],
    [
      'iOS in the phone application',
      { platform: 'ios', web: false },
      ['workspace', 'help', 'settings', 'log-out'],
    ],
    [
      'web on a hover device',
      { platform: 'mac', hoverDevice: true },
      ['workspace', 'help', 'settings', 'desktop-download', 'mobile-download', 'log-out'],
    ],
    [
      'the desktop application',
      { platform: 'mac', hoverDevice: true, web: false },
      ['workspace', 'help', 'settings', 'log-out'],
    ],
    ['under the workspace switcher', { workspaceAbove: true }, ['help', 'settings', 'log-out']],
  ] as const)('on %s', (_name, place, entries) => {
    // Order counts as well as content. Hover on iOS trades the phone application's entry for the
    // two downloads, and inside an application neither appears.
    expect(accountMenuEntries({ ...base, ...place })).toEqual(entries);
  });
});

// A name of blanks is trimmed to nothing and falls back to the e-mail; an empty e-mail gives an
// empty first part and ends at "User".
it.each([
  ['Ann Lee', 'ann@example.com', 'Ann Lee'],
  [null, 'ann.lee@example.com', 'ann.lee'],
  ['  ', 'bo@example.com', 'bo'],
  [null, null, 'User'],
  [null, '', 'User'],
])('the display name of %j and %j is %s', (fullName, email, name) => {
  expect(accountDisplayName(fullName, email)).toBe(name);
});

it.each([
  [true, 3, 'Account menu, 3 comments for you'],
  [true, 0, 'Account menu'],
  [false, 3, 'Account menu'],
])('the tab form %s with %i comments is named %s', (tab, yours, label) => {
  expect(accountMenuLabel(tab, yours)).toBe(label);
});

it('shows nothing while no one is signed in', () => {
  testAuth.set(null);
  const view = mount(<AccountMenu />);
  // The container holds the providers too, so this also needs them to add no markup of their own.
  expect(view.container.innerHTML).toBe('');
});

it('names the tab trigger by the comments waiting and shows the name and initial', () => {
  mount(<AccountMenu tab={{}} comments={{ yours: 3, onOpen: () => {} }} />);
  expect(screen.getByRole('button', { name: 'Account menu, 3 comments for you' })).not.toBeNull();
  cleanup();
  mount(<AccountMenu row />, null);
  const trigger = screen.getByRole('button', { name: 'Account menu' });
  // The text is the initial "A" followed directly by "ann.lee", the part of the e-mail before the
  // at sign, because this profile has no name.
  expect(trigger.textContent).toBe('Aann.lee');
});

/**
 * Hands back the user-event session, so later clicks and keys carry on from the same pointer and
 * keyboard state.
 */
async function openMenu() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Account menu' }));
  return user;
}

it('opens the profile settings, the support chat and the feedback dialog', async () => {
  mount(<AccountMenu />);
  const user = await openMenu();
  await user.click(screen.getByRole('menuitem', { name: 'Settings' }));
  expect(calls.settings).toEqual(['profile']);
  await openMenu();
  await user.click(screen.getByRole('menuitem', { name: 'Help' }));
  // The flyout appears after the click, so its item is waited for.
  (await screen.findByRole('menuitem', { name: 'Support' })).focus();
  await user.keyboard('{Enter}');
  expect(calls.support).toEqual(['u-ann']);
  await openMenu();
  await user.click(screen.getByRole('menuitem', { name: 'Help' }));
  // The flyout's item is chosen with the keys.
  (await screen.findByRole('menuitem', { name: 'Feedback' })).focus();
  await user.keyboard('{Enter}');
  expect(await screen.findByPlaceholderText('Type here…')).not.toBeNull();
});

it.each([
  ['an error', new Error('offline'), ['Could not log out'], []],
  ['success', null, [], ['/login']],
])('log out on %s', async (_name, error, toasts, loaded) => {
  mount(<AccountMenu />);
  const user = await openMenu();
  await user.click(screen.getByRole('menuitem', { name: 'Log out' }));
  // Found again after the click, which shows that the menu stays open while the log out is
  // pending. The same element is examined once more at the end.
  const entry = screen.getByRole('menuitem', { name: 'Log out' });
  expect(entry.getAttribute('aria-disabled')).toBe('true');
  // Sign-out reports failure in its answer and does not reject, so both rows resolve the promise.
  // Inside act, the menu's updates that follow are applied before the checks below.
  await act(async () => calls.signOut[0]!({ error }));
  expect(calls.toasts).toEqual(toasts);
  expect(calls.loaded).toEqual(loaded);
  // After a failure the entry can be chosen again. On success the test looks only at the page
  // load, so the entry's state is left open.
  if (error) expect(entry.getAttribute('aria-disabled')).toBeNull();
});
