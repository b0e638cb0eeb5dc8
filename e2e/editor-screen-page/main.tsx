// A page for the browser tests of the editor's screen: its real screen and page state on one
// timeline row of the backend stand-in, signed in with the member's token the test hands in.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { holdSession, sessionView } from '../../renderer/accounts';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { memoryDrafts } from '../../renderer/accounts/testing/memory-drafts';
import { createAppApi } from '../../renderer/frame/api';
import { registerCloseSave } from '../../renderer/frame/platform-wrapper';
import { EditorLayout } from '../../renderer/editor/page/editor-layout';
import { useEditorPage } from '../../renderer/editor/page/use-editor-page';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';
import { readDocument, watchDocumentRevision } from '../../renderer/timeline/store/documents';
import { pageNotices } from '../../renderer/timeline/store/save-notices';
import type { SurfaceStoreEnv } from '../../renderer/timeline/store/surface-store-env';

interface Given {
  backendUrl: string;
  token: string;
  userId: string;
  workspaceId: string;
  timelineId: string;
  document: TimelineDocument;
  /** The left panel's tab to open with, when not the media bin. */
  leftTab?: string;
}

declare global {
  interface Window {
    editorScreenTest: Given;
    editorScreenPage: { doc: TimelineDocument; saveStatus: string; canUndo: boolean } | null;
  }
}

const given = window.editorScreenTest;
holdSession({ access_token: given.token, user: { id: given.userId } });
const client = createAppApi({
  baseUrl: given.backendUrl,
  fetch: (address, init) => fetch(address, init),
  sessions: sessionView,
  workspace: () => given.workspaceId,
  desktop: null,
  device: () => null,
  keepLocal: () => false,
});
const env: SurfaceStoreEnv = {
  raw: (path, init) => client.raw(path, init),
  fetch: (address, init) => fetch(address, init),
  webOrigin: given.backendUrl,
  readDocument: (table, rowId) => readDocument(table, rowId, client),
  watchDocumentRevision,
  drafts: memoryDrafts(),
  registerCloseSave,
  session: sessionView.auth,
  activeWorkspaceId: () => given.workspaceId,
  notices: pageNotices,
  page: window,
  onDesktop: false,
  now: () => Date.now(),
};

function Editor() {
  const page = useEditorPage(
    {
      timelineId: given.timelineId,
      initialEdl: given.document,
      initialRevision: 0,
      initialTimelines: null,
      initialMedia: [],
      initialMediaHasMore: false,
      initialMediaTotal: 0,
      initialDocs: [],
      initialMediaPending: false,
      fresh: null,
      initialCommentsOpen: false,
      initialThreadId: null,
    },
    env,
  );
  const { doc, setLeftTab } = page;
  const { saveStatus, canUndo } = page.store;
  useEffect(() => {
    if (given.leftTab) setLeftTab(given.leftTab);
  }, [setLeftTab]);
  useEffect(() => {
    window.editorScreenPage = { doc, saveStatus, canUndo };
  }, [doc, saveStatus, canUndo]);
  return <EditorLayout page={page} />;
}

window.editorScreenPage = null;
createRoot(document.getElementById('root')!).render(
  // The app's providers that the panels read: brand kit colours go through the query client.
  <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
    <TooltipProvider>
      <div style={{ height: '100vh' }}>
        <Editor />
        <Toaster />
      </div>
    </TooltipProvider>
  </QueryClientProvider>,
);
