// A page for the browser run of a canvas post: a signed-in member over the backend stand-in
// (token handed in by the test), and the post of the tool-call rows the test hands over, grouped
// the way the feed groups them, with the canvas's sizes and the page's toasts.
import '../../renderer/styles.css';
import { QueryClientProvider } from '@tanstack/react-query';
import {
  Outlet,
  RouterProvider,
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { ProfileProvider, rememberActiveWorkspace } from '../../renderer/accounts';
import { FixedAuth } from '../../renderer/accounts/testing/fixed-auth';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { CanvasPost } from '../../renderer/feed/canvas-post/canvas-post';
import { groupToolCalls } from '../../renderer/feed/group-tool-calls';
import { toolCallFromRow } from '../../renderer/feed/tool-call-from-row';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { queryClient } from '../../renderer/frame/query-client';
import { AppToaster } from '../../renderer/frame/toaster';
import { ItemsProvider } from '../../renderer/library/items/items-provider';
import { installRowWatcher } from '../../renderer/replica/watch-rows';

declare global {
  // The test has to set this global before the module runs, because it is read while the module
  // loads.
  interface Window {
    canvasPostTest: {
      token: string;
      userId: string;
      workspaceId: string;
      rows: Record<string, unknown>[];
      sizes: string[];
    };
  }
}

const { token, userId, workspaceId, rows, sizes } = window.canvasPostTest;
// The session and the active workspace are set at module load, ahead of the first render at the
// end, so the providers start with both in place.
signInFixedSession({ token, userId, workspaceId });
rememberActiveWorkspace(null, workspaceId);
// No replica here: watched rows answer empty.
installRowWatcher((_query, _params, _mapRow, onResult) => {
  // Answers at once, during the call itself, and hands back a stop function with nothing to undo.
  onResult([]);
  return () => undefined;
});

/**
 * One shared array keeps the prop identical between renders; a literal in the markup would be a
 * new array each time.
 */
const NO_RENDERS: never[] = [];

function Feed() {
  // The empty dependency lists are sound because rows and sizes are constants of the module; the
  // memo keeps the groups and the family the same objects across renders.
  const groups = useMemo(() => groupToolCalls(rows.map(toolCallFromRow)), []);
  const family = useMemo(() => sizes.map((id) => ({ id })), []);
  return (
    <main className="mx-auto flex max-w-[900px] flex-col gap-6 p-6">
      {groups.map((group) => (
        <CanvasPost
          key={group.id}
          group={group}
          touched={{}}
          sizes={family}
          renders={NO_RENDERS}
          onOpenRender={() => undefined}
        />
      ))}
      <Outlet />
    </main>
  );
}

/**
 * The feed and the toaster sit inside all the providers, so toasts raised by a post appear on this
 * page. The user carries just an id, which is why it is cast.
 */
function Frame() {
  return (
    <FixedAuth user={{ id: userId } as never}>
      <FixedWorkspaces workspaceId={workspaceId}>
        <ProfileProvider>
          <ItemsProvider>
            <TooltipProvider>
              <Feed />
              <AppToaster />
            </TooltipProvider>
          </ItemsProvider>
        </ProfileProvider>
      </FixedWorkspaces>
    </FixedAuth>
  );
}

/**
 * The frame belongs to the root route, so the posts stay mounted when the address changes, and the
 * matched child is drawn in the outlet below them.
 */
const root = createRootRoute({ component: Frame });
/**
 * Browser history makes the routes follow the page's real address: /app adds nothing under the
 * feed.
 */
const router = createRouter({
  history: createBrowserHistory(),
  routeTree: root.addChildren([
    createRoute({ getParentRoute: () => root, path: '/app', component: () => null }),
    createRoute({
      getParentRoute: () => root,
      path: '/app/image/$id',
      // A plain heading stands in for the editor, enough to show that a link to a canvas was
      // followed.
      component: () => <h1>Canvas page</h1>,
    }),
  ]),
});

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queryClient}>
    <RouterProvider router={router} />
  </QueryClientProvider>,
);
