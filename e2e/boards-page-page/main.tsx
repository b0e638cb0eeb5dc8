// A page for the browser run of the boards page against the backend stand-in: the member's
// session with the workspace topic joined, the providers the comments panel reads, and the page
// showing the board the test names.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import {
  ProfileProvider,
  rememberActiveWorkspace,
  SettingsDialogProvider,
} from '../../renderer/accounts';
import { holdSession, accountSession, sessionView } from '../../renderer/accounts/session-view';
import { FixedAuth } from '../../renderer/accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { setAccountSession } from '../../renderer/frame/account-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { BoardsPage } from '../../renderer/index/library/boards-page/boards-page';

declare global {
  interface Window {
    boardsPageTest: { token: string; userId: string; workspaceId: string; boardId: string };
  }
}

const given = window.boardsPageTest;
holdSession({ access_token: given.token, user: { id: given.userId } });
sessionView.realtime.setAuth(given.token);
setAccountSession(accountSession);
rememberActiveWorkspace(null, given.workspaceId);
const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });

const root = createRootRoute({
  component: () => (
    <QueryClientProvider client={queries}>
      <FixedAuth user={{ id: given.userId } as never}>
        <FixedWorkspaces workspaceId={given.workspaceId}>
          <ProfileProvider>
            <SettingsDialogProvider>
              <TooltipProvider>
                <BoardsPage
                  boardId={given.boardId}
                  onOpenBoard={() => undefined}
                  onLeaveBoards={() => undefined}
                />
                <Toaster />
              </TooltipProvider>
            </SettingsDialogProvider>
          </ProfileProvider>
        </FixedWorkspaces>
      </FixedAuth>
    </QueryClientProvider>
  ),
});
const router = createRouter({
  history: createMemoryHistory({ initialEntries: ['/'] }),
  routeTree: root,
});

createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
