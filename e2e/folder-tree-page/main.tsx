// A page for the browser test of the sidebar's folder tree: the tree over the browser's own
// history, calling the backend stand-in with the member's token that the test hands in.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  Outlet,
  RouterProvider,
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { createRoot } from 'react-dom/client';
import type { SessionClient } from '../../renderer/accounts';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { setAccountSession } from '../../renderer/frame/account-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { FolderTree } from '../../renderer/index/shell/folders/folder-tree';

declare global {
  interface Window {
    folderTreeTest: { token: string; userId: string; workspaceId: string };
  }
}

const { token, userId, workspaceId } = window.folderTreeTest;
const session = { access_token: token, user: { id: userId } };
const client = {
  auth: {
    getSession: async () => ({ session }),
    refreshSession: async () => ({ session }),
    signOut: async () => {},
    onAuthStateChange: () => () => {},
  },
  realtime: {
    setAuth: () => {},
    channel: () => {
      throw new Error('No realtime channels on this page');
    },
    removeChannel: async () => 'ok' as const,
  },
} as SessionClient;
setAccountSession({ client, activeWorkspaceId: () => workspaceId });

const root = createRootRoute({
  component: () => (
    <TooltipProvider>
      <FolderTree />
      <Outlet />
    </TooltipProvider>
  ),
});
const router = createRouter({
  history: createBrowserHistory(),
  routeTree: root.addChildren([
    createRoute({
      getParentRoute: () => root,
      path: '/app/library',
      component: () => <h1>Library page</h1>,
    }),
  ]),
});

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient()}>
    <FixedWorkspaces workspaceId={workspaceId}>
      <RouterProvider router={router} />
    </FixedWorkspaces>
  </QueryClientProvider>,
);
