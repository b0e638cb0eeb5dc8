// The prompt form's picture slot in real Chromium against the backend stand-in on loopback, as a
// member uses it: a picture made with FFmpeg is picked, opened in its preview, and either
// upscaled to 4K through the backend (a 1000 × 750 PNG becomes a 3840 × 2880 picture in the
// slot) or cropped (a box of 100 × 50 over the picture shown at half its size gives a 200 × 100
// JPEG in the slot).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';
import { memberAccount } from './library-members';
import { backendPageSettings } from './test-pages';
import { settledBox } from './settled-box';

const MEMBER = { email: 'wren@example.com', password: 'correct-horse-71', name: 'Wren' };

let testPage: BackendTestPage;
let backend: RunningBackend;
let workspaceId: string;
const files = mkdtempSync(path.join(tmpdir(), 'qf-prompt-pickers-'));
const picture = path.join(files, 'still.png');

beforeAll(async () => {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'testsrc2=s=1000x750', '-frames:v', '1', picture],
  ]);
  testPage = await startBackendTestPage('prompt-pickers-page', { settings: backendPageSettings });
  ({ backend } = testPage);
  const member = await memberAccount(backend, MEMBER);
  workspaceId = await seedWorkspace(backend.db, [member.id]);
}, 120_000);

afterAll(async () => {
  rmSync(files, { recursive: true, force: true });
  await testPage?.close();
});

/** A signed-in page whose slot holds the picked picture. */
async function pickedSlot(viewport: { width: number; height: number }): Promise<Page> {
  const page = await testPage.open({
    viewport,
    global: 'promptPickersGiven',
    given: {},
    path: '/',
  });
  await page.waitForFunction(() => 'promptPickersTest' in window);
  const signedIn = await page.evaluate(
    ([email, password, workspace]) =>
      (
        window as unknown as {
          promptPickersTest: { signIn(e: string, p: string, w: string): Promise<boolean> };
        }
      ).promptPickersTest.signIn(email!, password!, workspace!),
    [MEMBER.email, MEMBER.password, workspaceId],
  );
  expect(signedIn).toBe(true);
  await page.getByTestId('picture-file-input').setInputFiles(picture);
  await page.getByAltText('Source image').waitFor();
  return page;
}

/** The name, type and size of the picture the slot shows. */
const slotPicture = (page: Page) =>
  page.evaluate(async () => {
    const shown = document.querySelector<HTMLImageElement>('img[alt="Source image"]')!;
    await shown.decode();
    return {
      file: document.querySelector('[data-slot-file]')!.getAttribute('data-slot-file'),
      width: shown.naturalWidth,
      height: shown.naturalHeight,
    };
  });

it('puts the 4K upscale of the picked picture in the slot', async () => {
  const page = await pickedSlot({ width: 1200, height: 800 });
  expect(await slotPicture(page)).toEqual({
    file: 'still.png image/png',
    width: 1000,
    height: 750,
  });
  await page.getByRole('button', { name: 'Preview image' }).click();
  await page.getByRole('button', { name: 'Upscale to 4K' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Upscaling…' }).waitFor();
  await page.getByText('Upscaled to 4K').waitFor({ timeout: 60_000 });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expect
    .poll(() => slotPicture(page))
    .toEqual({
      file: 'still.png image/png',
      width: 3840,
      height: 2880,
    });
  await page.context().close();
}, 90_000);

it('puts the crop drawn over the preview in the slot', async () => {
  // The stage holds the picture at most 2 rem less than the window high: 375 of 407 px, so the
  // 1000 × 750 picture shows at 500 × 375, half its size.
  const page = await pickedSlot({ width: 1200, height: 407 });
  await page.getByRole('button', { name: 'Preview image' }).click();
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  const frame = await settledBox(page.locator('[data-picture-frame]'));
  expect([frame.width, frame.height]).toEqual([500, 375]);
  await page.mouse.move(frame.x + 10, frame.y + 20);
  await page.mouse.down();
  await page.mouse.move(frame.x + 60, frame.y + 45);
  await page.mouse.move(frame.x + 110, frame.y + 70);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Apply crop' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expect
    .poll(() => slotPicture(page))
    .toEqual({
      file: 'still_cropped.jpg image/jpeg',
      width: 200,
      height: 100,
    });
  await page.context().close();
}, 60_000);
