// A built test page, the backend stand-in it calls and the browser it opens in, started together
// for one test file and stopped together after it, the built page's folder removed.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import { openBackendPage, type BackendPageOptions } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

export interface BackendTestPage {
  backend: RunningBackend;
  browser: Browser;
  /** The folder the page was built into. */
  pageRoot: string;
  /** Opens the built page in a context of its own. */
  open(options: BackendPageOptions): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Starts the backend stand-in, builds `e2e/<name>/` with React and the page's styles against it
 * and launches the browser. The page's settings point its site at the backend unless `settings`
 * gives others for it.
 */
export async function startBackendTestPage(
  name: string,
  options: {
    backend?: Parameters<typeof startTestBackend>[0];
    settings?: (backend: RunningBackend) => Record<string, string>;
    /** The page's replica syncs with the backend. */
    sync?: boolean;
  } = {},
): Promise<BackendTestPage> {
  const backend = await startTestBackend(options.backend);
  let browser: Browser | undefined;
  let pageRoot: string | undefined;
  const close = async () => {
    await browser?.close();
    await backend.close();
    if (pageRoot) await rm(pageRoot, { recursive: true, force: true });
  };
  try {
    pageRoot = await buildTestPage(name, {
      plugins: [react(), tailwindcss()],
      ...(options.sync && { syncUrl: backend.url }),
      settings: options.settings?.(backend) ?? { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
    });
    browser = await launchTestBrowser();
    const [built, launched] = [pageRoot, browser];
    return {
      backend,
      browser: launched,
      pageRoot: built,
      open: (pageOptions) => openBackendPage(launched, built, pageOptions),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
