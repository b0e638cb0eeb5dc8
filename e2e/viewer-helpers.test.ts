// The viewer's helpers in real Chromium: a video made by FFmpeg enters full screen from a press,
// and the document viewer's chunk is fetched only when a document is first shown, and once.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

const served = servedTestPage('viewer-helpers-page', { plugins: [react()] }, (pageRoot) =>
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25:duration=2'],
    ...['-c:v', 'libvpx', '-b:v', '200k', path.join(pageRoot, 'clip.webm')],
  ]),
);

/** Opens the page, noting the path of every script it asks for from the start. */
const openPage = (scripts: string[] = []): Promise<Page> =>
  served.open(
    { viewport: { width: 800, height: 600 } },
    (page) => page.getByRole('button', { name: 'Full screen' }).waitFor(),
    {
      beforeLoad: async (page) =>
        page.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
        }),
    },
  );

it('takes the video full screen from a press', async () => {
  const page = await openPage();
  await page.waitForFunction(() => document.querySelector('video')!.readyState >= 1);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await page.getByRole('button', { name: 'Full screen' }).click();
  await page.waitForFunction(() => document.fullscreenElement !== null);
  expect(await page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO');
});

it('fetches the document viewer on first use only, and once', async () => {
  const scripts: string[] = [];
  const page = await openPage(scripts);
  const viewerChunks = () =>
    scripts.filter((script) => /\/document-viewer-[^/]*\.js$/.test(script));
  // The page's own scripts were seen, the viewer's not among them.
  expect(scripts.length).toBeGreaterThan(0);
  expect(viewerChunks()).toEqual([]);

  await page.getByRole('button', { name: 'Show document' }).click();
  await page.getByText('notes.bin').waitFor();
  expect(viewerChunks()).toHaveLength(1);

  await page.getByRole('button', { name: 'Hide document' }).click();
  await page.getByRole('button', { name: 'Show document' }).click();
  await page.getByText('notes.bin').waitFor();
  expect(viewerChunks()).toHaveLength(1);
});
