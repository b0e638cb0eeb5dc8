// Members and invitations in real Chromium, two people in two browser profiles against the
// backend stand-in on loopback: the owner invites by e-mail from the members block, the invited
// person accepts from the dialog, and lands in the workspace although its row reaches their
// replica late; then the owner withdraws an invitation through its row's menu.
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import type { ShellWindow } from '../platform/shell';
import { fill, pageText, press } from './page-input';
import { backendPageSettings, buildTestPage } from './test-pages';
import { pageShells } from './page-shells';

const OWNER = 'olga@example.com';
const INVITED = 'ivy@example.com';
const PASSWORD = 'correct-horse-12';

interface Shown {
  loading: boolean;
  active: string | null;
  ids: string[];
}

let backend: RunningBackend;
let pageRoot: string;
const shells = pageShells();

/** A page of its own browser profile, so the two people share no storage. */
async function openPerson(): Promise<ShellWindow> {
  const page = await shells.open(pageRoot);
  await whenReady(page);
  return page;
}

async function whenReady(page: ShellWindow) {
  await expect
    .poll(() => page.executeJavaScript('window.membersTest?.ready === true').catch(() => false), {
      timeout: 15_000,
      interval: 100,
    })
    .toBe(true);
}

const read = <T>(page: ShellWindow, expression: string) =>
  page.executeJavaScript(`window.membersTest.${expression}`) as Promise<T>;

async function signedUp(page: ShellWindow, email: string): Promise<string> {
  const made = await read<{ userId: string | null; error: string | null }>(
    page,
    `signUp(${JSON.stringify(email)}, ${JSON.stringify(PASSWORD)})`,
  );
  expect(made.error).toBeNull();
  const links = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by id desc limit 1',
    [email],
  );
  await fetch(links[0]!.link, { redirect: 'manual' });
  return made.userId!;
}

beforeAll(async () => {
  backend = await startTestBackend();
  pageRoot = await buildTestPage('members-page', {
    plugins: [react()],
    settings: backendPageSettings(backend),
  });
}, 120_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
});

it('the owner invites by e-mail, the invited person accepts into the workspace, and an invitation is withdrawn', async () => {
  const owner = await openPerson();
  const invited = await openPerson();
  const ownerId = await signedUp(owner, OWNER);
  await signedUp(invited, INVITED);
  const studio = await seedWorkspace(backend.db, [ownerId]);
  await backend.db.query(
    "update workspaces set owner_user_id = $1, name = 'Studio' where id = $2",
    [ownerId, studio],
  );

  expect(await read(owner, `signIn(${JSON.stringify(OWNER)}, ${JSON.stringify(PASSWORD)})`)).toBe(
    true,
  );
  await expect.poll(() => pageText(owner), { timeout: 30_000 }).toContain('Owner');
  await fill(owner, 'Invite by email', ` ${INVITED.toUpperCase()} `);
  await press(owner, 'Invite');
  // The invitation shows in the owner's list once it is read again.
  await expect.poll(() => pageText(owner)).toMatch(/ivy@example\.com\s+Expires in 7 days/);

  expect(
    await read(invited, `signIn(${JSON.stringify(INVITED)}, ${JSON.stringify(PASSWORD)})`),
  ).toBe(true);
  await expect
    .poll(() => read<Shown | null>(invited, 'state()'), { timeout: 30_000, interval: 200 })
    .toEqual({ loading: false, active: null, ids: [] });
  await expect
    .poll(() => pageText(invited), { timeout: 15_000 })
    .toContain('You’re invited to Studio');
  await expect.poll(() => pageText(invited)).toContain('olga invited you as a member.');

  // From here the invited person's replica hears of nothing until the stream is let through.
  backend.syncFaults.stream = 'refuse';
  await read(invited, 'disconnect()');
  await press(invited, 'Accept');
  await whenReady(invited);
  await expect
    .poll(() => read<Shown | null>(invited, 'state()'), { timeout: 15_000, interval: 100 })
    .toMatchObject({ loading: true, active: studio });
  expect(await read(invited, `replicaHas(${JSON.stringify(studio)})`)).toBe(false);

  backend.syncFaults.stream = null;
  await expect
    .poll(() => read<Shown | null>(invited, 'state()'), { timeout: 15_000, interval: 200 })
    .toEqual({ loading: false, active: studio, ids: [studio] });
  // The joined workspace's people, as a member sees them: without the owner's field.
  await expect.poll(() => pageText(invited)).toContain('Member');
  expect(await pageText(invited)).not.toContain('You’re invited');
  expect(await owner.executeJavaScript('!!document.querySelector("input")')).toBe(true);
  expect(await invited.executeJavaScript('!!document.querySelector("input")')).toBe(false);

  // The owner withdraws a second invitation through the row's menu and the confirmation.
  await fill(owner, 'Invite by email', 'sam@example.com');
  await press(owner, 'Invite');
  await expect.poll(() => pageText(owner)).toContain('sam@example.com');
  await owner.executeJavaScript(`document
    .querySelector('button[aria-label="sam@example.com options"]')
    .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }))`);
  await expect
    .poll(() =>
      owner.executeJavaScript(`(() => {
        const item = [...document.querySelectorAll('[role=menuitem]')]
          .find((entry) => entry.textContent === 'Cancel invitation');
        item?.click();
        return !!item;
      })()`),
    )
    .toBe(true);
  await expect
    .poll(() => pageText(owner))
    .toContain('The invitation to sam@example.com is withdrawn.');
  await press(owner, 'Cancel invitation');
  await expect.poll(() => pageText(owner)).not.toContain('sam@example.com');
  // Closing the menu and then the dialog gives the page its pointer back.
  await expect
    .poll(() => owner.executeJavaScript('getComputedStyle(document.body).pointerEvents'))
    .not.toBe('none');
  await expect
    .poll(() =>
      backend.db.query("select 1 from workspace_invitations where email = 'sam@example.com'"),
    )
    .toEqual([]);
}, 180_000);
