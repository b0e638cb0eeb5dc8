// A page for the browser run of a clip set post: a signed-in member over the backend stand-in
// (token handed in by the test), and the post of the tool-call rows the test hands over, grouped
// the way the feed groups them, with the page's toasts and export notices.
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
import { ClipSetPost } from '../../renderer/feed/clip-set-post/clip-set-post';
import { groupToolCalls } from '../../renderer/feed/group-tool-calls';
import { toolCallFromRow } from '../../renderer/feed/tool-call-from-row';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { NoticeDock } from '../../renderer/frame/notice-dock';
import { queryClient } from '../../renderer/frame/query-client';
import { AppToaster } from '../../renderer/frame/toaster';
import { ItemsProvider } from '../../renderer/library/items/items-provider';
import { ExportProvider } from '../../renderer/render/export-jobs';
import { ExportNotices } from '../../renderer/render/export-notices';
import { installRowWatcher } from '../../renderer/replica/watch-rows';

/**
 * What the test must put on the window before this module runs. `rows` are `tool_calls` rows as
 * the database query returned them.
 */
declare global {
  interface Window {
    clipSetPostTest: {
      token: string;
      userId: string;
      workspaceId: string;
      rows: Record<string, unknown>[];
    };
  }
}

/**
 * Read once while the module loads. If the global is not there yet, this line throws and nothing
 * is drawn.
 */
const { token, userId, workspaceId, rows } = window.clipSetPostTest;
// Session and workspace are set before the first render, so no component mounts without them.
signInFixedSession({ token, userId, workspaceId });
rememberActiveWorkspace(null, workspaceId);
// No replica here: watched rows answer empty.
installRowWatcher((_query, _params, _mapRow, onResult) => {
  // Answers at once, so a component watching rows gets an empty result instead of waiting. Nothing
  // is sent later, which is why the returned stop function has nothing to do.
  onResult([]);
  return () => undefined;
});

/**
 * One array shared by all renders, so the `renders` prop keeps its identity; a literal `[]` in the
 * markup would be a new value each time.
 */
const NO_RENDERS: never[] = [];

/**
 * Turns each handed-over row into a tool call, groups the calls and draws one post per group. The
 * rows never change after load, so the memo has no dependencies.
 */
function Feed() {
  const groups = useMemo(() => groupToolCalls(rows.map(toolCallFromRow)), []);
  return (
    <main className="mx-auto flex max-w-[900px] flex-col gap-6 p-6">
      {groups.map((group) => (
        <ClipSetPost
          key={group.id}
          group={group}
          touched={{}}
          tabOrder={group.timelines.join(',')}
          renders={NO_RENDERS}
          onOpenRender={() => undefined}
        />
      ))}
      <Outlet />
    </main>
  );
}

/**
 * The feed is part of the root route's component, so it stays mounted whichever child route
 * matches. The user object carries an id and nothing else, and the cast to `never` lets it pass
 * the type check.
 */
function Frame() {
  return (
    <FixedAuth user={{ id: userId } as never}>
      <FixedWorkspaces workspaceId={workspaceId}>
        <ProfileProvider>
          <ItemsProvider>
            <ExportProvider>
              <TooltipProvider>
                <Feed />
                <AppToaster />
              </TooltipProvider>
              <NoticeDock />
              <ExportNotices />
            </ExportProvider>
          </ItemsProvider>
        </ProfileProvider>
      </FixedWorkspaces>
    </FixedAuth>
  );
}

/**
 * The test opens `/app`, so that path needs a route. Its component draws nothing, which leaves the
 * feed's `Outlet` empty.
 */
const root = createRootRoute({ component: Frame });
const router = createRouter({
  history: createBrowserHistory(),
  routeTree: root.addChildren([
    createRoute({ getParentRoute: () => root, path: '/app', component: () => null }),
  ]),
});

Object.assign(window, {
  clipSetPostPage: {
    /** The colour drawn at the middle of the element the selector finds. */
    middle: (selector: string) => {
      // Null while the element is not in the document, so a polling test simply asks again.
      const element = document.querySelector(selector);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      // Both calls use viewport coordinates, so scrolling needs no correction: a box at left 100
      // and 200 wide is probed at x = 200. A centre outside the viewport yields no layers and ends
      // in null.
      const layers = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      for (const at of layers) {
        // Layers come topmost first. Controls lying over the centre are passed over, since their
        // background is not the clip's colour.
        if (at.closest('[data-clip-controls]')) continue;
        const colour = getComputedStyle(at).backgroundColor;
        // A transparent layer lets the one below show through, so the search goes on to the first
        // layer with a background of its own.
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    },
  },
});

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queryClient}>
    <RouterProvider router={router} />
  </QueryClientProvider>,
);
