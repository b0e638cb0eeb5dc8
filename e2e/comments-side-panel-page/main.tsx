// A page for the browser tests of the comments side panel: a signed-in member of one workspace
// over the backend stand-in (token handed in by the test), the panel's provider and side panel
// beside a page per address, and a button that toggles the panel as the app frame's does. The
// page has no local replica: its watched queries answer no rows, so items come from the backend.
import '../../renderer/styles.css';
import { QueryClientProvider } from '@tanstack/react-query';
import {
  Outlet,
  RouterProvider,
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  useRouterState,
} from '@tanstack/react-router';
import { createRoot } from 'react-dom/client';
import {
  ProfileProvider,
  rememberActiveWorkspace,
  SettingsDialogProvider,
} from '../../renderer/accounts';
import { FixedAuth } from '../../renderer/accounts/testing/fixed-auth';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { queryClient } from '../../renderer/frame/query-client';
import { AppToaster } from '../../renderer/frame/toaster';
import { ItemsProvider } from '../../renderer/library/items/items-provider';
import { installRowWatcher } from '../../renderer/replica/watch-rows';
import {
  CommentsPanelProvider,
  useCommentsPanel,
} from '../../renderer/viewer/comments/comments-panel-provider';
import { CommentsSidePanel } from '../../renderer/viewer/comments/comments-side-panel';

declare global {
  interface Window {
    sidePanelTest: { token: string; userId: string; workspaceId: string };
  }
}

const { token, userId, workspaceId } = window.sidePanelTest;
signInFixedSession({ token, userId, workspaceId });
rememberActiveWorkspace(null, workspaceId);
installRowWatcher((_query, _params, _mapRow, onResult) => {
  onResult([]);
  return () => undefined;
});

const EDITOR_PATH = /^\/app\/(image|editor)\//;

function Frame() {
  const path = useRouterState({ select: (state) => state.location.pathname });
  const onEditor = EDITOR_PATH.test(path);
  // As in the application, the providers sit inside the router.
  return (
    <FixedAuth user={{ id: userId } as never}>
      <FixedWorkspaces workspaceId={workspaceId}>
        <ProfileProvider>
          <ItemsProvider>
            <SettingsDialogProvider>
              <TooltipProvider>
                <CommentsPanelProvider onEditor={onEditor}>
                  <div style={{ display: 'flex', height: '100dvh' }}>
                    <main style={{ flex: 1 }}>
                      <Toggle />
                      <Outlet />
                    </main>
                    <CommentsSidePanel onEditor={onEditor} />
                  </div>
                </CommentsPanelProvider>
                <AppToaster />
              </TooltipProvider>
            </SettingsDialogProvider>
          </ItemsProvider>
        </ProfileProvider>
      </FixedWorkspaces>
    </FixedAuth>
  );
}

function Toggle() {
  const panel = useCommentsPanel()!;
  return (
    <button type="button" onClick={panel.toggle}>
      Comments for you: {panel.yours}
    </button>
  );
}

function Where({ title }: { title: string }) {
  const href = useRouterState({ select: (state) => state.location.href });
  return (
    <>
      <h1>{title}</h1>
      <p data-testid="address">{href}</p>
    </>
  );
}

const root = createRootRoute({ component: Frame });
const page = (path: string, title: string) =>
  createRoute({ getParentRoute: () => root, path, component: () => <Where title={title} /> });

const router = createRouter({
  history: createBrowserHistory(),
  routeTree: root.addChildren([
    page('/app', 'Feed page'),
    page('/app/image/$id', 'Canvas page'),
    page('/app/editor/$id', 'Timeline page'),
    page('/app/library/links/$id', 'Link page'),
  ]),
});

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queryClient}>
    <RouterProvider router={router} />
  </QueryClientProvider>,
);
