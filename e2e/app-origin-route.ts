// Serves the application's page origin to a plain browser context from a page folder, the way
// the desktop shell answers its app scheme, so browser input can drive the page.
import type { BrowserContext } from 'playwright-core';
import type { ProtocolHandler } from '../platform/shell';

export const PAGE_ORIGIN = 'https://quenfield.app.invalid';

export async function serveAppOrigin(context: BrowserContext, serve: ProtocolHandler) {
  await context.route(`${PAGE_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(PAGE_ORIGIN, 'app://quenfield');
    const answer = await serve({ url, method: 'GET', headers: {} });
    await route.fulfill({
      status: answer.status,
      headers: answer.headers ?? {},
      body: answer.body === undefined ? undefined : Buffer.from(answer.body),
    });
  });
}
