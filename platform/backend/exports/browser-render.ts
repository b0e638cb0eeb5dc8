// One render in headless Chromium: the built render page is served to the browser from its
// folder under a private https origin, draws the payload, and every encoded chunk is written at
// its position into the output file.
import { open, readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

const PAGE_ORIGIN = 'https://render.quenfield.invalid';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

export interface BrowserRenderRequest {
  chromium: string;
  /** The folder the render page was built into. */
  page: string;
  payload: object;
  output: string;
  signal: AbortSignal;
  onProgress(progress: number): void;
}

/** Answers the failure's message, or nothing when the file was written whole. */
export async function renderInBrowser(request: BrowserRenderRequest): Promise<string | null> {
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
  const file = await open(request.output, 'w');
  try {
    const page = await browser.newPage();
    await page.route('**/*', async (route) => {
      const address = new URL(route.request().url());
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
    await page.exposeFunction('renderChunk', async (base64: string, position: number) => {
      const bytes = Buffer.from(base64, 'base64');
      await file.write(bytes, 0, bytes.length, position);
    });
    await page.exposeFunction('renderProgress', (progress: number) => request.onProgress(progress));
    await page.goto(`${PAGE_ORIGIN}/index.html`);
    await page.waitForFunction(() => (window as { cloudRender?: unknown }).cloudRender);
    return await page.evaluate(
      (payload) =>
        (
          window as unknown as { cloudRender: { render(p: object): Promise<string | null> } }
        ).cloudRender.render(payload),
      request.payload,
    );
  } catch (error) {
    if (request.signal.aborted) return 'Cancelled';
    return error instanceof Error ? error.message : String(error);
  } finally {
    request.signal.removeEventListener('abort', stop);
    await file.close();
    await browser.close().catch(() => undefined);
  }
}
