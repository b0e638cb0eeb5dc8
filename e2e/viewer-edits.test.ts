// The item viewer's edits in real Chromium against the backend stand-in on loopback, on a
// picture FFmpeg made and the page uploaded: a crop drawn in the viewer's crop dialog becomes a
// new item the backend records as made from the picture, black where the box lies past the
// picture; "Remove background" chosen twice starts
// a job whose result item reaches the viewer's caller; and a box drawn on the picture is posted
// with its comment and kept with its region.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend, uploadAsPage } from '../platform/backend/testing';
import { openBackendPage } from './backend-page';
import { memberAccount } from './library-members';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildTestPage } from './test-pages';

/**
 * The same credentials create the account in `beforeAll` and sign in on the page, so both uses
 * must stay in step.
 */
const MEMBER = { email: 'ivo@example.com', password: 'correct-horse-72', name: 'Ivo' };

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let workspaceId: string;
let userId: string;
let pictureId: string;
/**
 * Made at module load, before any hook runs. It holds the source picture and the files `quarters`
 * writes, and `afterAll` removes it whole.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-viewer-edits-'));
const picture = path.join(files, 'subject.png');

/**
 * An entry of the page's `made` list as it arrives here; `edit` is set for a crop and absent for a
 * background removal.
 */
interface Made {
  id: string;
  url: string;
  fileName: string;
  edit?: string;
}

// Order matters: the picture must exist before it is read for the upload, and the backend must run
// before the account, the upload and the page build, which all take something from it. The square
// sits at (1000 − 300) / 2 = 350 and (750 − 300) / 2 = 225.
beforeAll(async () => {
  // A red square in the middle of a flat blue background, 1000 × 750.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...[
      '-f',
      'lavfi',
      '-i',
      'color=c=blue:s=1000x750',
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=300x300',
    ],
    ...['-filter_complex', 'overlay=350:225', '-frames:v', '1', picture],
  ]);
  backend = await startTestBackend();
  const member = await memberAccount(backend, MEMBER);
  userId = member.id;
  workspaceId = await seedWorkspace(backend.db, [member.id]);
  // Uploaded once and shared: each test opens this item, and the edits add new items beside it, so
  // the tests don't depend on one another's results.
  const made = await uploadAsPage(
    backend.url,
    { token: member.token, workspaceId },
    {
      fileName: 'subject.png',
      fileType: 'image',
      contentType: 'image/png',
      bytes: readFileSync(picture),
    },
  );
  pictureId = made.id;
  pageRoot = await buildTestPage('viewer-edits-page', {
    plugins: [react(), tailwindcss()],
    settings: backendPageSettings(backend),
  });
  browser = await launchTestBrowser();
}, 120_000);

// Setup may have failed part way, so whatever it assigns is checked before being closed or
// removed; `files` needs no check because it exists from module load.
afterAll(async () => {
  await browser?.close();
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/** A signed-in page showing the picture in the viewer. */
async function viewerOnPicture(viewport = { width: 1200, height: 800 }): Promise<Page> {
  const page = await openBackendPage(browser, pageRoot, {
    viewport,
    global: 'viewerEditsGiven',
    given: {},
    path: '/',
  });
  // The page's script sets this global as its last step, so calling `open` any earlier could find
  // it undefined.
  await page.waitForFunction(() => 'viewerEditsTest' in window);
  const rows = await backend.db.query('select * from library_items where id = $1', [pictureId]);
  // The JSON round trip leaves only plain values to pass into the page; a Date in a row, for one,
  // becomes an ISO string.
  const signedIn = await page.evaluate(
    ([member, workspace, given]) =>
      (
        window as unknown as {
          viewerEditsTest: { open(m: unknown, w: string, r: unknown): Promise<boolean> };
        }
      ).viewerEditsTest.open(member, workspace as string, given),
    [{ ...MEMBER, userId }, workspaceId, JSON.parse(JSON.stringify(rows))] as const,
  );
  expect(signedIn).toBe(true);
  // `first` is needed if several images share the name, since Playwright refuses to wait on a
  // locator that matches more than one element.
  await page.getByRole('img', { name: 'subject.png' }).first().waitFor();
  return page;
}

/**
 * Gives a serialised copy of the list as it stands now, so callers poll it afresh instead of
 * holding on to one result.
 */
const madeSoFar = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { viewerEditsTest: { made: Made[] } }).viewerEditsTest.made,
  );

/** Presses at `from` and drags to `to` in steps, as a mouse does. */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  // A stop halfway gives the page two moves with the button held. From (20, 20) to (220, 120) it
  // is at (120, 70).
  await page.mouse.move((from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
  await page.mouse.move(...to);
  await page.mouse.up();
}

it('crops the picture into a new item made from it', async () => {
  const page = await viewerOnPicture();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Crop' }).click();
  await page.getByRole('button', { name: 'Apply crop' }).waitFor();
  // `boundingBox` gives null for an element that isn't visible, so this relies on the wait for the
  // dialog's button above. Its numbers are viewport pixels, the same ones the mouse takes.
  const frame = (await page.locator('[data-picture-frame]').boundingBox())!;
  await drag(page, [frame.x + 20, frame.y + 20], [frame.x + 220, frame.y + 120]);
  await page.getByRole('button', { name: 'Apply crop' }).click();
  // Each test signs in on a page of its own whose list starts empty, so a length of one means this
  // crop and nothing left from another test.
  await expect.poll(() => madeSoFar(page), { timeout: 30_000 }).toHaveLength(1);
  const [crop] = await madeSoFar(page);
  expect([crop!.fileName, crop!.edit]).toEqual(['subject_cropped.jpg', 'crop']);
  // Looks up the id the viewer reported, which shows that the new item is in the database and not
  // just in the page.
  const [row] = await backend.db.query<{ metadata: { made_from: string[] }; media_type: string }>(
    'select metadata, media_type from library_items where id = $1',
    [crop!.id],
  );
  expect([row!.metadata.made_from, row!.media_type]).toEqual([[pictureId], 'image']);
  await page.getByText('Cropped copy saved to your library').waitFor();
  await page.context().close();
}, 90_000);

/** The RGB bytes of the stored item's file squeezed to 4 × 1 pixels, left to right. */
async function quarters(url: string): Promise<number[][]> {
  const answer = await fetch(url);
  expect(answer.headers.get('content-type')).toBe('image/jpeg');
  const file = path.join(files, `made-${Date.now()}.jpg`);
  writeFileSync(file, new Uint8Array(await answer.arrayBuffer()));
  // Area scaling averages each quarter of the width over the full height, so the output is 4
  // pixels × 3 bytes = 12 bytes.
  const bytes = [
    ...execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-i', file, '-vf', 'scale=4:1:flags=area'],
      ...['-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'],
    ]),
  ];
  // Splits the bytes by pixel: the last one, at 3, takes bytes 9 to 11.
  return [0, 1, 2, 3].map((at) => bytes.slice(at * 3, at * 3 + 3));
}

it('cuts black where the crop box lies past the picture', async () => {
  const page = await viewerOnPicture();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Crop' }).click();
  await page.getByRole('button', { name: 'Apply crop' }).waitFor();
  const frame = (await page.locator('[data-picture-frame]').boundingBox())!;
  const right = frame.x + frame.width;
  // Half of the 200 pixel wide box lies on the picture and half past its right edge. The part on
  // the picture has to miss the red square: the right 350 of 1000 pixels are blue, so with the
  // whole picture filling the frame, 100 pixels stay in the blue if the frame is at least 286
  // wide.
  await drag(page, [right - 100, frame.y + 20], [right + 100, frame.y + 120]);
  await page.getByRole('button', { name: 'Apply crop' }).click();
  await expect.poll(() => madeSoFar(page), { timeout: 30_000 }).toHaveLength(1);
  const [crop] = await madeSoFar(page);
  // The edge of the picture falls between the second and third quarters, so only the outer two are
  // read, where blending at that edge can't reach.
  const [inside, , , outside] = await quarters(crop!.url);
  // The flat blue of the picture, then black.
  expect(inside![2]! > 200 && inside![0]! < 40).toBe(true);
  // A limit rather than zero, because JPEG is lossy and black may come back slightly off.
  expect(Math.max(...outside!)).toBeLessThan(30);
  await page.context().close();
}, 90_000);

it('removes the background on the second choice and hands on the result item', async () => {
  const page = await viewerOnPicture();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Remove background' }).click();
  // The first choice only turns the entry into a request to confirm; this second press starts the
  // job, and the entry's label then shows it running.
  await page.getByRole('menuitem', { name: 'Confirm' }).click();
  await page.getByRole('menuitem', { name: 'Removing the background' }).waitFor();
  // Allows longer than the crops do, because the item is reported only once the backend's job has
  // produced it.
  await expect.poll(() => madeSoFar(page), { timeout: 60_000 }).toHaveLength(1);
  const [result] = await madeSoFar(page);
  expect([result!.fileName, result!.edit]).toEqual(['subject (no background).png', undefined]);
  const [row] = await backend.db.query<{ generation_id: string | null }>(
    'select generation_id::text as generation_id from library_items where id = $1',
    [result!.id],
  );
  // Ties the item to a generation in the backend; a null here would mean that it was stored
  // without one.
  expect(row!.generation_id).toBeTruthy();
  await page.context().close();
}, 90_000);

it('posts a comment with the box drawn on the picture, and keeps its region', async () => {
  const page = await viewerOnPicture();
  // Matches the start of the name only, so text after the word, such as a count, doesn't matter.
  await page.getByRole('button', { name: /^Comments/ }).click();
  const panel = page.getByRole('complementary', { name: 'Details' });
  await panel.getByRole('button', { name: 'Pin to a place' }).click();
  await page.getByText('Draw a box on the image').waitFor();
  // The corners are taken as shares of this layer, so the expected region doesn't depend on how
  // large the picture is drawn: 0.25 to 0.75 across is a width of 0.5, and 0.2 to 0.6 down a
  // height of 0.4.
  const shown = (await page.locator('[data-comment-box-layer]').boundingBox())!;
  await drag(
    page,
    [shown.x + shown.width * 0.25, shown.y + shown.height * 0.2],
    [shown.x + shown.width * 0.75, shown.y + shown.height * 0.6],
  );
  // The box must be pending before the comment is sent, or the comment could go out without a
  // region.
  await expect.poll(() => page.locator('[data-comment-box="pending"]').count()).toBe(1);
  await panel.getByRole('textbox').fill('Brighter here');
  await panel.getByRole('button', { name: 'Send' }).click();
  // Null until the row exists, which lets the poll below wait for it. The text is used by this
  // test alone, so the first match is its own comment.
  const stored = async () =>
    (
      await backend.db.query<{ target_kind: string; region: Record<string, number> | null }>(
        `select target_kind, region from library_comments where body = 'Brighter here'`,
      )
    )[0] ?? null;
  await expect.poll(stored, { timeout: 15_000 }).not.toBeNull();
  const kept = (await stored())!;
  expect(kept.target_kind).toBe('item');
  // The slack covers rounding to whole pixels: on a layer 800 pixels wide, 0.01 is 8 pixels.
  for (const [key, value] of Object.entries({ x: 0.25, y: 0.2, w: 0.5, h: 0.4 })) {
    expect(Math.abs(kept.region![key]! - value)).toBeLessThan(0.01);
  }
  // Once the comment is posted, the pending box has to go from the picture as well.
  await expect.poll(() => page.locator('[data-comment-box="pending"]').count()).toBe(0);
  await page.context().close();
}, 90_000);
