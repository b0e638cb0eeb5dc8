// Drag payloads in real Chromium: a real mouse drag carries an item or a generation from one
// element to another, the payloads round trip on DataTransfer objects, malformed or foreign
// data reads as none, and the attach event reaches the zone alone.
import path from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * Every test shares one browser and one page, which `beforeAll` builds into a temporary folder,
 * serves under PAGE_ORIGIN and waits on. The tests call the page's `window.mediaTest` through
 * `run` and compare the plain data it returns. The drag cases arm that object first, move the real
 * mouse, then read the record back; the other two tests make one call each.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const pageRoot = await buildTestPage('library-parts-page', {
    outDir: mkdtempSync(path.join(tmpdir(), 'qf-drags-page-')),
  });
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 600, height: 400 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  // A finished load does not prove that `mediaTest` is there; without this wait the first `run`
  // could meet undefined.
  await page.waitForFunction(
    () => (window as { mediaTest?: { ready?: boolean } }).mediaTest?.ready,
  );
}, 120_000);

afterAll(async () => {
  await browser?.close();
});

/**
 * Playwright evaluates the string as an expression and awaits a promise it yields. The result
 * arrives as a serialised copy, and `T` is a cast that nothing checks.
 */
const run = <T>(expression: string) => page.evaluate(expression) as Promise<T>;

describe('a real drag', () => {
  // During dragover a browser shows the types of the data but withholds the data itself, hence
  // `overHas: true` beside `overRead: null` for the item. Both kinds become readable at the drop.
  it.each([
    [
      'an item',
      'item',
      {
        startEffect: 'uninitialized',
        overHas: true,
        overRead: null,
        dropItem: { id: 'i9', url: 'https://m/i9.mp4', mediaKind: 'video' },
        dropGeneration: null,
        dropped: true,
      },
    ],
    [
      'a generation, allowing only a copy',
      'generation',
      {
        startEffect: 'copy',
        overHas: false,
        overRead: null,
        dropItem: null,
        dropGeneration: { generationId: 'g9', mediaType: 'audio' },
        dropped: true,
      },
    ],
  ])('carries %s from the source to the target', async (_case, kind, seen) => {
    await run(`window.mediaTest.arm(${JSON.stringify(kind)})`);
    await page.dragAndDrop('#source', '#target');
    // The record is compared only once it notes the drop, so a half-finished drag is not mistaken
    // for the result.
    await page.waitForFunction(() =>
      Boolean(
        (window as unknown as { mediaTest: { armed(): { dropped?: boolean } } }).mediaTest.armed()
          .dropped,
      ),
    );
    expect(await run('window.mediaTest.armed()')).toEqual(seen);
  });
});

describe('payloads on DataTransfer objects and the attach event', () => {
  it('carry items and generations on real DataTransfer objects', async () => {
    expect(await run('window.mediaTest.drags()')).toEqual({
      item: { id: 'i1', url: 'https://m/i1.png', name: 'One', mediaKind: 'image' },
      itemTypes: ['application/x-quenfield-item'],
      itemHas: true,
      generation: { generationId: 'g1', mediaType: 'video' },
      generationHasItem: false,
      idOnly: null,
      malformed: null,
      typesOnlyHas: true,
      typesOnlyRead: null,
      refusedThrew: false,
      refusedTypes: [],
    });
  });

  it('sends the attach event to the zone alone', async () => {
    // Comparing the whole list matters: a second entry, from a parent of the zone for instance,
    // would fail it.
    expect(await run('window.mediaTest.attach()')).toEqual([
      {
        on: 'zone',
        bubbles: false,
        detail: {
          items: [
            {
              id: 'i1',
              url: null,
              name: 'clip.mp4',
              fileType: 'video',
              kind: 'video',
              size: 10,
              thumb: null,
            },
          ],
          x: 40,
          y: 60,
        },
      },
    ]);
  });
});
