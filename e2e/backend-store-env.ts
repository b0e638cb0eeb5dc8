// The document store's surroundings for a test page in the browser that saves to a backend
// the test started: the page's backend client, drafts in a map and the page's own notices.
import type { ApiClient } from '../renderer/frame/api';
import { sessionView } from '../renderer/accounts';
import { registerCloseSave } from '../renderer/frame/platform-wrapper';
import { memoryDrafts } from '../renderer/surface-store/testing/memory-drafts';
import { readDocument, watchDocumentRevision } from '../renderer/surface-store/documents';
import { pageNotices } from '../renderer/surface-store/save-notices';
import type { SurfaceStoreEnv } from '../renderer/surface-store/surface-store-env';

export function backendStoreEnv(
  client: ApiClient,
  given: { backendUrl: string; workspaceId: string },
  watchRevision: SurfaceStoreEnv['watchDocumentRevision'] = watchDocumentRevision,
): SurfaceStoreEnv {
  return {
    raw: (path, init) => client.raw(path, init),
    fetch: (address, init) => fetch(address, init),
    webOrigin: given.backendUrl,
    readDocument: (table, rowId) => readDocument(table, rowId, client),
    watchDocumentRevision: watchRevision,
    drafts: memoryDrafts(),
    registerCloseSave,
    session: sessionView.auth,
    activeWorkspaceId: () => given.workspaceId,
    notices: pageNotices,
    page: window,
    onDesktop: false,
    now: () => Date.now(),
  };
}
