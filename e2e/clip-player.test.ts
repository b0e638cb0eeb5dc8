// The feed clip player in a desktop window against the backend stand-in on 127.0.0.1: a clip
// nesting a timeline that nests a red matte plays through both levels, and a full view mounted
// after a card handed over 12.4 s continues there.
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

/**
 * Every stored timeline here has one visual track and 600 frames at 30 fps. That makes 20 s, the
 * `0:20` total the last check expects.
 */
const document = (clips: Record<string, unknown>[]) => ({
  schemaVersion: 5,
  fps: 30,
  width: 1080,
  height: 1920,
  markers: [],
  meta: { totalDurationInFrames: 600 },
  tracks: [{ id: 'v', kind: 'visual', index: 0, clips }],
});
/**
 * A clip that shows another timeline for its whole length. Nesting and nested timeline both run
 * 600 frames from 0, so a position in the outer one is the same position in the matte.
 */
const carrier = (timelineId: string) => ({
  id: `in-${timelineId}`,
  type: 'sequence',
  from: 0,
  durationInFrames: 600,
  sourceDurationInFrames: 600,
  timelineId,
});

let backend: RunningBackend;
let pageRoot: string;
let shell: Shell;
let window: ShellWindow;
let clipId: string;
/**
 * Runs source text inside the page, so arguments have to be written into the expression with
 * `JSON.stringify`. `T` is only a cast; nothing checks the answer's shape.
 */
const call = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const insert = async (body: unknown) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into timeline_variations (workspace_id, name, document) values ($1, 'Cut', $2)
         returning id::text as id`,
        [workspace, JSON.stringify(body)],
      )
    )[0]!.id;
  // Built from the inside out, because each carrier needs the id of a row that already exists.
  // Only the outermost id is kept for the test to mount.
  const inner = await insert(
    document([{ id: 'matte', type: 'solid', from: 0, durationInFrames: 600, color: '#ff0000' }]),
  );
  const middle = await insert(document([carrier(inner)]));
  clipId = await insert(document([carrier(middle)]));
  // The backend's address goes into the page's build settings, so the backend has to be running
  // before the page is built.
  pageRoot = await buildTestPage('clip-player-page', {
    plugins: [react()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  window = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 600 });
  // The page sets its title as its last statement, after `clipPlayerTest` is on the window, so
  // calls are held back until the title reads `ready`.
  await call(
    `new Promise((done) => { const look = () => document.title === 'ready' ? done() : requestAnimationFrame(look); look(); })`,
  );
  const token = await backend.signAccessToken(member, 3600);
  await call(
    `clipPlayerTest.signIn(${JSON.stringify(token)}, ${JSON.stringify(member)}, ${JSON.stringify(workspace)})`,
  );
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

it('plays a two-level nested clip and continues a handed-over position in the full view', async () => {
  await call(`clipPlayerTest.mount(${JSON.stringify(clipId)}, 'feed')`);
  await expect
    .poll(() => call<string[]>('clipPlayerTest.events()'), { timeout: 20_000 })
    .toContain('started feed');
  // Red exists only in the innermost timeline, so seeing it proves both levels were drawn. It is
  // polled because `started` may be reported before the colour shows.
  await expect
    .poll(() => call<string | null>('clipPlayerTest.middle()'), { timeout: 10_000 })
    .toBe('rgb(255, 0, 0)');

  await call('clipPlayerTest.unmount()');
  await call(`clipPlayerTest.handOff(${JSON.stringify(clipId)}, 12.4)`);
  await call(`clipPlayerTest.mount(${JSON.stringify(clipId)}, 'full')`);
  // The page's event list is not emptied between mounts, so entries carry the side: `started feed`
  // from the card cannot satisfy this wait.
  await expect
    .poll(() => call<string[]>('clipPlayerTest.events()'), { timeout: 20_000 })
    .toContain('started full');
  // Read once, while the clip may be playing: 12.4 s shows as 0:12, and 0:13 allows for time
  // passed since the start. A player that began at zero would not match.
  const time = await call<string | null>('clipPlayerTest.time()');
  expect(time).toMatch(/^0:1[23] \/ 0:20$/);
  expect(await call('clipPlayerTest.events()')).not.toContain('failed full');
}, 90_000);
