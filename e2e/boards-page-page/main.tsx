// A page for the browser run of the boards page against the backend stand-in: the member's
// session with the workspace topic joined, the providers the comments panel reads, and the page
// showing the board the test names; with `itemMenu` set, also the library's item menu for every
// library item, opened from the button "Item menu".
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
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
import { libraryPageOf } from '../../renderer/boards/use-library-pages';
import { setAccountSession } from '../../renderer/frame/account-session';
import { api } from '../../renderer/frame/api';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../renderer/frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../renderer/frame/controls/menu-kit';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { BoardsPage } from '../../renderer/index/library/boards-page/boards-page';
import { ItemMenuContent } from '../../renderer/boards/item-menu/item-menu-content';

declare global {
  interface Window {
    boardsPageTest: {
      token: string;
      userId: string;
      workspaceId: string;
      boardId: string;
      itemMenu?: boolean;
    };
  }
}

/** The item menu of every library item at once, as the library offers it for a selection. */
function LibraryItemsMenu() {
  const items = useQuery({
    queryKey: ['test-library-items'],
    queryFn: async () => libraryPageOf(await api.get('/api/library/items?limit=60')).items,
  });
  if (!items.data) return null;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger>Item menu</DropdownMenuTrigger>
      <DropdownMenuContent>
        <ItemMenuContent menu={DROPDOWN_MENU_PARTS} items={items.data} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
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
                {given.itemMenu && <LibraryItemsMenu />}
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
