// One canvas of a member's workspace, opened in the built app: the backend stand-in on loopback
// holding it, the page built against that backend, and a Chromium that lets the page reach it.
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { CanvasDocument } from '../renderer/canvas/document/canvas-document';
import { memberAccount } from './library-members';
import { signedInAppPage } from './signed-in-app-page';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

export interface CanvasApp {
  backend: RunningBackend;
  browser: Browser;
  pageRoot: string;
  workspaceId: string;
  canvasId: string;
  /** A new browser context signed in as the member, showing the app. */
  signedIn(): Promise<Page>;
  close(): Promise<void>;
}

export async function startCanvasApp(
  member: { email: string; password: string; name: string },
  canvas: { name: string; document: CanvasDocument },
  backendOptions?: Parameters<typeof startTestBackend>[0],
): Promise<CanvasApp> {
  const backend = await startTestBackend(backendOptions);
  const account = await memberAccount(backend, member);
  const workspaceId = await seedWorkspace(backend.db, [account.id]);
  const { document } = canvas;
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, revision, width, height)
     values ($1, $2, $3::jsonb, 0, $4, $5) returning id::text as id`,
    [workspaceId, canvas.name, JSON.stringify(document), document.width, document.height],
  );
  const pageRoot = await buildAppPage(backendPageSettings(backend));
  // The page's origin is not loopback, so Chromium would hold back its calls to the backend.
  const browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
  return {
    backend,
    browser,
    pageRoot,
    workspaceId,
    canvasId: row!.id,
    signedIn: () => signedInAppPage(browser, pageRoot, member),
    async close() {
      await browser.close();
      await backend.close();
      rmSync(pageRoot, { recursive: true, force: true });
    },
  };
}
