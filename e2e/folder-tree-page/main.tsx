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
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { FolderTree } from '../../renderer/index/shell/folders/folder-tree';

declare global {
  interface Window {
    folderTreeTest: { token: string; userId: string; workspaceId: string };
  }
}

const { token, userId, workspaceId } = window.folderTreeTest;
signInFixedSession({ token: token, userId: userId, workspaceId: workspaceId });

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
