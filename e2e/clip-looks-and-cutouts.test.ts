// The clip inspector's look, LUT and person controls on the editor's real screen in Chromium over
// the backend stand-in, with a clip that plays a video made by FFmpeg and stored in the workspace:
// a look's intensity dragged shows on the preview before it lands and lands as one undo step; a
// .cube file uploaded through the page's real import becomes the clip's LUT and is listed from
// the library; a person found by the backend arrives as the clip's mask through the document store.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { uploadAsPage, type UploadingMember } from '../platform/backend/testing';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { clipTab, firstClipField, openEditorScreen, type EditorScreen } from './editor-screen';

const run = promisify(execFile);

const CUBE = [
  'TITLE "Warm"',
  'LUT_3D_SIZE 2',
  '0 0 0',
  '1 0 0',
  '0 1 0',
  '1 1 0',
  '0 0 1',
  '1 0 1',
  '0 1 1',
  '1 1 1',
  '',
].join('\n');

let screen: EditorScreen;
let page: Page;
let folder: string;

/** Stores an FFmpeg-made video in the member's workspace as the page's upload does. */
async function storedVideo(
  backend: RunningBackend,
  member: UploadingMember,
): Promise<{ id: string; url: string }> {
  const file = path.join(folder, 'talk.mp4');
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=s=320x180:r=30:d=2'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', file],
  ]);
  return uploadAsPage(backend.url, member, {
    fileName: 'Talk.mp4',
    fileType: 'video',
    contentType: 'video/mp4',
    bytes: await readFile(file),
  });
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-looks-e2e-'));
  screen = await openEditorScreen(
    (_backendUrl, item: { id: string; url: string }) =>
      timeline([track('v1', [video('c1', 0, 60, { source: { url: item.url, itemId: item.id } })])]),
    { seed: storedVideo, followRevisions: true },
  );
  page = screen.page;
  await page.locator('[data-slot="timeline"] [data-clip-id="c1"]').click();
}, 180_000);

afterAll(async () => {
  await screen?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

const clipField = (field: 'grade' | 'masks') => firstClipField(page, field);
const inspectorTab = (name: string) => clipTab(page, name);
const canUndo = () => page.evaluate(() => window.editorScreenPage!.canUndo);
// The LUT row's button, which opens its menu.
const lutButton = (name: string) =>
  page.locator('button[aria-haspopup="menu"]').getByText(name, { exact: true });
const previewPicture = () => page.locator('[data-slot="preview"]').screenshot();

/** The preview's picture once two looks in a row are the same. */
async function settledPreview(): Promise<Buffer> {
  let last = await previewPicture();
  await expect
    .poll(async () => {
      const next = await previewPicture();
      const same = next.equals(last);
      last = next;
      return same;
    })
    .toBe(true);
  return last;
}

it('shows a look’s intensity on the preview while dragged and keeps one change on release', async () => {
  await inspectorTab('Color').click();
  await page.getByRole('group', { name: 'Looks' }).getByRole('button', { name: 'Pop' }).click();
  await expect.poll(() => clipField('grade')).toEqual({ preset: 'pop', intensity: 1 });
  const before = await settledPreview();

  const slider = page.locator('[aria-label="Intensity"] [role="slider"]');
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 400, box.y + box.height / 2, { steps: 6 });
  // Held: the preview draws the lowered intensity while the document still has the old one.
  await expect.poll(async () => (await previewPicture()).equals(before)).toBe(false);
  const held = await settledPreview();
  expect(held.equals(before)).toBe(false);
  expect(await clipField('grade')).toEqual({ preset: 'pop', intensity: 1 });
  await page.mouse.up();
  await expect.poll(() => clipField('grade')).toEqual({ preset: 'pop', intensity: 0 });
  // What was previewed is what landed.
  expect((await settledPreview()).equals(held)).toBe(true);

  await page.keyboard.press('Control+z');
  await expect.poll(() => clipField('grade')).toEqual({ preset: 'pop', intensity: 1 });
  await page.keyboard.press('Control+z');
  await expect.poll(() => clipField('grade')).toBeNull();
  await expect.poll(canUndo).toBe(false);
});

it('uploads a .cube file as the clip’s LUT and lists it from the library', async () => {
  await lutButton('None').scrollIntoViewIfNeeded();
  await lutButton('None').click();
  await page.getByText('No .cube files in the library yet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Upload a .cube file…' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'Warm.cube',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(CUBE),
  });

  await expect
    .poll(async () => {
      const grade = (await clipField('grade')) as { lut?: Record<string, unknown> } | null;
      return grade?.lut && { name: grade.lut.name, intensity: grade.lut.intensity };
    })
    .toEqual({ name: 'Warm', intensity: 1 });
  const { lut } = (await clipField('grade')) as { lut: { url: string; itemId: string } };
  expect(lut.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);

  // The stored file is the .cube text, filed as a document of the library.
  const [item] = await screen.backend.db.query<{ media_type: string; file_name: string }>(
    'select media_type, file_name from library_items where id = $1',
    [lut.itemId],
  );
  expect(item).toEqual({ media_type: 'document', file_name: 'Warm.cube' });
  expect(await (await fetch(lut.url)).text()).toBe(CUBE);

  await lutButton('Warm').click();
  await page.getByText('From the library').waitFor();
  await page.getByRole('menuitem', { name: 'Warm', exact: true }).waitFor();
  await page.keyboard.press('Escape');
});

it('has the backend find the person, whose mask arrives through the document store', async () => {
  await inspectorTab('Masks').click();
  await page.getByRole('button', { name: 'Add mask' }).click();
  await page.getByRole('menuitem', { name: 'Person' }).click();
  await page.getByRole('region', { name: 'Person' }).waitFor();
  await expect
    .poll(
      async () =>
        ((await clipField('masks')) as { source?: { madeBy?: string } }[] | null)?.[0]?.source
          ?.madeBy,
      { timeout: 45_000 },
    )
    .toBe('stand-in ellipse matte');
  const [mask] = (await clipField('masks')) as Record<string, unknown>[];
  expect(mask).toMatchObject({ id: 'm1', shape: 'person', source: { fromSeconds: 0 } });
  await page.getByRole('region', { name: 'Person' }).getByText('Follows the person').waitFor();
  // Found by another writer, so it is no step of this page's history.
  await page.getByRole('button', { name: 'Add mask' }).click();
  await expect(
    page.getByRole('menuitem', { name: 'Person' }).getAttribute('aria-disabled'),
  ).resolves.toBe('true');
  await page.keyboard.press('Escape');
});
