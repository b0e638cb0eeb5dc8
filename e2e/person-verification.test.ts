// Verifying a real person in real Chromium against the backend stand-in on loopback: the dialog
// draws the stand-in's scan link as a QR code that decodes back to that link, and pressing "Pass"
// on the stand-in's scan page brings the dialog to "Verified" within one check; a photo then
// goes into the library and is counted once the stand-in has checked it.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

const ME = newUserId();
// A tiny PNG (1 by 1 pixel), as a photo of the person.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

let testPage: BackendTestPage;
let backend: RunningBackend;
let given: { token: string; userId: string; workspaceId: string };

beforeAll(async () => {
  testPage = await startBackendTestPage('person-verification-page');
  ({ backend } = testPage);
  const workspaceId = await seedWorkspace(backend.db, [ME]);
  given = { token: await backend.signAccessToken(ME, 3600), userId: ME, workspaceId };
}, 120_000);

afterAll(async () => {
  await testPage?.close();
});

/** The QR code as the page draws it, read back as pixels and decoded. */
async function decodedCode(page: Page): Promise<string | null> {
  const pixels = await page.evaluate(async () => {
    const svg = document.querySelector('[data-scan-code] svg')!;
    const picture = new Image();
    picture.src = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await picture.decode();
    // A white quiet zone around the code, as the dialog's white frame gives it.
    const canvas = Object.assign(document.createElement('canvas'), { width: 200, height: 200 });
    const drawing = canvas.getContext('2d')!;
    drawing.fillStyle = '#ffffff';
    drawing.fillRect(0, 0, 200, 200);
    drawing.drawImage(picture, 20, 20, 160, 160);
    return Array.from(drawing.getImageData(0, 0, 200, 200).data);
  });
  return jsQR(Uint8ClampedArray.from(pixels), 200, 200)?.data ?? null;
}

it('shows the scan link as a QR code, reaches "Verified" within one check of "Pass", then counts a checked photo', async () => {
  const page = await testPage.open({
    viewport: { width: 900, height: 700 },
    global: 'verificationTest',
    given,
    path: '/',
  });
  const checks: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().endsWith('/api/byteplus/talents')) {
      checks.push(Date.now());
    }
  });
  await page.waitForFunction(() => typeof window.showPersonVerification === 'function');
  await page.evaluate(() => window.showPersonVerification('This input looks like a real person'));
  await page.getByPlaceholder('Their name, optional').fill('Ann Lee');
  await page.getByRole('button', { name: 'Start the scan' }).click();
  await page.getByText('Waiting for the scan…').waitFor();

  const code = page.locator('[data-scan-code] svg');
  expect(await code.evaluate((svg) => svg.getBoundingClientRect().width)).toBe(160);
  const link = await decodedCode(page);
  expect(link).toMatch(new RegExp(`^${backend.url}/talent-scan/[\\w-]+/$`));
  expect(await page.getByText(link!, { exact: true }).isVisible()).toBe(true);

  const scan = await page.context().newPage();
  await scan.goto(link!);
  expect(await scan.title()).toBe('Face scan (development stand-in)');
  await scan.getByRole('button', { name: 'Pass' }).click();
  await scan.getByText('This scan passed.').waitFor();
  const passed = Date.now();

  await page.getByText('Verified: Ann Lee.').waitFor({ timeout: 30_000 });
  // A check under way at the press may still have read the scan as pending; the next one ends it.
  expect(checks.filter((at) => at >= passed).length).toBeLessThanOrEqual(1);

  backend.talentPhotoChecks.delayMs = 500;
  await page
    .locator('[data-photo-picker]')
    .setInputFiles({ name: 'ann.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByText('Checking the photo…').waitFor();
  await page.getByText('(1 added).').waitFor({ timeout: 30_000 });
  await expect.poll(() => page.getByText('Checking the photo…').count()).toBe(0);
  const [photo] = await backend.db.query<{ url: string }>(
    `select a.url from talent_assets a join talents t on t.id = a.talent_id where t.user_id = $1`,
    [ME],
  );
  const [item] = await backend.db.query<{ media_type: string }>(
    'select media_type from library_items where url = $1 and workspace_id = $2',
    [photo!.url, given.workspaceId],
  );
  expect(item).toEqual({ media_type: 'image' });
}, 60_000);
