// Media attached to the prompt form over the library's generate page, in the built app in real Chromium against
// the backend stand-in on loopback: a library picture dragged with the pointer onto the form
// is attached and sent by its own address, with nothing uploaded again; a real WAV file dropped
// on the Image tab moves the form to Video with a model that takes audio.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { folderObjectStore, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { memberAccount } from './library-members';
import { signedInAppPage } from './signed-in-app-page';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const run = promisify(execFile);
const OWNER = { email: 'tove.lind@example.com', password: 'correct-horse-77', name: 'Tove' };
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const OBJECT_KEY = 'attach/harbour';

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let folder: string;
let workspaceId: string;
let itemId: string;
let pictureUrl: string;
let wavBase64: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-prompt-attach-'));
  const objectsFolder = path.join(folder, 'objects');
  backend = await startTestBackend({ objectsFolder });
  const owner = await memberAccount(backend, OWNER);
  workspaceId = await seedWorkspace(backend.db, [owner.id]);
  await backend.db.query('update workspaces set owner_user_id = $1 where id = $2', [
    owner.id,
    workspaceId,
  ]);
  await folderObjectStore(objectsFolder).putObject(
    OBJECT_KEY,
    new Blob([new Uint8Array(PNG)]).stream(),
    { contentType: 'image/png', size: PNG.length },
  );
  pictureUrl = `${backend.url}/objects/${OBJECT_KEY}`;
  // The generate page lists what generations made.
  const [made] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, model, prompt, status)
     values ($1, 'model', 'a harbour', 'completed') returning id::text as id`,
    [workspaceId],
  );
  itemId = (
    await backend.db.query<{ id: string }>(
      `insert into library_items
         (workspace_id, title, file_name, file_type, media_type, url, origin, generation_id)
       values ($1, 'Harbour', 'harbour.png', 'image', 'image', $2, 'generated', $3)
       returning id::text as id`,
      [workspaceId, pictureUrl, made!.id],
    )
  )[0]!.id;
  // A real sound file, a quarter second of a tone.
  const wav = path.join(folder, 'take.wav');
  await run('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=0.25', wav],
  ]);
  wavBase64 = readFileSync(wav).toString('base64');
  pageRoot = await buildAppPage(backendPageSettings(backend));
  // The page's origin is not loopback, so Chromium would hold back its calls to the backend.
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const dock = (page: Page) => page.locator('[data-prompt-dock-content]');

async function openLibrary(): Promise<Page> {
  const page = await signedInAppPage(browser, pageRoot, OWNER);
  await page.goto(`${PAGE_ORIGIN}/app/generate`);
  await page.locator(`[data-library-page] [data-lib-id="${itemId}"]`).waitFor({ timeout: 30_000 });
  await dock(page).getByPlaceholder('Describe the image').waitFor({ timeout: 30_000 });
  return page;
}

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing drawn for ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The library items not made by a generation: an upload at send would add one. */
const uploadedItems = async () =>
  (
    await backend.db.query<{ id: string }>(
      'select id::text as id from library_items where workspace_id = $1 and generation_id is null',
      [workspaceId],
    )
  ).map((row) => row.id);

/** The metadata of the generations started with the prompt. */
const startedWith = async (prompt: string) =>
  (
    await backend.db.query<{ metadata: string }>(
      'select metadata::text as metadata from generations where prompt = $1',
      [prompt],
    )
  ).map((row) => row.metadata);

it('attaches a library picture dragged onto the form, and sends it without uploading it', async () => {
  const page = await openLibrary();
  const from = await centreOf(page, `[data-library-page] [data-lib-id="${itemId}"]`);
  const to = await centreOf(page, '[data-prompt-dock-content] textarea');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
  await dock(page).getByRole('button', { name: 'Remove image 1' }).waitFor({ timeout: 30_000 });
  await dock(page).getByRole('status', { name: 'Adding' }).waitFor({ state: 'detached' });

  await dock(page).getByRole('textbox').fill('the harbour at dusk');
  const generate = dock(page).getByRole('button', { name: 'Generate' });
  await expect.poll(() => generate.isEnabled(), { timeout: 30_000 }).toBe(true);
  await generate.click();
  await expect.poll(() => startedWith('the harbour at dusk'), { timeout: 30_000 }).toHaveLength(1);
  const [metadata] = await startedWith('the harbour at dusk');
  expect(metadata).toContain(pictureUrl);
  expect(await uploadedItems()).toEqual([]);
  await page.context().close();
});

it('moves to Video with a model that takes audio when a WAV is dropped on the Image tab', async () => {
  const page = await openLibrary();
  await page.evaluate((wav) => {
    const bytes = Uint8Array.from(atob(wav), (c) => c.charCodeAt(0));
    const data = new DataTransfer();
    data.items.add(new File([bytes], 'take.wav', { type: 'audio/wav' }));
    const target = document.querySelector('[data-prompt-dock-content] textarea')!;
    target.dispatchEvent(
      new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data }),
    );
    target.dispatchEvent(
      new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }),
    );
  }, wavBase64);
  await dock(page).getByPlaceholder('Describe the video').waitFor({ timeout: 30_000 });
  // The sound's slot shows only for a model that takes audio input.
  await dock(page).getByRole('button', { name: 'Remove audio' }).waitFor({ timeout: 30_000 });
  // The form took the file; the library imported nothing.
  expect(await uploadedItems()).toEqual([]);
  await page.context().close();
});
