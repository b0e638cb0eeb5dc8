// One canvas slide drawn by the backend stand-in's cloud draw over HTTP on 127.0.0.1, in
// headless Chromium on the built render page: the picture comes back at the asked size with the
// slide's colours, an address written into the canvas is never fetched (the draw fails), and a
// canvas of another workspace is refused. The drawn picture matches, at chosen pixels, the still
// the page itself paints of the same slide in Chromium with the page painter turned on.
import react from '@vitejs/plugin-react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { buildRenderPage } from '../scripts/render-page-build.mjs';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { pixelsOf } from './picture-pixels';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';
import { box, canvasOf, image, rect, slide } from '../renderer/canvas/document/testing';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';

/**
 * The picture sizes below follow from these two: scale 2 gives 320 by 200 and scale 0.5 gives 80
 * by 50.
 */
const W = 160;
const H = 100;
const MEMBER = newUserId();
const STRANGER = newUserId();
let backend: RunningBackend;
let outside: Server;
/**
 * Counts each request that reaches the outside server, whatever its path, so it has to stay at 0
 * through the whole run.
 */
let outsideHits = 0;
let token = '';
let strangerToken = '';
const canvases: Record<string, string> = {};
let stillsPage = '';
let painter: Browser;
let painting: Page;
// Boxes half seen through each other, one turned, on a coloured ground.
const LAYERED = canvasOf(
  [
    slide(
      'layered',
      [
        rect('turned', { ...box(30, 10, 70, 50), rotation: 30 }, { fill: { color: '#2050c0' } }),
        rect('veil', box(70, 40, 70, 50), { fill: { color: '#20a040' }, opacity: 0.5 }),
      ],
      { background: { color: '#f0c020' } },
    ),
  ],
  { width: W, height: H },
);
/**
 * Both folders are made when the module loads, before any hook, so the teardown can remove them
 * even if setup fails early.
 */
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-canvas-draw-page-'));
const files = mkdtempSync(path.join(tmpdir(), 'qf-canvas-draw-files-'));

async function storeCanvas(document: object, workspace: string) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document) values ($1, 'Deck', $2::jsonb)
     returning id::text as id`,
    [workspace, JSON.stringify(document)],
  );
  return row!.id;
}

/**
 * The default for as is worked out at each call, so it picks up the token that beforeAll assigns
 * later. Passing another token asks as another user.
 */
const draw = (canvasId: string, body: object, as = token) =>
  fetch(`${backend.url}/api/canvases/${canvasId}/draw`, {
    method: 'POST',
    headers: { authorization: `Bearer ${as}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The pixel reader takes a file path, so the bytes are written out first. The random name keeps
 * pictures apart, and the folder is removed at the end.
 */
function pixelsOfBytes(bytes: Buffer) {
  const file = path.join(files, `drawn-${Math.random().toString(36).slice(2)}`);
  writeFileSync(file, bytes);
  return pixelsOf(file);
}

/**
 * Compares channel by channel, for as many as colour lists. With the default leeway, a red of 0x20
 * (32) matches anything from 26 to 38.
 */
const near = (pixel: number[], colour: readonly number[], within = 6) =>
  colour.every((value, index) => Math.abs(value - pixel[index]!) <= within);

beforeAll(async () => {
  outside = createServer((_request, answer) => {
    outsideHits += 1;
    answer.writeHead(200, { 'content-type': 'image/png' }).end();
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address on the next line depends on this wait.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  const outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/secret.png`;
  // The page is built into its folder before the backend that is given this folder starts.
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  const workspace = await seedWorkspace(backend.db, [MEMBER]);
  const strangers = await seedWorkspace(backend.db, [STRANGER]);
  token = await backend.signAccessToken(MEMBER);
  strangerToken = await backend.signAccessToken(STRANGER);
  canvases.deck = await storeCanvas(
    canvasOf(
      [
        slide('first', [], { background: { color: '#d03020' } }),
        slide('second', [rect('box', box(40, 20, 80, 60), { fill: { color: '#2050c0' } })], {
          background: { color: '#ffffff' },
        }),
      ],
      { width: W, height: H },
    ),
    workspace,
  );
  // The picture layer fills the whole slide and points at the counting server, so drawing this
  // slide properly would need that fetch.
  canvases.reaching = await storeCanvas(
    canvasOf(
      [
        slide('only', [
          image('far', box(0, 0, W, H), {
            url: outsideUrl,
            width: 10,
            height: 10,
            crop: { x: 0, y: 0, w: 10, h: 10 },
          }),
        ]),
      ],
      { width: W, height: H },
    ),
    workspace,
  );
  // Belongs to the other workspace and has a real slide s, so a refusal cannot come from a missing
  // canvas or slide.
  canvases.theirs = await storeCanvas(canvasOf([slide('s', [])]), strangers);
  canvases.layered = await storeCanvas(LAYERED, workspace);
  stillsPage = await buildTestPage('canvas-stills-page', { plugins: [react()] });
  painter = await launchTestBrowser(['--enable-blink-features=CanvasDrawElement']);
  const context = await painter.newContext();
  await serveAppOrigin(context, appSchemeHandler(stillsPage));
  painting = await context.newPage();
  await painting.goto(`${PAGE_ORIGIN}/`);
  // The tests call stillsTest inside the page, and the page's own script has to have set it before
  // then.
  await painting.waitForFunction(() => 'stillsTest' in window);
}, 240_000);

afterAll(async () => {
  await painter?.close();
  if (stillsPage) rmSync(stillsPage, { recursive: true, force: true });
  await backend?.close();
  await new Promise((resolve) => outside?.close(resolve));
  rmSync(renderPage, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

it('answers the slide as a PNG of the asked size with its own colours', async () => {
  const answer = await draw(canvases.deck!, { slideId: 'second', format: 'png', scale: 2 });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/png');
  const picture = pixelsOfBytes(Buffer.from(await answer.arrayBuffer()));
  expect([picture.width, picture.height]).toEqual([320, 200]);
  // Picture pixels are twice the slide's units here: 10, 10 is the slide point 5, 5 on the white
  // ground, and 160, 100 is 80, 50, the middle of the blue box that spans 40 to 120 and 20 to 80.
  expect(near(picture.at(10, 10), [255, 255, 255, 255])).toBe(true);
  expect(near(picture.at(160, 100), [0x20, 0x50, 0xc0, 255])).toBe(true);
}, 120_000);

it("matches the page's own still of the slide at chosen pixels", async () => {
  const answer = await draw(canvases.layered!, { slideId: 'layered', format: 'png', scale: 2 });
  expect(answer.status).toBe(200);
  const drawn = pixelsOfBytes(Buffer.from(await answer.arrayBuffer()));
  expect([drawn.width, drawn.height]).toEqual([320, 200]);
  // Ground, the turned box, the veil over the ground, the veil over the box, corners.
  const points: [number, number][] = [
    [4, 4],
    [130, 70],
    [260, 160],
    [160, 100],
    [316, 196],
    [100, 40],
  ];
  // This function runs inside the page and cannot see variables of the test, so the canvas and the
  // points are handed over as an argument. The points count picture pixels at scale 2, the same as
  // for the drawn picture: 130, 70 is the slide point 65, 35, the centre that the turned box
  // rotates around.
  const still = await painting.evaluate(
    ([canvas, points]) =>
      (
        window as unknown as {
          stillsTest: {
            still: (asked: object, points: [number, number][]) => Promise<{ points: number[][] }>;
          };
        }
      ).stillsTest.still({ canvas, slideIndex: 0, scale: 2 }, points),
    [LAYERED, points] as const,
  );
  expect(still.points).toHaveLength(points.length);
  points.forEach(([x, y], index) => {
    // The leeway of 3 is half the usual one, since both sides paint the same slide at the same
    // scale. The message names the point that differs.
    expect(near(drawn.at(x, y), still.points[index]!, 3), `at ${x},${y}`).toBe(true);
  });
  // The points do see different things.
  expect(new Set(still.points.map((pixel) => pixel.join())).size).toBeGreaterThanOrEqual(4);
}, 120_000);

it('answers a JPEG at half size', async () => {
  const answer = await draw(canvases.deck!, {
    slideId: 'first',
    format: 'jpeg',
    scale: 0.5,
    quality: 0.9,
  });
  expect(answer.headers.get('content-type')).toBe('image/jpeg');
  const picture = pixelsOfBytes(Buffer.from(await answer.arrayBuffer()));
  expect([picture.width, picture.height]).toEqual([80, 50]);
  // The middle of a slide with nothing but its ground. JPEG is lossy, so the leeway is raised to
  // 10.
  expect(near(picture.at(40, 25), [0xd0, 0x30, 0x20, 255], 10)).toBe(true);
}, 120_000);

it('never fetches an address written into the canvas', async () => {
  const answer = await draw(canvases.reaching!, { slideId: 'only', format: 'png' });
  // A picture that cannot be loaded fails the whole draw with a 502 and a message, instead of
  // giving a PNG with a gap in it.
  expect(answer.status).toBe(502);
  expect(((await answer.json()) as { error: string }).error).not.toBe('');
  // Checked after the answer has arrived, when the attempt to draw is over.
  expect(outsideHits).toBe(0);
}, 120_000);

it('refuses canvases of other workspaces and drawings it does not make', async () => {
  expect((await draw(canvases.theirs!, { slideId: 's', format: 'png' })).status).toBe(403);
  expect((await draw(canvases.deck!, { slideId: 'first', format: 'gif' })).status).toBe(400);
  // The format and the slide are valid here, so the 400 comes from the scale of 7 alone.
  expect((await draw(canvases.deck!, { slideId: 'first', format: 'png', scale: 7 })).status).toBe(
    400,
  );
  // The canvas is the member's own but has no slide of this id, which is answered with 404 and not
  // with the 400 of a malformed request.
  expect((await draw(canvases.deck!, { slideId: 'gone', format: 'png' })).status).toBe(404);
  // The first refusal the other way round: a canvas and slide that the member can draw, asked for
  // with the stranger's token.
  expect(
    (await draw(canvases.deck!, { slideId: 'first', format: 'png' }, strangerToken)).status,
  ).toBe(403);
});
