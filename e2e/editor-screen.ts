// The editor's real screen in Chromium for a member's one timeline, saved to the backend stand-in
// on loopback: the test page is built, the timeline stored and the page opened on it.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

export interface EditorScreen {
  backend: RunningBackend;
  page: Page;
  timelineId: string;
  close(): Promise<void>;
}

/** Opens the screen on the document `documentFor` gives for the running backend's address. */
export async function openEditorScreen(
  documentFor: (backendUrl: string) => TimelineDocument,
  options: { leftTab?: string } = {},
): Promise<EditorScreen> {
  const me = newUserId();
  const backend = await startTestBackend();
  let browser: Browser | undefined;
  let pageRoot: string | undefined;
  const close = async () => {
    await browser?.close();
    await backend.close();
    if (pageRoot) await rm(pageRoot, { recursive: true, force: true });
  };
  try {
    const workspaceId = await seedWorkspace(backend.db, [me]);
    const document = documentFor(backend.url);
    const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspaceId, {
      document,
    });
    pageRoot = await buildTestPage('editor-screen-page', {
      plugins: [react(), tailwindcss()],
      settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
    });
    browser = await launchTestBrowser();
    const page = await openBackendPage(browser, pageRoot, {
      viewport: { width: 1280, height: 800 },
      global: 'editorScreenTest',
      given: {
        backendUrl: backend.url,
        token: await backend.signAccessToken(me, 3600),
        userId: me,
        workspaceId,
        timelineId,
        document,
        ...(options.leftTab && { leftTab: options.leftTab }),
      },
      path: '/',
    });
    return { backend, page, timelineId, close };
  } catch (error) {
    await close();
    throw error;
  }
}
