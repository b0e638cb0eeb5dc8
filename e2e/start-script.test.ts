// `npm start` on a machine without a display, as a developer runs it: with QUENFIELD_HEADLESS=1
// the desktop application itself starts, its windows headless; without it the page is served
// on loopback. Each run has its own ports and folders, and stops as Ctrl-C stops it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { builtApp } from './built-app';
import { processesMentioning } from './processes';
import { freePort, startProgram, withoutDisplay } from './started-program';

const folder = (name: string) => mkdtempSync(path.join(tmpdir(), `qf-start-${name}-`));

async function startSettings(extra: Record<string, string>) {
  return withoutDisplay({
    QUENFIELD_BACKEND_PORT: String(await freePort()),
    QUENFIELD_BACKEND_DATA: folder('backend'),
    QUENFIELD_PAGE_PORT: String(await freePort()),
    ...extra,
  });
}

it('starts the desktop application headless with QUENFIELD_HEADLESS=1, and stops it', async () => {
  builtApp();
  const userData = folder('user-data');
  const start = startProgram(
    'scripts/start.mjs',
    await startSettings({
      QUENFIELD_HEADLESS: '1',
      QUENFIELD_USER_DATA: userData,
      // The main process logs each load of its window's page.
      QUENFIELD_LOG_RENDERER: '1',
    }),
  );
  let code: number | null;
  try {
    // Whichever comes first: the window's page, or the page served to a browser instead.
    const first = await start.line(/\[shell\] loaded app:\/\/quenfield\/|No display found/);
    expect(first).toMatch(/\[shell\] loaded app:\/\/quenfield\//);
    // The window's browser runs on the application's own profile.
    expect(processesMentioning(userData).length).toBeGreaterThan(0);
  } finally {
    code = await start.stop();
  }
  expect(code).toBe(0);
  await expect.poll(() => processesMentioning(userData)).toEqual([]);
}, 90_000);

it('without the setting serves the page on loopback, and stops', async () => {
  builtApp();
  const start = startProgram('scripts/start.mjs', await startSettings({}));
  let code: number | null;
  try {
    const line = await start.line(/No display found: Quenfield's page is served at /);
    const address = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(line)![1]!;
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root"></div>');
  } finally {
    code = await start.stop();
  }
  expect(code).toBe(0);
}, 90_000);

it('runs the backend without its outbox page with QUENFIELD_MAIL_OUTBOX=off', async () => {
  builtApp();
  const backend = startProgram(
    'dist/backend/main.js',
    withoutDisplay({
      // The backend takes a port the system hands it, and says which.
      QUENFIELD_BACKEND_PORT: '0',
      QUENFIELD_BACKEND_DATA: folder('quiet-backend'),
      QUENFIELD_MAIL_OUTBOX: 'off',
    }),
  );
  try {
    const listening = await backend.line(/\[backend\] listening on http:\/\/127\.0\.0\.1:\d+/);
    const address = /(http:\/\/127\.0\.0\.1:\d+)/.exec(listening)![1]!;
    expect((await fetch(`${address}/dev/mail`)).status).toBe(404);
    expect(backend.lines.filter((line) => line.startsWith('[mail]'))).toEqual([]);
  } finally {
    await backend.stop();
  }
}, 60_000);
