// The Account page's groups against the backend stand-in on loopback, signed in as a real
// member: the name in both its places, the picture's upload and removal, the time zone, and
// mention e-mails, with the backend made busy where a failure is wanted.
import { randomBytes } from 'node:crypto';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { Workspace } from '../../accounts/row-mappers';
import type * as FixedWorkspaces from '../../accounts/testing/fixed-workspaces';
import type * as Workspaces from '../../accounts/workspaces/workspaces-provider';
import type * as ErrorTexts from '../../frame/error-texts';
import type * as Logger from '../../frame/logger';
import type * as Operations from '../../accounts/account-operations';
import type { AuthUser } from '../../accounts/hosted-backend';
import type * as Profile from '../../accounts/profile/profile-provider';
import type * as Auth from '../../accounts/testing/fixed-auth';
import type * as Notifications from '../../accounts/account-settings/notifications-section';
import type * as ProfileGroup from '../../accounts/account-settings/profile-section';
import type * as TimeZone from '../../accounts/account-settings/time-zone-section';
import type * as Switches from '../../accounts/storage-settings/workspace-switches';

// The replica calls resolve at once with nothing, so signing in during these tests opens no local
// replica.
vi.mock('../../replica/replica-lifecycle', () => ({
  openOnSignIn: vi.fn(async () => undefined),
  wipeReplica: vi.fn(async () => undefined),
  closeReplica: vi.fn(async () => undefined),
}));
// A request to load a page does nothing here, which leaves the test's document and its mounted
// tree in place.
vi.mock('../../accounts/page-leaving', () => ({ loadPage: vi.fn(async () => undefined) }));
/**
 * vi.mock is moved above ordinary declarations, so the list its factory closes over is hoisted
 * with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Error toasts land in the list as plain text, in the order shown, so a test can compare the whole
// list and catch a second toast.
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

const EMAIL = 'rue@example.com';
const PASSWORD = 'correct-horse-58';
/**
 * A member id other than the signed-in one, used as the folder of a file this member may not
 * remove.
 */
const OTHER = '00000000-0000-4000-8000-000000000002';

let backend: RunningBackend;
/**
 * Request paths the backend answers as busy. The set is looked at on each request, so a path added
 * halfway through a test fails the next call and not the ones before it.
 */
const busy = new Set<string>();
/**
 * Paths the backend was asked for, in order, busy or not. Tests use it to prove that nothing was
 * sent or that a read was tried again.
 */
const asked: string[] = [];
/**
 * Filled in beforeAll by a dynamic import. The imports at the top are types and load no module,
 * which leaves time to set the environment first.
 */
let ops: typeof Operations;
/**
 * The exports of the modules under test merged into one object, so a test reaches a section, a
 * provider or the logger the same way once beforeAll has run.
 */
let page: typeof Switches &
  typeof FixedWorkspaces &
  typeof Workspaces &
  typeof ProfileGroup &
  typeof TimeZone &
  typeof Notifications &
  typeof Profile &
  typeof Auth &
  typeof ErrorTexts &
  typeof Logger;
let userId: string;

/**
 * Reads the row straight from the database, past the page and its caches, so an expectation on it
 * proves that a save arrived.
 */
async function profileRow() {
  const rows = await backend.db.query<{
    full_name: string | null;
    avatar_url: string | null;
    avatar_color_index: number | null;
    timezone: string | null;
    mention_emails: boolean;
  }>(
    `select full_name, avatar_url, avatar_color_index, timezone, mention_emails
       from user_profiles where user_id = $1`,
    [userId],
  );
  // The row is there for every test because beforeAll inserts it for this user.
  return rows[0]!;
}

/**
 * Asked again at each mount, so metadata written by the test itself or by an earlier one is in the
 * user the page gets.
 */
async function currentUser(): Promise<AuthUser> {
  return (await ops.hostedBackend.auth.getUser()).data!.user!;
}

const publicAddress = (key: string) => `${backend.url}/storage/v1/object/public/avatars/${key}`;

// The order matters: start the backend, stub the environment with its address, import the modules,
// then sign up, confirm and sign in. The tests afterwards share this one member and row.
beforeAll(async () => {
  backend = await startTestBackend({
    pageOrigins: [window.location.origin],
    // The path is noted before the answer is chosen, so refused requests are counted as well.
    answersBusy: (path) => {
      asked.push(path);
      return busy.has(path);
    },
  });
  // The address exists only once the backend runs, and the modules are imported only after these
  // stubs, so a value they read while loading is already the loopback one.
  vi.stubEnv('VITE_QUENFIELD_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_PUBLIC_KEY', backend.accounts.publicClientKey);
  ops = await import('../../accounts/account-operations');
  // Makes a new captcha answer from random bytes on each call, so sign-up and sign-in do not share
  // one.
  const captcha = () => backend.accounts.captcha.issue(randomBytes(8).toString('hex'));
  await ops.signUpWithEmail(EMAIL, PASSWORD, captcha());
  // Takes the newest mail to this address, which after the sign-up holds the confirmation link.
  const [mail] = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by created_at desc limit 1',
    [EMAIL],
  );
  // Requesting the link is what confirms the address. The redirect is left unfollowed because the
  // page it leads to plays no part here.
  await fetch(mail!.link, { redirect: 'manual' });
  expect(await ops.signInOnceConfirmed(EMAIL, PASSWORD, captcha())).toBe(true);
  userId = (await ops.storedUserId())!;
  // Works whether or not signing up has made the row already: both branches end with the name Rue
  // and the zone Europe/Oslo, which the first tests start from.
  await backend.db.query(
    `insert into user_profiles (user_id, full_name, timezone) values ($1, 'Rue', 'Europe/Oslo')
     on conflict (user_id) do update set full_name = 'Rue', timezone = 'Europe/Oslo'`,
    [userId],
  );
  // The page's entry hands the session to the frame's `api` at boot; so does this test.
  const { holdSession, accountSession } = await import('../../accounts/session-view');
  const { setAccountSession } = await import('../../frame/account-session');
  // The session has to be held before the account session is handed to the frame, so that the
  // sections' first requests go out signed in.
  const { data } = await ops.hostedBackend.auth.getSession();
  holdSession(data!.session!);
  setAccountSession(accountSession);
  page = {
    ...(await import('../../accounts/storage-settings/workspace-switches')),
    ...(await import('../../accounts/testing/fixed-workspaces')),
    ...(await import('../../accounts/workspaces/workspaces-provider')),
    ...(await import('../../accounts/account-settings/profile-section')),
    ...(await import('../../accounts/account-settings/time-zone-section')),
    ...(await import('../../accounts/account-settings/notifications-section')),
    ...(await import('../../accounts/profile/profile-provider')),
    ...(await import('../../accounts/testing/fixed-auth')),
    ...(await import('../../frame/error-texts')),
    ...(await import('../../frame/logger')),
  };
}, 60_000);

afterAll(async () => {
  // The optional calls let this run when beforeAll failed before either value was set. The refresh
  // timer is stopped before the backend it would call is closed.
  ops?.hostedBackend.auth.stopAutoRefresh();
  vi.unstubAllEnvs();
  await backend?.close();
});

beforeEach(() => {
  // Only the in-memory records are reset. Database rows carry over, so several tests start from
  // what the one before them saved and the order of tests matters.
  busy.clear();
  // Emptied in place, because the backend's callback holds this same array.
  asked.length = 0;
  toasts.length = 0;
});
afterEach(cleanup);

/**
 * Gives the content the user and profile it reads from context. The profile starts with the name
 * Rue whatever the row holds, and a null avatarUrl means no picture.
 */
function mount(content: ReactNode, user: AuthUser, avatarUrl: string | null = null) {
  const { FixedAuth, ProfileProvider } = page;
  return render(
    <FixedAuth user={user}>
      <ProfileProvider initial={{ fullName: 'Rue', avatarUrl }}>{content}</ProfileProvider>
    </FixedAuth>,
  );
}

/**
 * Replaces the whole value in one change event, so a length limit on the field does not cut the
 * text as it would for real typing.
 */
const typeName = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: text } });
/**
 * Gives null for a missing button instead of throwing, so the same helper serves checks for
 * presence and absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the profile group', () => {
  it('refuses a blank name, offers Save only for a change, and keeps the colour', async () => {
    // Colour 7 is set beforehand because the form edits just the name: a save that wrote the
    // metadata or row without the colour would lose it.
    await ops.updateUserMetadata({ full_name: 'Rue', avatar_color_index: 7 });
    mount(<page.ProfileSection />, await currentUser());
    expect(button('Save')).toBeNull();
    typeName('   ');
    expect(button('Save')).toBeNull();
    // With no Save button to click, the form is submitted directly, as pressing Enter in the field
    // would do.
    fireEvent.submit(screen.getByRole('textbox', { name: 'Name' }).closest('form')!);
    expect(screen.getByRole('alert').textContent).toBe('Name cannot be empty');
    // Typing a name clears the error.
    typeName('Rue Okafor');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(button('Save')!);
    // Save goes away once the saved name has become the one the field is compared with.
    await waitFor(() => expect(button('Save')).toBeNull());
    // The name lives in the profile row and in the sign-in metadata, so both are checked, along
    // with the colour.
    expect(await profileRow()).toMatchObject({ full_name: 'Rue Okafor', avatar_color_index: 7 });
    expect((await currentUser()).user_metadata).toMatchObject({
      full_name: 'Rue Okafor',
      avatar_color_index: 7,
    });
    typeName('Rue Okafor');
    expect(button('Save')).toBeNull();
  });

  it('shows the worded failure of a refused name and keeps the row', async () => {
    // Keeps the expected error out of the output and records it for the comparison below.
    const logged = vi.spyOn(page.logger, 'error').mockImplementation(() => undefined);
    mount(<page.ProfileSection />, await currentUser());
    // Longer than the row takes: only a page without the field's limit could send it.
    typeName('R'.repeat(201));
    fireEvent.click(button('Save')!);
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
    const call = logged.mock.calls.find(([message]) => message === 'Error in profile update:');
    expect(call).toBeDefined();
    // The alert is compared with the wording of the very error that was logged, so the test does
    // not depend on the backend's text.
    expect(screen.getByRole('alert').textContent).toBe(page.friendlyError(call![1], 'server'));
    // Rue Okafor is the name the previous test saved.
    expect((await profileRow()).full_name).toBe('Rue Okafor');
    logged.mockRestore();
  });

  // A user without a provider is treated like one who signed up by e-mail.
  it.each([
    ['email', true],
    [undefined, true],
    ['google', false],
  ])('shows the Email row for the sign-in provider %j: %s', async (provider, shown) => {
    const user = await currentUser();
    // Copies the real user and changes just the provider, leaving the rest of the metadata as it
    // was.
    mount(<page.ProfileSection />, {
      ...user,
      app_metadata: { ...user.app_metadata, provider: provider as string },
    });
    expect(screen.queryByText('Email') !== null).toBe(shown);
  });

  it('sends a small JPEG as it is and shows it as the avatar', async () => {
    // The values run from 0 to 250 and start over. As 251 does not divide 256, a lost or repeated
    // block of 256 bytes would shift the pattern and fail the comparison.
    const bytes = new Uint8Array(90_000).map((_, index) => index % 251);
    // Overwrites the first three bytes with the JPEG signature, so the content agrees with the
    // file's declared type.
    bytes.set([0xff, 0xd8, 0xff]);
    mount(<page.ProfileSection />, await currentUser());
    const picker = screen.getByTestId('profile-picture-picker') as HTMLInputElement;
    fireEvent.change(picker, {
      target: { files: [new File([bytes], 'me.jpg', { type: 'image/jpeg' })] },
    });
    await waitFor(async () => expect((await profileRow()).avatar_url).not.toBeNull(), {
      timeout: 10_000,
    });
    const address = (await profileRow()).avatar_url!;
    // The bucket key is what follows "/avatars/" in the address: an address ending in
    // "/avatars/a/b.jpg" gives "a/b.jpg".
    const stored = await backend.accounts.files.get(
      'avatars',
      address.slice(address.indexOf('/avatars/') + '/avatars/'.length),
    );
    // Equal bytes prove that the picture was not scaled or encoded again on its way.
    expect(Buffer.from(stored!.bytes).equals(Buffer.from(bytes))).toBe(true);
    await waitFor(() => expect(button('Change photo')).not.toBeNull());
    expect(button('Remove photo')).not.toBeNull();
    // The picker is emptied because a browser fires no change event when the same file is chosen
    // twice in a row.
    expect(picker.value).toBe('');
  });

  // The last value says whether the file is still in the bucket afterwards. The picture is cleared
  // from the profile in both cases.
  it.each([
    ['the member’s own file', () => `${userId}/own.png`, false],
    ['a file the member may not remove', () => `${OTHER}/theirs.png`, true],
  ])('removes %s from the bucket and clears the picture either way', async (_case, key, kept) => {
    const path = key();
    // Written straight into the store, which is how a file can come to lie in another member's
    // folder.
    await backend.accounts.files.put(
      'avatars',
      path,
      { contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) },
      false,
    );
    // The metadata and the profile given to mount point at the same file, so the page starts with
    // a picture to remove.
    await ops.updateUserMetadata({ avatar_url: publicAddress(path) });
    mount(<page.ProfileSection />, await currentUser(), publicAddress(path));
    fireEvent.click(button('Remove photo')!);
    await waitFor(() => expect(button('Add photo')).not.toBeNull());
    expect((await profileRow()).avatar_url).toBeNull();
    expect((await backend.accounts.files.get('avatars', path)) !== null).toBe(kept);
  });
});

describe('the time zone', () => {
  // Looked up anew on each call and by the start of its label, so it is found whatever zone
  // follows the colon.
  const trigger = () => screen.getByRole('button', { name: /^Time zone:/ });
  const open = () => fireEvent.click(trigger());

  it('finds a zone by words, saves it, and sends nothing for the current one', async () => {
    mount(<page.TimeZoneSection />, await currentUser());
    expect(trigger().textContent).toContain('Reading…');
    await waitFor(() => expect(trigger().textContent).toBe('Europe/Oslo'));
    open();
    // The search treats a space like the underscore in zone names, so "new york" leaves just
    // America/New_York.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search time zones' }), {
      target: { value: 'new york' },
    });
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'America/New_York',
    ]);
    fireEvent.click(screen.getByRole('option'));
    // The new zone shows right after the click, before the save has been awaited.
    expect(trigger().textContent).toBe('America/New_York');
    await waitFor(async () => expect((await profileRow()).timezone).toBe('America/New_York'));
    // The trigger is disabled while a save runs, so the test waits for it before opening the menu
    // again.
    await waitFor(() => expect(trigger().hasAttribute('disabled')).toBe(false));

    // Forgets the requests made so far, so that the list shows only what choosing the current zone
    // sends.
    asked.length = 0;
    open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search time zones' }), {
      target: { value: 'mars' },
    });
    expect(screen.getByText('No time zone by that name')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search time zones' }), {
      target: { value: 'new_york' },
    });
    fireEvent.click(screen.getByRole('option', { name: /America\/New_York/ }));
    // Lets pending promises settle, so a request about to go out would be in the list before it is
    // checked.
    await act(async () => {});
    expect(asked).toEqual([]);
  });

  it('puts the old zone back when the save fails', async () => {
    mount(<page.TimeZoneSection />, await currentUser());
    await waitFor(() => expect(trigger().textContent).toBe('America/New_York'));
    // Reading and saving use the same path, so it is made busy only after the zone has been read.
    busy.add('/api/account/timezone');
    open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search time zones' }), {
      target: { value: 'tokyo' },
    });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search time zones' }), { key: 'Enter' });
    // Tokyo shows at once. When the save fails, the trigger returns to New York, the zone the
    // previous test saved.
    expect(trigger().textContent).toBe('Asia/Tokyo');
    await waitFor(() => expect(toasts).toEqual(['The time zone could not be saved']));
    expect(trigger().textContent).toBe('America/New_York');
    expect((await profileRow()).timezone).toBe('America/New_York');
  });

  it('says when the zone cannot be read, and offers no menu', async () => {
    // Made busy before mounting, so here the read itself fails and there is no zone to show.
    busy.add('/api/account/timezone');
    mount(<page.TimeZoneSection />, await currentUser());
    await waitFor(() => expect(trigger().textContent).toBe('Could not read your time zone'), {
      timeout: 10_000,
    });
    expect(trigger().hasAttribute('disabled')).toBe(true);
  });
});

describe('notifications', () => {
  const mention = () => screen.queryByRole('switch', { name: 'Email me when someone mentions me' });

  it('shows the mention switch once read and saves a change', async () => {
    mount(<page.NotificationsSection />, await currentUser());
    await waitFor(() => expect(mention()).not.toBeNull());
    // The row was inserted without naming mention_emails, so the switch starts from the column's
    // own value, which is on.
    expect(mention()!.getAttribute('aria-checked')).toBe('true');
    // Outside the desktop and the phone app only the mention row is there.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    fireEvent.click(mention()!);
    expect(mention()!.getAttribute('aria-checked')).toBe('false');
    await waitFor(async () => expect((await profileRow()).mention_emails).toBe(false));
  });

  it('puts the switch back when the save fails', async () => {
    mount(<page.NotificationsSection />, await currentUser());
    await waitFor(() => expect(mention()).not.toBeNull());
    // Added once the switch is there, so the read succeeds and only the save is refused.
    busy.add('/api/account/email-preferences');
    fireEvent.click(mention()!);
    await waitFor(() => expect(toasts).toEqual(['The setting could not be saved']));
    // The previous test saved the setting as off. The click turns the switch on, and the failed
    // save brings it back to off.
    expect(mention()!.getAttribute('aria-checked')).toBe('false');
    expect((await profileRow()).mention_emails).toBe(false);
  });

  it('hides the switch, but not its label, when the read fails', async () => {
    busy.add('/api/account/email-preferences');
    mount(<page.NotificationsSection />, await currentUser());
    // Three recorded requests mean the page has gone past its first try, so the missing switch is
    // not just a read still under way.
    await waitFor(() => expect(asked.length).toBeGreaterThanOrEqual(3), { timeout: 10_000 });
    await act(async () => {});
    expect(screen.getByText('Email me when someone mentions me')).toBeTruthy();
    expect(mention()).toBeNull();
  });
});

it('turns the cloud sync of a workspace its owner holds', async () => {
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  // Seeding makes the user a member. Ownership and a sync that is on are set here, so the row
  // agrees with the state given to the page below.
  await backend.db.query(
    'update workspaces set owner_user_id = $1, sync_to_cloud = true where id = $2',
    [userId, workspaceId],
  );
  // The fixed state does not come from the database, so ownership and the sync setting are
  // repeated on it by hand.
  const state = page.fixedWorkspacesState(workspaceId);
  const owned = {
    ...state,
    activeWorkspace: { ...state.activeWorkspace, is_owner: true, sync_to_cloud: true } as Workspace,
  };
  mount(
    <page.WorkspacesContext.Provider value={owned}>
      <page.CloudSyncSection />
    </page.WorkspacesContext.Provider>,
    await currentUser(),
  );
  const sync = screen.getByRole('switch', { name: 'Sync files to the cloud' });
  expect(sync.getAttribute('aria-checked')).toBe('true');
  fireEvent.click(sync);
  expect(sync.getAttribute('aria-checked')).toBe('false');
  // The switch turns before the save has landed, so the row is polled until it follows.
  await waitFor(async () => {
    const [row] = await backend.db.query<{ sync_to_cloud: boolean }>(
      'select sync_to_cloud from workspaces where id = $1',
      [workspaceId],
    );
    expect(row!.sync_to_cloud).toBe(false);
  });
  // Checked again after the save, together with the empty toasts, to show that the switch was not
  // put back.
  expect(sync.getAttribute('aria-checked')).toBe('false');
  expect(toasts).toEqual([]);
});
