// The canvas editor's test page against a backend on loopback: one member and workspace, the
// page built once, and each case's canvas seeded afresh and opened in a context of its own.
import { rmSync } from 'node:fs';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import type { CanvasDocument } from '../renderer/canvas/document/canvas-document';
import { openBackendPage } from './backend-page';
import type { CanvasEditorGiven } from './canvas-editor-stage-page/main';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';
import { settledBox } from './settled-box';

/** `browserArgs`: flags for the browser, as the desktop app's windows run with. */
export async function startCanvasEditorPages(
  document: CanvasDocument,
  { browserArgs = [] }: { browserArgs?: string[] } = {},
) {
  const backend: RunningBackend = await startTestBackend();
  const userId = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  const token = await backend.signAccessToken(userId, 3600);
  const given: Omit<CanvasEditorGiven, 'canvasId'> = {
    backendUrl: backend.url,
    token,
    userId,
    workspaceId,
    document,
  };
  const pageRoot = await buildTestPage('canvas-editor-stage-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  const browser: Browser = await launchTestBrowser(browserArgs);
  return {
    backend,
    browser,
    /** A new canvas of the document, open in the editor; `asDesktop` over the memory bridge. */
    async open({ asDesktop = false }: { asDesktop?: boolean } = {}) {
      const canvasId = await seedDocumentRow(backend.db, 'canvases', workspaceId, { document });
      const page = await openBackendPage(browser, pageRoot, {
        viewport: { width: 1000, height: 800 },
        global: 'canvasEditorTest',
        given: { ...given, canvasId, asDesktop },
        path: '/',
      });
      return { page, canvasId };
    },
    /** `open`, once the slide is on the stage: `at` turns a slide point into a page point. */
    async openOnStage() {
      const { page, canvasId } = await this.open();
      const shown = await settledBox(page.locator('[data-canvas-stage] [data-stage-slide]'));
      const zoom = shown.width / document.width;
      const at = (x: number, y: number) => ({ x: shown.x + x * zoom, y: shown.y + y * zoom });
      const stored = async () => {
        const [row] = await backend.db.query<{ document: CanvasDocument; revision: number }>(
          'select document, revision from canvases where id = $1',
          [canvasId],
        );
        return row!;
      };
      return { page, at, stored, canvasId };
    },
    async close() {
      await browser.close();
      await backend.close();
      rmSync(pageRoot, { recursive: true, force: true });
    },
  };
}

export type CanvasEditorPages = Awaited<ReturnType<typeof startCanvasEditorPages>>;
