// The settings dialog's Account page in the built app, in real Chromium against the backend
// stand-in on loopback: a blank name is refused and a new one saved in both its places, a
// large picture is drawn again as a small JPEG and stored as the avatar, an undecodable one is
// refused and can be picked again, and a time zone found by searching is kept.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { authCalls, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { fill, pageAddress, pageText, press } from './page-input';
import { pageShells } from './page-shells';
import { backendPageSettings, buildAppPage } from './test-pages';

const EMAIL = 'ines@example.com';
const PASSWORD = 'correct-horse-47';

let backend: RunningBackend;
let pageRoot: string;
const shells = pageShells();

beforeAll(async () => {
  backend = await startTestBackend();
  pageRoot = await buildAppPage(backendPageSettings(backend));
}, 180_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
});

const run = <T>(page: ShellWindow, body: string) =>
  page.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

/** Width, height and kind of a stored picture, read from its own bytes. */
function pictureShape(bytes: Uint8Array) {
  const view = Buffer.from(bytes);
  if (view[0] !== 0xff || view[1] !== 0xd8) return null;
  // Walk the JPEG segments to the frame header that holds the size.
  for (let at = 2; at + 9 < view.length;) {
    const marker = view[at + 1]!;
    const length = view.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { type: 'jpeg', height: view.readUInt16BE(at + 5), width: view.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** Hands the picker a file the page makes: a drawn PNG, or bytes that are no picture. */
const pick = (page: ShellWindow, make: string, name: string) =>
  run(
    page,
    `const blob = await (${make})();
     const files = new DataTransfer();
     files.items.add(new File([blob], ${JSON.stringify(name)}, { type: 'image/png' }));
     const picker = document.querySelector('[data-testid=profile-picture-picker]');
     picker.files = files.files;
     picker.dispatchEvent(new Event('change', { bubbles: true }));`,
  );

const DRAWN_PNG = `async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1200;
  const context = canvas.getContext('2d');
  for (let x = 0; x < 1600; x += 40) {
    context.fillStyle = 'hsl(' + x / 5 + ', 70%, 50%)';
    context.fillRect(x, 0, 40, 1200);
  }
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}`;
const NOT_A_PICTURE = `async () => new Blob([new Uint8Array(200000).fill(7)])`;

it('saves the name, the picture and the time zone, each on its own', async () => {
  const auth = authCalls(backend);
  const { user } = await auth.confirmedMember(EMAIL, PASSWORD);
  await backend.db.query(
    `insert into user_profiles (user_id, full_name, onboarding_completed) values ($1, 'Ines', true)
     on conflict (user_id) do update set onboarding_completed = true`,
    [user.id],
  );
  const studio = await seedWorkspace(backend.db, [user.id]);
  await backend.db.query('update workspaces set owner_user_id = $1 where id = $2', [
    user.id,
    studio,
  ]);
  const profile = async () =>
    (
      await backend.db.query<{
        full_name: string | null;
        avatar_url: string | null;
        avatar_color_index: number | null;
        timezone: string | null;
      }>(
        'select full_name, avatar_url, avatar_color_index, timezone from user_profiles where user_id = $1',
        [user.id],
      )
    )[0];

  const page = await shells.open(pageRoot, 'app://quenfield/login?next=%2Fapp', {
    width: 1280,
    height: 800,
  });
  await expect.poll(() => pageText(page), { timeout: 15_000 }).toContain('Welcome to Quenfield');
  await press(page, 'Continue with email');
  await fill(page, 'Email', EMAIL);
  await fill(page, 'Password', PASSWORD);
  await press(page, 'Log in');
  await expect.poll(() => pageAddress(page), { timeout: 30_000 }).toBe('/app');

  await page.loadURL('app://quenfield/app?settings=profile');
  await expect
    .poll(() => run(page, `return document.querySelector('input[aria-label=Name]') !== null`), {
      timeout: 30_000,
    })
    .toBe(true);
  const text = await pageText(page);
  for (const group of ['Profile', 'Appearance', 'Calendar', 'Notifications', 'Privacy']) {
    expect(text).toContain(group);
  }
  expect(text).toContain(EMAIL);
  // A browser has no App group.
  expect(text).not.toContain('Check for updates');

  // A blank name is refused and nothing is sent.
  await fill(page, 'Name', '   ');
  expect(
    await run(
      page,
      `return [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Save')`,
    ),
  ).toBe(false);
  await run(page, `document.querySelector('input[aria-label=Name]').form.requestSubmit()`);
  await expect.poll(() => pageText(page)).toContain('Name cannot be empty');
  expect((await profile())?.full_name).toBe('Ines');

  // A new name is saved in the metadata and the profile row, with a colour of its own.
  await fill(page, 'Name', 'Ines Vidal');
  await expect.poll(() => pageText(page)).not.toContain('Name cannot be empty');
  await press(page, 'Save');
  await expect
    .poll(async () => (await profile())?.full_name, { timeout: 15_000 })
    .toBe('Ines Vidal');
  const saved = await profile();
  expect(saved!.avatar_color_index).toBeGreaterThanOrEqual(0);
  expect(saved!.avatar_color_index).toBeLessThanOrEqual(14);
  const [account] = await backend.db.query<{ user_metadata: Record<string, unknown> }>(
    'select user_metadata from auth_users where id = $1',
    [user.id],
  );
  expect(account!.user_metadata).toMatchObject({
    full_name: 'Ines Vidal',
    avatar_color_index: saved!.avatar_color_index,
  });
  await expect
    .poll(() =>
      run(
        page,
        `return [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Add photo')`,
      ),
    )
    .toBe(true);

  // A large PNG is drawn again at most 400 px a side as a JPEG and becomes the avatar.
  await pick(page, DRAWN_PNG, 'portrait.png');
  await expect
    .poll(async () => (await profile())?.avatar_url ?? null, { timeout: 20_000 })
    .not.toBeNull();
  const address = (await profile())!.avatar_url!;
  const key = address.slice(address.indexOf('/avatars/') + '/avatars/'.length);
  expect(key.startsWith(`${user.id}/`)).toBe(true);
  const stored = await backend.accounts.files.get('avatars', key);
  expect(stored?.contentType).toBe('image/jpeg');
  expect(pictureShape(stored!.bytes)).toEqual({ type: 'jpeg', width: 400, height: 300 });
  await expect
    .poll(
      () =>
        run(
          page,
          `const img = document.querySelector('[role=dialog] img[alt="Ines Vidal"]');
                 return !!img && img.complete && img.naturalWidth === 400;`,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);

  // Bytes that are no picture are refused, and the same file can be picked again.
  await pick(page, NOT_A_PICTURE, 'broken.png');
  await expect
    .poll(() => pageText(page), { timeout: 20_000 })
    .toContain('That image could not be read');
  expect(
    await run(page, `return document.querySelector('[data-testid=profile-picture-picker]').value`),
  ).toBe('');
  expect((await profile())?.avatar_url).toBe(address);

  // Removing the picture deletes the stored file and clears the profile.
  await press(page, 'Remove photo');
  await expect.poll(async () => (await profile())?.avatar_url, { timeout: 15_000 }).toBeNull();
  await expect.poll(() => backend.accounts.files.get('avatars', key)).toBeNull();
  await expect
    .poll(() =>
      run(
        page,
        `return [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Add photo')`,
      ),
    )
    .toBe(true);

  // A time zone found by searching for it is kept for the account.
  // The session start gave the account this device's zone.
  await expect.poll(() => pageText(page), { timeout: 15_000 }).toContain('UTC (this device)');
  await run(
    page,
    `document.querySelector('button[aria-label^="Time zone:"]')
       .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
     document.querySelector('button[aria-label^="Time zone:"]').click();`,
  );
  await fill(page, 'Search time zones', 'new york');
  await expect
    .poll(() =>
      run(page, `return [...document.querySelectorAll('[role=option]')].map((o) => o.textContent)`),
    )
    .toEqual(['America/New_York']);
  await run(
    page,
    `document.querySelector('input[aria-label="Search time zones"]')
       .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));`,
  );
  await expect
    .poll(async () => (await profile())?.timezone, { timeout: 15_000 })
    .toBe('America/New_York');
  await expect
    .poll(() =>
      run(page, `return document.querySelector('button[aria-label^="Time zone:"]')?.textContent`),
    )
    .toContain('America/New_York');
}, 180_000);
