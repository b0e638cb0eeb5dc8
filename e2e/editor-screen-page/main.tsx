// A page for the browser tests of the editor's screen: its real screen and page state on one
// timeline row of the backend stand-in, signed in with the member's token the test hands in;
// with the replica, the member's replica opens and syncs from the backend as in the app, and the
// test reads it through the page;
// with exports, the member signs in through the hosted backend's own auth (the export cards read
// their jobs' rows and follow the workspace topic as the member) and the export jobs provider
// shows its cards in the notice dock.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import {
  holdSession,
  rememberActiveWorkspace,
  sessionView,
  SettingsDialogProvider,
  SurfaceProvider,
} from '../../renderer/accounts';
import { captchaToken, signInOnceConfirmed } from '../../renderer/accounts/account-operations';
import { AuthContext, type AuthState } from '../../renderer/accounts/auth-provider';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { createAppApi } from '../../renderer/frame/api';
import { setAccountSession } from '../../renderer/frame/account-session';
import { NoticeDock } from '../../renderer/frame/notice-dock';
import { ExportProvider } from '../../renderer/render/export-jobs';
import { ExportNotices } from '../../renderer/render/export-notices';
import { PulseProvider } from '../../renderer/frame/pulse/pulse-provider';
import { EditorLayout } from '../../renderer/editor/page/editor-layout';
import { useEditorPage } from '../../renderer/editor/page/use-editor-page';
import type { VideoEditorProps } from '../../renderer/editor/page/video-editor-props';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';
import { readDocument } from '../../renderer/surface-store/documents';
import {
  openReplica,
  setReplicaUser,
  startReplicaSync,
} from '../../renderer/replica/replica-lifecycle';
import type { SurfaceStoreEnv } from '../../renderer/surface-store/surface-store-env';
import { backendStoreEnv } from '../backend-store-env';

interface Given {
  backendUrl: string;
  token: string;
  userId: string;
  workspaceId: string;
  timelineId: string;
  document: TimelineDocument;
  /** The left panel's tab to open with, when not the media bin. */
  leftTab?: string;
  /** The workspace's timelines the page starts with. */
  timelines?: VideoEditorProps['initialTimelines'];
  /** The member's login when exports start and show their cards, as in the app's frame. */
  exports?: { email: string; password: string };
  /** Revisions that others write reach the page, as the replica's rows would tell of them. */
  followRevisions?: boolean;
  /** Follow running and finished work as the app does. */
  pulse?: boolean;
  /** The member's replica opens and syncs, so watched rows and tables read it. */
  replica?: boolean;
}

declare global {
  interface Window {
    editorScreenTest: Given;
    editorScreenPage: { doc: TimelineDocument; saveStatus: string; canUndo: boolean } | null;
    /** Rows of a query on the page's replica, with the replica. */
    readReplica?: (sql: string, params: unknown[]) => Promise<unknown[]>;
  }
}

const given = window.editorScreenTest;
holdSession({ access_token: given.token, user: { id: given.userId } });
// The page's own client (uploads and lists) works in the member's workspace.
setAccountSession({ client: sessionView, activeWorkspaceId: () => given.workspaceId });
rememberActiveWorkspace(given.userId, given.workspaceId);
if (given.replica) {
  void setReplicaUser(given.userId).then(startReplicaSync);
  window.readReplica = async (sql, params) => (await openReplica()).getAll(sql, params);
}
const client = createAppApi({
  baseUrl: given.backendUrl,
  fetch: (address, init) => fetch(address, init),
  sessions: sessionView,
  workspace: () => given.workspaceId,
  desktop: null,
  device: () => null,
  keepLocal: () => false,
});
// Without a replica, the row's revision is read from the backend every quarter second.
const readRevisionsOften: SurfaceStoreEnv['watchDocumentRevision'] = (table, rowId, onRow) => {
  const timer = setInterval(() => {
    void readDocument(table, rowId, client).then((stored) => {
      if (stored) onRow({ revision: stored.revision, lastWriter: stored.lastWriter, name: null });
    });
  }, 250);
  return () => clearInterval(timer);
};
const env = backendStoreEnv(client, given, given.followRevisions ? readRevisionsOften : undefined);

function Editor() {
  const page = useEditorPage(
    {
      timelineId: given.timelineId,
      initialEdl: given.document,
      initialRevision: 0,
      initialTimelines: given.timelines ?? null,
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
// The app's providers that the panels read: brand kit colours go through the query client, the
// share dialog's invite opens the settings, which live in the address; the prompt form reads the
// signed-in member and sends to the timeline the editor shows.
function Work() {
  return given.pulse ? (
    <PulseProvider watchToolCalls={() => () => undefined}>
      <Editor />
    </PulseProvider>
  ) : (
    <Editor />
  );
}

// The member the test signed in with its token, as the app's auth would tell of them.
const signedIn = {
  user: { id: given.userId },
  loading: false,
  isAuthenticated: true,
} as AuthState;

function Screen() {
  return (
    <AuthContext.Provider value={signedIn}>
      <SurfaceProvider>
        <SettingsDialogProvider>
          <TooltipProvider>
            <div style={{ height: '100vh' }}>
              {given.exports ? (
                <ExportProvider>
                  <Work />
                  <NoticeDock />
                  <ExportNotices />
                </ExportProvider>
              ) : (
                <Work />
              )}
              <Toaster />
            </div>
          </TooltipProvider>
        </SettingsDialogProvider>
      </SurfaceProvider>
    </AuthContext.Provider>
  );
}

function showEditor() {
  const router = createRouter({
    routeTree: createRootRoute({ component: Screen }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  createRoot(document.getElementById('root')!).render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

if (given.exports) {
  const { email, password } = given.exports;
  void signInOnceConfirmed(email, password, await captchaToken()).then(async (signedIn) => {
    if (!signedIn) throw new Error('The member could not sign in');
    // The realtime connection carries the session's token, as the signed-in app frame keeps it.
    const { session } = await sessionView.auth.getSession();
    sessionView.realtime.setAuth(session?.access_token ?? null);
    showEditor();
  });
} else {
  showEditor();
}
