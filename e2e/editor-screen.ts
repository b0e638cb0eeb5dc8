// The editor's real screen in Chromium for a member's one timeline, saved to the backend stand-in
// on loopback: the test page is built, the timeline stored and the page opened on it.
import type { Page } from 'playwright-core';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedDocumentRow, seedWorkspace } from '../platform/backend/testing';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { memberAccount } from './library-members';
import { startBackendTestPage } from './backend-test-page';
import { backendPageSettings } from './test-pages';

/** The member who signs in for real when the screen exports. */
const EXPORTING_MEMBER = { email: 'fern@example.com', password: 'quiet-harbour-41', name: 'Fern' };

export interface EditorScreen {
  backend: RunningBackend;
  page: Page;
  timelineId: string;
  close(): Promise<void>;
}

/**
 * The page's list of top-level timelines: the opened one under the first name, and one more
 * stored timeline for each further name.
 */
async function namedTimelines(
  backend: RunningBackend,
  workspaceId: string,
  openId: string,
  names: readonly string[],
) {
  const at = new Date().toISOString();
  const rows = [];
  for (const [index, name] of names.entries()) {
    const id =
      index === 0
        ? openId
        : await seedDocumentRow(backend.db, 'timeline_variations', workspaceId, { name });
    rows.push({ id, name, parentId: null, isTemplate: false, createdAt: at, updatedAt: at });
  }
  await backend.db.query('update timeline_variations set name = $1 where id = $2', [
    names[0],
    openId,
  ]);
  return rows;
}

/** Opens the screen on the document `documentFor` gives for the running backend's address. */
export async function openEditorScreen<Seeded = undefined>(
  documentFor: (backendUrl: string, seeded: Seeded) => TimelineDocument,
  options: {
    leftTab?: string;
    timelineNames?: readonly string[];
    /** The built cloud render page the backend's renders draw with. */
    renderPage?: string;
    /** Exports start and show their cards: the member signs in through the hosted auth. */
    exports?: boolean;
    /** Stores what the document plays, as the member, before the document is made. */
    seed?: (
      backend: RunningBackend,
      member: { token: string; workspaceId: string },
    ) => Promise<Seeded>;
    /** The page adopts revisions that others write, read from the backend as the replica would tell. */
    followRevisions?: boolean;
    /** Follow running and finished work as the app does. */
    pulse?: boolean;
    /** The page opens the member's replica and syncs it from the backend, as the app does. */
    replica?: boolean;
  } = {},
): Promise<EditorScreen> {
  const login = options.exports ? EXPORTING_MEMBER : null;
  const { backend, open, close } = await startBackendTestPage('editor-screen-page', {
    ...(options.renderPage && { backend: { renderPage: options.renderPage } }),
    ...(options.replica && { sync: true }),
    // Signing in for real needs the hosted backend's own address and key.
    ...(login && { settings: backendPageSettings }),
  });
  try {
    const me = login ? (await memberAccount(backend, login)).id : newUserId();
    const workspaceId = await seedWorkspace(backend.db, [me]);
    const token = await backend.signAccessToken(me, 3600);
    const seeded = (await options.seed?.(backend, { token, workspaceId })) as Seeded;
    const document = documentFor(backend.url, seeded);
    const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspaceId, {
      document,
    });
    const page = await open({
      viewport: { width: 1280, height: 800 },
      global: 'editorScreenTest',
      given: {
        backendUrl: backend.url,
        token,
        userId: me,
        workspaceId,
        timelineId,
        document,
        ...(options.leftTab && { leftTab: options.leftTab }),
        ...(login && { exports: { email: login.email, password: login.password } }),
        ...(options.followRevisions && { followRevisions: true }),
        ...(options.pulse && { pulse: true }),
        ...(options.replica && { replica: true }),
        ...(options.timelineNames && {
          timelines: await namedTimelines(backend, workspaceId, timelineId, options.timelineNames),
        }),
      },
      path: '/',
    });
    return { backend, page, timelineId, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A field of the first clip of the first track, as the page holds it now. */
export const firstClipField = (page: Page, field: string) =>
  page.evaluate((name) => {
    const clip = window.editorScreenPage!.doc.tracks[0]!.clips[0]! as unknown as Record<
      string,
      unknown
    >;
    return clip[name] ?? null;
  }, field);

/** A tab of the clip inspector. */
export const clipTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Clip tabs' }).getByRole('tab', { name });
