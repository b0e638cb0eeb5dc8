// The settings dialog's Workspaces section in the built app, in real Chromium against the
// backend stand-in on loopback: the address opens it, a picture drawn in the page is stored as
// the workspace's icon and comes back through the replica, a workspace is renamed and moved in
// the order, a reload shows the dialog again and Back closes it; then the Models section's
// address opens it at Models, where a default chosen is kept for the account.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { authCalls, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { fill, pageAddress, pageText, press } from './page-input';
import { pageShells } from './page-shells';
import { backendPageSettings, buildAppPage } from './test-pages';

const EMAIL = 'wren@example.com';
const PASSWORD = 'correct-horse-31';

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

/** The workspace groups of the open section, top to bottom: name and icon address. */
const shownWorkspaces = (page: ShellWindow) =>
  run<{ name: string; icon: string | null }[] | null>(
    page,
    `const dialog = document.querySelector('[role=dialog] [data-settings]');
     if (!dialog) return null;
     return [...dialog.querySelectorAll('section[aria-label]')].map((group) => ({
       name: group.getAttribute('aria-label'),
       icon: group.querySelector('img')?.getAttribute('src') ?? null,
     }));`,
  );

/** Opens a row's options menu as a mouse does and picks the entry. */
async function chooseOption(page: ShellWindow, workspace: string, entry: string) {
  await run(
    page,
    `document.querySelector(${JSON.stringify(`button[aria-label="${workspace} options"]`)})
       .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));`,
  );
  await expect
    .poll(() =>
      run(
        page,
        `const item = [...document.querySelectorAll('[role=menuitem]')]
           .find((candidate) => candidate.textContent === ${JSON.stringify(entry)});
         item?.click();
         return !!item;`,
      ),
    )
    .toBe(true);
}

/** Width, height and type of a stored picture, read from its own bytes. */
function pictureShape(bytes: Uint8Array) {
  const view = Buffer.from(bytes);
  const png = view.subarray(1, 4).toString('latin1') === 'PNG';
  return png ? { type: 'png', width: view.readUInt32BE(16), height: view.readUInt32BE(20) } : null;
}

it('opens at Workspaces from the address, stores an icon, renames and moves, survives a reload, and keeps a default model', async () => {
  const auth = authCalls(backend);
  const { user } = await auth.confirmedMember(EMAIL, PASSWORD);
  await backend.db.query(
    `insert into user_profiles (user_id, full_name, onboarding_completed) values ($1, 'Wren', true)
     on conflict (user_id) do update set onboarding_completed = true`,
    [user.id],
  );
  const studio = await seedWorkspace(backend.db, [user.id]);
  const home = await seedWorkspace(backend.db, [user.id]);
  // Listed oldest first; each is given its own age, as two workspaces seeded back to back can
  // share a clock tick.
  for (const [id, name, minutesAgo] of [
    [studio, 'Studio', 2],
    [home, 'Home', 1],
  ] as const) {
    await backend.db.query(
      `update workspaces set owner_user_id = $1, name = $2,
         created_at = now() - make_interval(mins => $4) where id = $3`,
      [user.id, name, id, minutesAgo],
    );
  }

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

  await page.loadURL('app://quenfield/app?settings=workspaces');
  await expect
    .poll(() => shownWorkspaces(page), { timeout: 30_000 })
    .toEqual([
      { name: 'Studio', icon: null },
      { name: 'Home', icon: null },
    ]);

  // A wide picture drawn in the page, chosen as Studio's icon.
  await press(page, 'Change the icon of Studio');
  await run(
    page,
    `const canvas = document.createElement('canvas');
     canvas.width = 1200;
     canvas.height = 300;
     const context = canvas.getContext('2d');
     context.fillStyle = '#2a7';
     context.fillRect(0, 0, 1200, 300);
     const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
     const files = new DataTransfer();
     files.items.add(new File([blob], 'studio.png', { type: 'image/png' }));
     const picker = document.querySelector('[data-testid=workspace-icon-picker]');
     picker.files = files.files;
     picker.dispatchEvent(new Event('change', { bubbles: true }));`,
  );
  const iconPrefix = `${backend.url}/storage/v1/object/public/avatars/${user.id}/workspace-${studio}-`;
  await expect
    .poll(async () => (await shownWorkspaces(page))?.[0]?.icon ?? null, { timeout: 20_000 })
    .toMatch(new RegExp(`^${iconPrefix.replace(/[.?]/g, '\\$&')}\\d+\\.png$`));
  const address = (await shownWorkspaces(page))![0]!.icon!;
  const [row] = await backend.db.query<{ avatar_url: string }>(
    'select avatar_url from workspaces where id = $1',
    [studio],
  );
  expect(row!.avatar_url).toBe(address);
  const stored = await backend.accounts.files.get(
    'avatars',
    address.slice(address.indexOf('/avatars/') + '/avatars/'.length),
  );
  expect(stored?.contentType).toBe('image/png');
  expect(pictureShape(stored!.bytes)).toEqual({ type: 'png', width: 512, height: 128 });
  // Served as the picture it is, never sniffed or run as a page.
  const served = await fetch(address);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(served.headers.get('content-security-policy')).toContain('sandbox');
  // The page drew the icon it got back.
  await expect
    .poll(() =>
      run(
        page,
        `const img = document.querySelector('section[aria-label="Studio"] img');
         return !!img && img.complete && img.naturalWidth === 512;`,
      ),
    )
    .toBe(true);

  // Renamed through its menu and dialog.
  await chooseOption(page, 'Studio', 'Rename');
  await run(
    page,
    `const field = document.querySelector('input[placeholder="Workspace name"]');
     Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, '  Atelier ');
     field.dispatchEvent(new Event('input', { bubbles: true }));`,
  );
  await press(page, 'Save');
  await expect
    .poll(async () => (await shownWorkspaces(page))?.map((shown) => shown.name))
    .toEqual(['Atelier', 'Home']);
  await expect.poll(() => pageText(page)).not.toContain('Rename workspace');

  // Moved down below Home; the order is the member's own.
  await press(page, 'Move Atelier down');
  await expect
    .poll(async () => (await shownWorkspaces(page))?.map((shown) => shown.name))
    .toEqual(['Home', 'Atelier']);
  await expect
    .poll(async () => {
      const [profile] = await backend.db.query<{ workspace_order: unknown }>(
        'select workspace_order from user_profiles where user_id = $1',
        [user.id],
      );
      return profile?.workspace_order;
    })
    .toEqual([home, studio]);

  // A reload shows the dialog again, at the same section, as it was left.
  await run(page, 'location.reload()');
  await expect
    .poll(() => shownWorkspaces(page), { timeout: 30_000 })
    .toEqual([
      { name: 'Home', icon: null },
      { name: 'Atelier', icon: address },
    ]);
  await expect.poll(() => pageAddress(page)).toBe('/app?settings=workspaces');

  // Back leaves the dialog's address, and the dialog closes over the page.
  await run(page, 'history.back()');
  await expect.poll(() => pageAddress(page), { timeout: 15_000 }).toBe('/app');
  await expect.poll(() => shownWorkspaces(page)).toBeNull();
  await expect
    .poll(() => run(page, `return !!document.querySelector('[role=dialog]')`))
    .toBe(false);

  // Opened from the workspace switcher, the dialog adds one entry, and Back takes only that.
  await run(page, 'window.sameDocument = true');
  await expect
    .poll(() =>
      run(
        page,
        `const switcher = [...document.querySelectorAll('button[aria-haspopup=menu]')].find(
           (button) => ['Atelier', 'Home'].includes(button.getAttribute('aria-label') ?? button.textContent.trim()));
         switcher?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
         return !!switcher;`,
      ),
    )
    .toBe(true);
  await expect
    .poll(() =>
      run(
        page,
        `const item = [...document.querySelectorAll('[role=menuitem]')]
           .find((candidate) => candidate.textContent.trim() === 'Manage workspaces');
         item?.click();
         return !!item;`,
      ),
    )
    .toBe(true);
  await expect.poll(() => pageAddress(page)).toBe('/app?settings=workspaces');
  await expect.poll(async () => (await shownWorkspaces(page))?.length).toBe(2);
  await run(page, 'history.back()');
  await expect.poll(() => pageAddress(page)).toBe('/app');
  await expect.poll(() => shownWorkspaces(page)).toBeNull();
  expect(await run(page, 'return window.sameDocument')).toBe(true);

  // The settings address of the Models section lands on the page with the dialog at Models;
  // a default chosen there is the account's, and shows again after a reload.
  await page.loadURL('app://quenfield/app/settings#default-models');
  await expect.poll(() => pageAddress(page), { timeout: 30_000 }).toBe('/app?settings=models');
  const chooseSecondVideoModel = `const group = document.querySelector('[role=radiogroup][aria-label="Default video model"]');
     const radio = group?.querySelectorAll('input[type=radio]')[1];
     radio?.click();
     return radio?.value ?? null;`;
  await expect
    .poll(
      () =>
        run(page, `return !!document.querySelector('[aria-label="Default video model"] input')`),
      { timeout: 15_000 },
    )
    .toBe(true);
  const chosen = await run<string>(page, chooseSecondVideoModel);
  await expect
    .poll(async () => {
      const [defaults] = await backend.db.query<{ video_model: string | null }>(
        'select video_model from account_model_defaults where user_id = $1',
        [user.id],
      );
      return defaults?.video_model ?? null;
    })
    .toBe(chosen);
  const markedVideoModel = `const group = document.querySelector('[role=radiogroup][aria-label="Default video model"]');
     return group ? [...group.querySelectorAll('label')]
       .filter((row) => row.querySelector('input').checked && row.textContent.endsWith('Default'))
       .map((row) => row.querySelector('input').value) : null;`;
  await run(page, 'location.reload()');
  await expect.poll(() => run(page, markedVideoModel), { timeout: 30_000 }).toEqual([chosen]);
}, 180_000);
