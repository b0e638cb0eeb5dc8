// The editors' corner in real Chromium, three people in three browser profiles against the
// backend stand-in on loopback: two with the same timeline open see each other's face, the third
// with a canvas open sees no one and is seen by no one; when one leaves, the other's face goes.
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { pageShells } from './page-shells';
import { backendPageSettings, buildTestPage } from './test-pages';

const PASSWORD = 'correct-horse-65';

let backend: RunningBackend;
let pageRoot: string;
const shells = pageShells();

beforeAll(async () => {
  backend = await startTestBackend();
  pageRoot = await buildTestPage('editor-corner-page', {
    plugins: [react()],
    settings: backendPageSettings(backend),
  });
}, 120_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
});

const call = <T>(page: ShellWindow, expression: string) =>
  page.executeJavaScript(`window.cornerTest.${expression}`) as Promise<T>;

/** A person's own browser profile at the address, signed up and confirmed. */
async function person(email: string, address: string) {
  const page = await shells.open(pageRoot, `app://quenfield/${address}`, {
    width: 1280,
    height: 800,
  });
  await expect
    .poll(() => page.executeJavaScript('window.cornerTest?.ready === true').catch(() => false), {
      timeout: 15_000,
    })
    .toBe(true);
  const made = await call<{ userId: string | null; error: string | null }>(
    page,
    `signUp(${JSON.stringify(email)}, ${JSON.stringify(PASSWORD)})`,
  );
  expect(made.error).toBeNull();
  const [link] = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by id desc limit 1',
    [email],
  );
  await fetch(link!.link, { redirect: 'manual' });
  return { page, email, userId: made.userId! };
}

const faces = (page: ShellWindow) => call<string[]>(page, 'faces()');

it('shows who else has the same document open', async () => {
  const ann = await person('ann@example.com', '?timeline=timeline-1');
  const ben = await person('ben@example.com', '?timeline=timeline-1');
  const cat = await person('cat@example.com', '?canvas=canvas-1');
  const workspaceId = await seedWorkspace(backend.db, [ann.userId, ben.userId, cat.userId]);
  for (const [who, name] of [
    [ann, 'Ann Lee'],
    [ben, 'Ben Park'],
    [cat, 'Cat Moss'],
  ] as const) {
    const open = `open(${JSON.stringify(who.email)}, ${JSON.stringify(PASSWORD)}, ${JSON.stringify(workspaceId)}, ${JSON.stringify(name)})`;
    expect(await call(who.page, open)).toBe(true);
  }

  await expect.poll(() => faces(ann.page), { timeout: 30_000 }).toEqual(['Ben Park']);
  await expect.poll(() => faces(ben.page), { timeout: 30_000 }).toEqual(['Ann Lee']);
  // The corner of an editor entered straight from its address leads to the editors' list.
  await expect
    .poll(() => ann.page.executeJavaScript('document.body.innerText'))
    .toContain('Back to Edit');
  expect(await faces(cat.page)).toEqual([]);

  await ben.page.close();
  await expect.poll(() => faces(ann.page), { timeout: 15_000 }).toEqual([]);
  expect(await faces(cat.page)).toEqual([]);
}, 180_000);
