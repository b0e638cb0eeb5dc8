// What the settings sections save through the page's backend client, against the backend
// stand-in on loopback: the profile fields in both their places, and the removal of a
// workspace's replaced picture.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { startTestBackend } from '../../platform/backend/testing';
import type * as Operations from './account-operations';
import type * as ProfileFields from './profile/profile-fields';
import type * as OldIcon from './workspaces/old-workspace-icon';

// Sign-in and sign-out run here without a local replica: the three calls simply resolve.
vi.mock('../replica/replica-lifecycle', () => ({
  openOnSignIn: vi.fn(async () => undefined),
  wipeReplica: vi.fn(async () => undefined),
  closeReplica: vi.fn(async () => undefined),
}));
vi.mock('./page-leaving', () => ({ loadPage: vi.fn(async () => undefined) }));

/**
 * Filled in by beforeAll and shared by all the tests, which therefore work on one member and one
 * session. The module types come from type-only imports, which load nothing at run time.
 */
let backend: RunningBackend;
let ops: typeof Operations;
let profile: typeof ProfileFields;
let icons: typeof OldIcon;
let userId: string;

const EMAIL = 'bo@example.com';
const PASSWORD = 'correct-horse-9';
/**
 * An id that is not the signed-in member's, used to build the key of a picture outside that
 * member's own folder.
 */
const OTHER = '00000000-0000-4000-8000-000000000001';

/**
 * Reads the database directly, past the page's client, so the tests see what was really stored.
 * Without a row it gives undefined.
 */
async function profileRow() {
  const rows = await backend.db.query<{
    full_name: string | null;
    avatar_url: string | null;
    avatar_color_index: number | null;
  }>('select full_name, avatar_url, avatar_color_index from user_profiles where user_id = $1', [
    userId,
  ]);
  return rows[0];
}

/**
 * Gives undefined instead of throwing when there is no user.
 */
async function metadata() {
  const { data } = await ops.hostedBackend.auth.getUser();
  return data?.user?.user_metadata;
}

/**
 * Puts the file straight into the backend's store, without the page's client, so a test can also
 * place one under another member's id. The bytes need not be a real image, since the tests only
 * ask whether the key exists.
 */
const picture = (key: string) =>
  backend.accounts.files.put(
    'avatars',
    key,
    { contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) },
    false,
  );
const stored = async (key: string) => (await backend.accounts.files.get('avatars', key)) !== null;
const publicAddress = (key: string) => `${backend.url}/storage/v1/object/public/avatars/${key}`;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // The backend's address and key are known only once it runs, so they are stubbed first and the
  // page's modules are imported after. A plain import at the top would load those modules before
  // the values exist.
  vi.stubEnv('VITE_QUENFIELD_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_PUBLIC_KEY', backend.accounts.publicClientKey);
  ops = await import('./account-operations');
  profile = await import('./profile/profile-fields');
  icons = await import('./workspaces/old-workspace-icon');
  // Issues a new captcha token on every call, so sign-up and sign-in each send their own.
  const captcha = () => backend.accounts.captcha.issue(randomBytes(8).toString('hex'));
  await ops.signUpWithEmail(EMAIL, PASSWORD, captcha());
  const [mail] = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by created_at desc limit 1',
    [EMAIL],
  );
  // Opening the mailed link confirms the address, without which the sign-in below would not
  // succeed. The manual redirect stops at the backend's answer and does not load the page it
  // points to.
  await fetch(mail!.link, { redirect: 'manual' });
  expect(await ops.signInOnceConfirmed(EMAIL, PASSWORD, captcha())).toBe(true);
  userId = (await ops.storedUserId())!;
  // The row the session start makes for a new member.
  await backend.db.query(
    'insert into user_profiles (user_id, full_name) values ($1, $2) on conflict do nothing',
    [userId, 'bo'],
  );
}, 60_000);

afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed halfway. The token refresh
  // is stopped before the backend closes, so no timer calls a server that is gone.
  ops?.hostedBackend.auth.stopAutoRefresh();
  vi.unstubAllEnvs();
  await backend?.close();
});

describe('saveProfileFields', () => {
  it('writes the fields into the sign-in metadata and the profile row', async () => {
    await profile.saveProfileFields(userId, { full_name: 'Bo Example', avatar_color_index: 4 });
    expect(await metadata()).toMatchObject({ full_name: 'Bo Example', avatar_color_index: 4 });
    expect(await profileRow()).toMatchObject({ full_name: 'Bo Example', avatar_color_index: 4 });

    // An explicit null must clear the field. toBeNull does not accept undefined, so both checks
    // also prove that the field was found.
    await profile.saveProfileFields(userId, { avatar_url: null });
    expect((await metadata())?.avatar_url).toBeNull();
    expect((await profileRow())?.avatar_url).toBeNull();
  });

  it('fails when the row refuses, leaving the metadata with the new values', async () => {
    // The metadata takes the colour index 1000 but the row refuses it, which shows the order:
    // metadata first, then the row, with no rollback. The row also keeps its old name, so its
    // update is taken whole or not at all. The old values come from the test before, so the two
    // must run in this order.
    await expect(
      profile.saveProfileFields(userId, { full_name: 'Bo Refused', avatar_color_index: 1000 }),
    ).rejects.toMatchObject({ message: expect.any(String) });
    expect(await metadata()).toMatchObject({ full_name: 'Bo Refused', avatar_color_index: 1000 });
    expect(await profileRow()).toMatchObject({ full_name: 'Bo Example', avatar_color_index: 4 });
  });
});

describe('removeOldIcon', () => {
  it('removes the replaced picture named by a public avatars address', async () => {
    const key = `${userId}/workspace-w1-1.png`;
    await picture(key);
    await icons.removeOldIcon(publicAddress(key));
    expect(await stored(key)).toBe(false);
  });

  // SIGNED is replaced inside the test, because the table is built before the backend has an
  // address. The signed address names the very picture that is stored, yet it is not of the public
  // form and so removes nothing.
  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['another address', 'https://cdn.example/pictures/workspace-w1-2.png'],
    ['a signed address', 'SIGNED'],
  ])('removes nothing for %s', async (_case, address) => {
    const key = `${userId}/workspace-w1-2.png`;
    await picture(key);
    const given =
      address === 'SIGNED' ? `${backend.url}/storage/v1/object/sign/avatars/${key}?t=1` : address;
    await icons.removeOldIcon(given);
    expect(await stored(key)).toBe(true);
  });

  it('never fails, and a picture it may not remove stays', async () => {
    const key = `${OTHER}/workspace-w9-1.png`;
    await picture(key);
    // The key lies under another member's id, so the backend keeps the file. The call still
    // resolves, and its caller learns nothing of the refusal.
    await expect(icons.removeOldIcon(publicAddress(key))).resolves.toBeUndefined();
    expect(await stored(key)).toBe(true);
  });
});

// Has to stay last, because it ends the session the other tests share. The user id passed is still
// the right one, so it is the lacking session that makes the save fail, before the row is written.
it('stops at the metadata when signed out: the row is not touched', async () => {
  const before = await profileRow();
  await ops.hostedBackend.auth.signOut();
  await expect(profile.saveProfileFields(userId, { full_name: 'Nobody' })).rejects.toBeTruthy();
  expect(await profileRow()).toEqual(before);
});
