// A page for the browser tests of the canvas editor's stage: the editor's screen over one
// canvas whose document store saves to the backend the test started, with the editor's state
// kept for the test to read and to choose a tool with.
import './desktop-start';
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { createRoot } from 'react-dom/client';
import { backendStoreEnv } from '../backend-store-env';
import { holdSession, rememberActiveWorkspace, sessionView } from '../../renderer/accounts';
import { setAccountSession } from '../../renderer/frame/account-session';
import { createAppApi } from '../../renderer/frame/api';
import { rememberDesktopStart } from '../../renderer/frame/platform-wrapper';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import type { CanvasDocument } from '../../renderer/canvas/document/canvas-document';
import { CanvasEditorLayout } from '../../renderer/canvas/editor/canvas-editor-layout';
import { useCanvasWindowInput } from '../../renderer/canvas/editor/use-canvas-window-input';
import {
  useCanvasEditor,
  type CanvasEditorState,
} from '../../renderer/canvas/editor/use-canvas-editor';

export interface CanvasEditorGiven {
  backendUrl: string;
  token: string;
  userId: string;
  workspaceId: string;
  canvasId: string;
  document: CanvasDocument;
  /** Whether the page runs as the desktop, over the page's memory bridge. */
  asDesktop?: boolean;
}

declare global {
  interface Window {
    canvasEditorTest: CanvasEditorGiven;
    canvasEditor?: CanvasEditorState;
  }
}

const given = window.canvasEditorTest;
if (given.asDesktop) {
  rememberDesktopStart({
    authCallbackUrl: null,
    device: { id: '4f6a2b8c-1d3e-4a5b-9c7d-2e4f6a8b0c1d', name: 'Studio' },
  });
}
holdSession({ access_token: given.token, user: { id: given.userId } });
setAccountSession({ client: sessionView, activeWorkspaceId: () => given.workspaceId });
// The stock folder is asked for the workspace the accounts hold active.
rememberActiveWorkspace(given.userId, given.workspaceId);
const client = createAppApi({
  baseUrl: given.backendUrl,
  fetch: (address, init) => fetch(address, init),
  sessions: sessionView,
  workspace: () => given.workspaceId,
  desktop: null,
  device: () => null,
  keepLocal: () => false,
});
const env = backendStoreEnv(client, given);

function Page() {
  const editor = useCanvasEditor(
    {
      canvasId: given.canvasId,
      initialCanvas: given.document,
      initialName: 'Poster',
      initialRevision: 0,
      initialIsTemplate: false,
      initialDescription: null,
      initialHasPoster: false,
      initialPiece: [],
      initialCommentsOpen: false,
      initialThreadId: null,
    },
    { env },
  );
  useCanvasWindowInput(editor);
  window.canvasEditor = editor;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <CanvasEditorLayout editor={editor} />
    </div>
  );
}

// The editor's chrome reads the router and the page's queries, as in the app.
const router = createRouter({
  routeTree: createRootRoute({ component: Page }),
  history: createMemoryHistory({ initialEntries: [`/app/image/${given.canvasId}`] }),
});

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient()}>
    <TooltipProvider>
      <RouterProvider router={router} />
    </TooltipProvider>
  </QueryClientProvider>,
);
