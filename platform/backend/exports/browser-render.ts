// Renders in headless Chromium: the built render page is served to the browser from its folder
// under a private https origin. A timeline render draws the payload and every encoded chunk is
// written at its position into the output file; other work runs its own call on the page. The
// media the page plays or draws is read from this backend's own object store, in the ranges
// the page asks for; the browser reaches nothing else.
import { open, readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Page, type Route } from 'playwright-core';
import { parseByteRange } from '../objects/byte-range';
import { isObjectKey, type ObjectStore } from '../objects/object-store';

const PAGE_ORIGIN = 'https://render.quenfield.invalid';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** An object of the store, whole or the asked range of it. */
async function fulfilObject(route: Route, key: string, store: ObjectStore): Promise<void> {
  const meta = isObjectKey(key) ? await store.meta(key) : null;
  if (!meta) return route.fulfill({ status: 404 });
  const asked = route.request().headers()['range'];
  const range = asked === undefined ? null : parseByteRange(asked, meta.size);
  if (asked !== undefined && !range)
    return route.fulfill({ status: 416, headers: { 'content-range': `bytes */${meta.size}` } });
  const { start, end } = range ?? { start: 0, end: meta.size - 1 };
  const file = await open(store.filePath(key), 'r');
  try {
    const body = Buffer.alloc(Math.max(0, end - start + 1));
    await file.read(body, 0, body.length, start);
    return await route.fulfill({
      status: range ? 206 : 200,
      body,
      headers: {
        'content-type': meta.contentType || 'application/octet-stream',
        'accept-ranges': 'bytes',
        'access-control-allow-origin': PAGE_ORIGIN,
        ...(range && { 'content-range': `bytes ${start}-${end}/${meta.size}` }),
      },
    });
  } finally {
    await file.close();
  }
}

export interface RenderPageRequest {
  chromium: string;
  /** The folder the render page was built into. */
  page: string;
  /** The origin whose `/objects/` addresses are this store's objects. */
  objects: { origin: string; store: ObjectStore };
  signal: AbortSignal;
  onProgress(progress: number): void;
}

/**
 * Opens the render page in a headless browser of its own, once the page is ready, runs the work
 * on it and closes the browser. A stop through the signal closes the browser at once; the work
 * then fails, and its failure passes on.
 */
export async function onRenderPage<T>(
  request: RenderPageRequest,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({
    executablePath: request.chromium,
    headless: true,
    args: [
      '--enable-features=CanvasDrawElement',
      '--enable-blink-features=CanvasDrawElement',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const stop = () => void browser.close();
  request.signal.addEventListener('abort', stop);
  try {
    const page = await browser.newPage();
    await page.route('**/*', async (route) => {
      const address = new URL(route.request().url());
      if (address.origin === request.objects.origin && address.pathname.startsWith('/objects/'))
        return fulfilObject(
          route,
          decodeURIComponent(address.pathname.slice('/objects/'.length)),
          request.objects.store,
        );
      if (address.origin !== PAGE_ORIGIN) return route.abort();
      const relative = path.normalize(decodeURIComponent(address.pathname)).replace(/^\/+/, '');
      const served = path.join(request.page, relative || 'index.html');
      if (!served.startsWith(request.page + path.sep)) return route.fulfill({ status: 404 });
      try {
        const body = await readFile(served);
        const type = TYPES[path.extname(served)] ?? 'application/octet-stream';
        return route.fulfill({ status: 200, body, contentType: type });
      } catch {
        return route.fulfill({ status: 404 });
      }
    });
    await page.exposeFunction('renderProgress', (progress: number) => request.onProgress(progress));
    await page.goto(`${PAGE_ORIGIN}/index.html`);
    await page.waitForFunction(() => (window as { cloudRender?: unknown }).cloudRender);
    return await work(page);
  } finally {
    request.signal.removeEventListener('abort', stop);
    await browser.close().catch(() => undefined);
  }
}

export interface BrowserRenderRequest extends RenderPageRequest {
  payload: object;
  output: string;
}

/** Answers the failure's message, or nothing when the file was written whole. */
export async function renderInBrowser(request: BrowserRenderRequest): Promise<string | null> {
  const file = await open(request.output, 'w');
  try {
    return await onRenderPage(request, async (page) => {
      await page.exposeFunction('renderChunk', async (base64: string, position: number) => {
        const bytes = Buffer.from(base64, 'base64');
        await file.write(bytes, 0, bytes.length, position);
      });
      return page.evaluate(
        (payload) =>
          (
            window as unknown as { cloudRender: { render(p: object): Promise<string | null> } }
          ).cloudRender.render(payload),
        request.payload,
      );
    });
  } catch (error) {
    if (request.signal.aborted) return 'Cancelled';
    return error instanceof Error ? error.message : String(error);
  } finally {
    await file.close();
  }
}
