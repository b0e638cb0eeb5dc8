// What opening a timeline in the editor costs in the built app, in Chromium against the backend
// stand-in on loopback: from the navigation to the editor's frame on the page, with the device's
// copy current (no backend wait; the pending screen must not show, and never before 120 ms)
// and with a cold cache (the loader waits for the backend's four answers). Reference, in the
// same run: one answer of the timeline's document request from the same page.
//   npm run bench -- bench/editor-open.ts          (QF_BENCH_ROUNDS=15 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell } from '../platform/shell';
import {
  authCalls,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import { timeline, track, video } from '../renderer/timeline/ops/testing';

const ROUNDS = Number(process.env.QF_BENCH_ROUNDS ?? 15);
const PENDING_AFTER_MS = 120;
const MEMBER = { email: 'bench@example.com', password: 'correct-horse-90' };

// Bundled, the backend cannot find its migrations beside itself.
const backend = await startTestBackend({
  migrationsFolder: path.resolve('platform/backend/migrations'),
});
const { user, access_token: token } = await authCalls(backend).confirmedMember(
  MEMBER.email,
  MEMBER.password,
);
await backend.db.query(
  `insert into user_profiles (user_id, full_name, onboarding_completed) values ($1, 'Bench', true)
   on conflict (user_id) do update set onboarding_completed = true`,
  [user.id],
);
const workspaceId = await seedWorkspace(backend.db, [user.id]);
const clips = Array.from({ length: 40 }, (_, n) => video(`c${n}`, n * 90, 90));
const ids: string[] = [];
// Seeded before the sign-in, so the replica holds every timeline's revision row from the start.
for (let n = 0; n <= ROUNDS; n += 1) {
  ids.push(
    await seedDocumentRow(backend.db, 'timeline_variations', workspaceId, {
      name: `Cut ${n}`,
      document: timeline([track('v1', clips)]),
    }),
  );
}

const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-bench-editor-page-'));
const settings = {
  VITE_QUENFIELD_WEB_ORIGIN: backend.url,
  VITE_QUENFIELD_BACKEND_URL: backend.url,
  VITE_QUENFIELD_BACKEND_PUBLIC_KEY: backend.accounts.publicClientKey,
};
Object.assign(process.env, settings);
// Benchmarks run from the repository's root.
await build({
  configFile: path.resolve('vite.config.ts'),
  logLevel: 'error',
  build: { outDir: pageRoot, emptyOutDir: true, sourcemap: false },
});

const profileDir = mkdtempSync(path.join(tmpdir(), 'qf-bench-editor-profile-'));
const shell = await createShell({ headless: true, profileDir });
await shell.app.whenReady();
shell.protocol.handle('app', appSchemeHandler(pageRoot));
const page = await shell.createWindow({
  url: 'app://quenfield/login?next=%2Fapp',
  width: 1280,
  height: 800,
});

const run = <T>(body: string) =>
  page.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 60_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Never came: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const pressed = (name: string) =>
  run<boolean>(`
    const button = [...document.querySelectorAll('button')].find((b) =>
      !b.disabled && (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)});
    button?.click();
    return !!button;`);
const filled = (name: string, value: string) =>
  run<boolean>(`
    const input = document.querySelector('input[aria-label=${JSON.stringify(name)}]');
    if (!input || input.disabled) return false;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(value)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return true;`);

async function signIn() {
  await until(() => pressed('Continue with email'), 'the sign-in page');
  await until(() => filled('Email', MEMBER.email), 'the e-mail field');
  await until(() => filled('Password', MEMBER.password), 'the password field');
  await until(() => pressed('Log in'), 'the log-in button');
  await until(async () => (await run<string>('return location.pathname;')) === '/app', 'the feed');
}

interface Opening {
  ms: number;
  /** When the pending screen showed, from the navigation; null when it never did. */
  pendingMs: number | null;
}

/** Navigates inside the page and times the editor's frame appearing. */
function open(id: string): Promise<Opening> {
  return run<Opening>(`
    const started = performance.now();
    let pendingMs = null;
    const shown = new Promise((resolve) => {
      const look = () => {
        if (pendingMs === null && document.querySelector('[role="status"].min-h-dvh.bg-ground')) {
          pendingMs = performance.now() - started;
        }
        if (document.querySelector('[data-editor-frame]')) {
          watch.disconnect();
          resolve(performance.now() - started);
        }
      };
      const watch = new MutationObserver(look);
      watch.observe(document.body, { childList: true, subtree: true });
    });
    history.pushState({}, '', '/app/editor/${id}');
    dispatchEvent(new PopStateEvent('popstate'));
    return { ms: await shown, pendingMs };`);
}

async function leave() {
  await run("history.pushState({}, '', '/app'); dispatchEvent(new PopStateEvent('popstate'));");
  await until(
    async () => !(await run<boolean>("return !!document.querySelector('[data-editor-frame]');")),
    'the editor to close',
  );
}

const documentAnswerMs = (id: string) =>
  run<number>(`
    const started = performance.now();
    const answer = await fetch(${JSON.stringify(`${backend.url}/api/editor/timelines/${id}`)}, {
      headers: { authorization: 'Bearer ${token}', 'x-workspace-id': '${workspaceId}' },
    });
    await answer.json();
    return performance.now() - started;`);

try {
  await signIn();
  // The editor's code and the backend's first queries warm up outside the figures.
  await open(ids[ROUNDS]!);
  await leave();
  const cold: Opening[] = [];
  const warm: Opening[] = [];
  const reference: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    cold.push(await open(ids[round]!));
    await leave();
    warm.push(await open(ids[round]!));
    await leave();
    reference.push(await documentAnswerMs(ids[round]!));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const line = (name: string, openings: Opening[]) => {
    const times = openings.map((each) => each.ms);
    const pending = openings.flatMap((each) => (each.pendingMs === null ? [] : [each.pendingMs]));
    const earliest =
      pending.length > 0 ? `, earliest at ${Math.min(...pending).toFixed(0)} ms` : '';
    return `  ${name}: median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms; pending screen shown ${pending.length} of ${openings.length}${earliest}`;
  };
  console.log(`editor opening, navigation to the editor's frame, ${ROUNDS} rounds`);
  console.log(line('device copy current', warm));
  console.log(line('cold cache', cold));
  console.log(
    `  reference: one answer of the timeline's document request ${median(reference).toFixed(1)} ms (median)`,
  );
  const early = [...warm, ...cold].some(
    (each) => each.pendingMs !== null && each.pendingMs < PENDING_AFTER_MS,
  );
  if (early || warm.some((each) => each.pendingMs !== null)) {
    console.log('  the pending screen showed where it must not');
    process.exitCode = 1;
  }
} finally {
  shell.app.exit();
  await shell.app.whenStopped();
  await backend.close();
  rmSync(pageRoot, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
