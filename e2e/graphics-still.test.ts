// The still of a timeline made only of motion graphics, drawn in a desktop window against the
// backend stand-in on 127.0.0.1: posted once and served back as a 720 × 405 JPEG of the
// graphic, not posted again for the same content, and posted again once the graphic changes.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

/**
 * The colour is the only part that varies, so two calls with the same colour give identical code
 * and a new colour gives new content.
 */
const graphic = (color: string) =>
  `const DynamicAnimation = () => React.createElement(AbsoluteFill, { style: { backgroundColor: '${color}' } });`;
/**
 * One clip covers all 90 frames, three seconds at 30 fps, so the graphic is on screen at whichever
 * frame a still is taken.
 */
const timeline = (color: string) => ({
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  markers: [],
  meta: { totalDurationInFrames: 90 },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [
        {
          id: 'card',
          type: 'motion',
          from: 0,
          durationInFrames: 90,
          sourceCode: '',
          compiledCode: graphic(color),
        },
      ],
    },
  ],
});

let backend: RunningBackend;
let pageRoot: string;
let shell: Shell;
let window: ShellWindow;
let timelineId: string;
/**
 * `T` is only asserted, not checked at run time. Values placed in an expression go through
 * `JSON.stringify` so that they arrive as valid literals.
 */
const call = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

// The order matters: the row needs the workspace, the page build needs the backend's URL, and
// signing in needs both the loaded page and a token for the seeded member.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const [row] = await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, document) values ($1, 'Title card', $2)
     returning id::text as id`,
    [workspace, JSON.stringify(timeline('#ff8800'))],
  );
  timelineId = row!.id;
  pageRoot = await buildTestPage('graphics-still-page', {
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await call(
    `new Promise((done) => { const look = () => document.title === 'ready' ? done() : requestAnimationFrame(look); look(); })`,
  );
  const token = await backend.signAccessToken(member, 3600);
  await call(
    `stillTest.signIn(${JSON.stringify(token)}, ${JSON.stringify(member)}, ${JSON.stringify(workspace)})`,
  );
}, 120_000);

afterAll(async () => {
  // Each step tolerates a setup that stopped early and left later variables unset.
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * This passes the document to the page only and leaves the stored row's document as it is. A test
 * that changes the colour has to update the row itself if the two are to agree.
 */
const keep = (color: string) =>
  call(`stillTest.keep(${JSON.stringify(timelineId)}, ${JSON.stringify(timeline(color))})`);
/**
 * Reads the row straight from the database, so the checks don't depend on what the page believes
 * it saved.
 */
const stored = async () =>
  (
    await backend.db.query<{ still_url: string | null; still_key: string | null }>(
      'select still_url, still_key from timeline_variations where id = $1',
      [timelineId],
    )
  )[0]!;

/** The served still's size and its centre pixel, read by the page. */
const stillOf = (url: string) =>
  call<{ type: string; width: number; height: number; centre: number[] }>(`(async () => {
    const blob = await (await fetch(${JSON.stringify(url)})).blob();
    const picture = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const centre = [...context.getImageData(picture.width >> 1, picture.height >> 1, 1, 1).data];
    return { type: blob.type, width: picture.width, height: picture.height, centre };
  })()`);
/**
 * JPEG is lossy, so each channel may be off by 8. The loop runs over `rgb`, which leaves the
 * pixel's fourth value, alpha, out of the comparison.
 */
const near = (pixel: number[], rgb: number[]) =>
  rgb.every((value, i) => Math.abs(pixel[i]! - value) <= 8);
/**
 * The page's list of posts grows from its load and is never reset, so the counts below are running
 * totals: 1 after the first still, 2 after the second.
 */
const stillPosts = async () =>
  (await call<string[]>('stillTest.posted()')).filter((path) => path.endsWith('/still'));

it('posts the still of the graphic once, and again once the graphic changes', async () => {
  expect(await call('stillTest.nativeFrames()')).toBe(true);
  await keep('#ff8800');
  const first = await stored();
  expect(first.still_key).toMatch(/^graphics:[0-9a-f]{16}$/);
  // The page's local storage and the row must hold the same key.
  expect(await call(`stillTest.storedKey(${JSON.stringify(timelineId)})`)).toBe(first.still_key);
  const drawn = await stillOf(first.still_url!);
  // 720 × 405 is the 1920 × 1080 timeline scaled by 0.375.
  expect([drawn.type, drawn.width, drawn.height]).toEqual(['image/jpeg', 720, 405]);
  expect(near(drawn.centre, [0xff, 0x88, 0x00])).toBe(true);

  await keep('#ff8800');
  // Still one post after two calls, so the second call with equal content sent nothing.
  expect(await stillPosts()).toHaveLength(1);

  // The editor saved the new graphic before it keeps the still of it.
  await backend.db.query('update timeline_variations set document = $2 where id = $1', [
    timelineId,
    JSON.stringify(timeline('#0088ff')),
  ]);
  await keep('#0088ff');
  expect(await stillPosts()).toHaveLength(2);
  const second = await stored();
  // A key that stayed the same here would mean that it doesn't follow the content.
  expect(second.still_key).not.toBe(first.still_key);
  expect(near((await stillOf(second.still_url!)).centre, [0x00, 0x88, 0xff])).toBe(true);
});

it('keeps nothing when the page drew content the backend no longer stores', async () => {
  // The test above leaves the row's document at #0088ff, so the #00ff00 timeline kept here differs
  // from what is stored. Both the row and the page's stored key must come through unchanged.
  const before = await stored();
  await keep('#00ff00');
  expect(await stored()).toEqual(before);
  expect(await call(`stillTest.storedKey(${JSON.stringify(timelineId)})`)).toBe(before.still_key);
});
