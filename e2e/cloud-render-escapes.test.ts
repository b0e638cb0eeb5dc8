// The cloud render page as the backend's render worker opens it, drawing a timeline whose
// graphic tries every known way out of its realm: as motion code and as an HTML graphic's
// script, it finds nothing of the render page, and nothing reaches an outside listener.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { chromiumPath, folderObjectStore, onRenderPage } from '../platform/backend/testing';
import { buildRenderPage } from '../scripts/render-page-build.mjs';
import { ESCAPE_FORMS, escapesFound } from './graphic-escapes';
import { listenOutside, type OutsideListener } from './outside-listener';

const folder = mkdtempSync(path.join(tmpdir(), 'qf-cloud-render-escapes-'));
const renderPage = path.join(folder, 'page');
let outside: OutsideListener;

beforeAll(async () => {
  await buildRenderPage(renderPage);
  outside = await listenOutside();
}, 120_000);

afterAll(async () => {
  await outside?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The graphic's realm frame on the render page, once it is there. */
async function realmFrame(page: Page): Promise<Frame> {
  const realm = () => page.frames().find((frame) => frame.url().endsWith('/graphic-realm.html'));
  await expect.poll(() => realm() !== undefined, { timeout: 30_000 }).toBe(true);
  return realm()!;
}

it.each(ESCAPE_FORMS)(
  'runs %s that tries to reach the render page in a realm where it finds nothing of it',
  async (_form, code, expected) => {
    const written = Object.fromEntries(
      Object.entries(code).map(([field, write]) => [field, write(outside.address)]),
    );
    const payload = {
      format: 'mp4',
      width: 320,
      height: 180,
      fps: 30,
      durationInFrames: 30,
      tracks: [
        {
          id: 'visual-track-1',
          name: 'Video',
          items: [
            {
              id: 'graphic',
              type: 'motion-overlay',
              from: 0,
              durationInFrames: 30,
              isDragging: false,
              sourceCode: '',
              controls: {},
              ...written,
            },
          ],
        },
      ],
    };
    const found = await onRenderPage(
      {
        chromium: chromiumPath()!,
        page: renderPage,
        objects: { origin: 'https://objects.test', store: folderObjectStore(folder) },
        signal: new AbortController().signal,
        onProgress: () => {},
      },
      async (page) => {
        await page.exposeFunction('renderChunk', async () => {});
        const left = await page.evaluate(() => {
          localStorage.setItem('qf-token', 'the member token');
          document.cookie = 'qf-session=the member session; secure';
          Object.assign(window, { desktop: { secrets: { get: () => 'a secret' } } });
          return [typeof (window as { desktop?: unknown }).desktop, document.cookie];
        });
        expect(left).toEqual(['object', 'qf-session=the member session']);
        // The render goes on until the browser closes; what the graphic found is read meanwhile.
        void page
          .evaluate(
            (drawn) =>
              (
                window as unknown as { cloudRender: { render(p: object): Promise<unknown> } }
              ).cloudRender.render(drawn),
            payload,
          )
          .catch(() => undefined);
        return escapesFound(await realmFrame(page), expected.blocked.length);
      },
    );
    expect(found).toEqual(expected);
    expect(outside.asked).toEqual([]);
  },
  90_000,
);
