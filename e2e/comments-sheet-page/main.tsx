// A page for the browser runs of a post's comments sheet: a signed-in member over the backend
// stand-in (token handed in by the test), a page with its end slot, the full-size viewer of one
// picture, and buttons that open the sheet beside the page or over the viewer.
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
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ProfileProvider,
  rememberActiveWorkspace,
  SettingsDialogProvider,
} from '../../renderer/accounts';
import { FixedAuth } from '../../renderer/accounts/testing/fixed-auth';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { CommentsSheet } from '../../renderer/feed/canvas/comments-sheet';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { queryClient } from '../../renderer/frame/query-client';
import { AppToaster } from '../../renderer/frame/toaster';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { ItemsProvider } from '../../renderer/library/items/items-provider';
import { PageEndSlotProvider } from '../../renderer/library/page/header-slots';
import { installRowWatcher } from '../../renderer/replica/watch-rows';
import { CommentsPanelProvider } from '../../renderer/viewer/comments/comments-panel-provider';
import { LibraryItemViewer } from '../../renderer/viewer/library-item-viewer';

declare global {
  interface Window {
    commentsSheetTest: { token: string; userId: string; workspaceId: string; canvasId: string };
  }
}

/**
 * Read once at load, so the test must have put the values on the window before this script runs.
 */
const { token, userId, workspaceId, canvasId } = window.commentsSheetTest;
// The session and the active workspace are set before the first render, so the providers below
// start out signed in and in the right workspace.
signInFixedSession({ token, userId, workspaceId });
rememberActiveWorkspace(null, workspaceId);
// Watched queries are answered at once with no rows, and the function returned for stopping a
// watch has nothing to undo. Installed before rendering, it is in place when the first component
// starts watching.
installRowWatcher((_query, _params, _mapRow, onResult) => {
  onResult([]);
  return () => undefined;
});

// A picture drawn in the page, so the viewer shows something without a file server.
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#2563eb"/></svg>',
  );
/**
 * Just these fields are filled in, hence the cast through unknown. Code that reads another field
 * of the item gets undefined here without a type error.
 */
const picture = {
  id: 'picture-1',
  workspace_id: workspaceId,
  title: 'Poster',
  media_type: 'image',
  file_type: 'image',
  url: PICTURE,
  storage_metadata: {},
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  is_favorite: false,
  unresolved_comment_count: 0,
} as unknown as LibraryItem;

/**
 * The page's main column, its end slot and the two overlays. The viewer and the sheet have
 * separate state, so closing one leaves the other as it is.
 */
function Feed() {
  // State rather than a ref, because the provider needs a new render once the element exists: the
  // slot is null on the first render, then `setSlot` receives the div and the provider passes it
  // on.
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  // Holds which button opened the sheet, and null while it is closed. "viewer" turns on
  // `overFullView`; "page" leaves it off.
  const [sheet, setSheet] = useState<'page' | 'viewer' | null>(null);
  const [viewer, setViewer] = useState(false);
  // The button that opens the sheet over the viewer exists just while the viewer is open. It is
  // fixed to the corner with a high z-index of its own, since the buttons in the main column
  // belong to the page underneath.
  return (
    <PageEndSlotProvider slot={slot}>
      <div style={{ display: 'flex', height: '100dvh' }}>
        <main style={{ flex: 1 }}>
          <button type="button" onClick={() => setSheet('page')}>
            Open comments
          </button>
          <button type="button" onClick={() => setViewer(true)}>
            Open viewer
          </button>
          <Outlet />
        </main>
        <div ref={setSlot} data-page-end-slot="" style={{ display: 'flex' }} />
      </div>
      {viewer && (
        <LibraryItemViewer
          items={[picture]}
          current={picture.id}
          onSelect={() => undefined}
          onClose={() => setViewer(false)}
        />
      )}
      {viewer && (
        <button
          type="button"
          style={{ position: 'fixed', left: 8, bottom: 8, zIndex: 10025 }}
          onClick={() => setSheet('viewer')}
        >
          Comments over viewer
        </button>
      )}
      {sheet && (
        <CommentsSheet
          target={`canvas:${canvasId}`}
          name="Spring deck"
          overFullView={sheet === 'viewer'}
          onClose={() => setSheet(null)}
        />
      )}
    </PageEndSlotProvider>
  );
}

/**
 * The providers the sheet and the viewer are rendered under, with a fixed user and workspace in
 * place of a real sign-in. The user has nothing but an id, which is why it is cast.
 */
function Frame() {
  return (
    <FixedAuth user={{ id: userId } as never}>
      <FixedWorkspaces workspaceId={workspaceId}>
        <ProfileProvider>
          <ItemsProvider>
            <SettingsDialogProvider>
              <TooltipProvider>
                <CommentsPanelProvider onEditor={false}>
                  <Feed />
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

/**
 * Frame belongs to the root route, so moving between the two paths swaps just the Outlet's
 * content. The providers stay mounted, and with them Feed's open sheet or viewer.
 */
const root = createRootRoute({ component: Frame });
/**
 * The router follows the browser's address, so a test has to open the page at one of these two
 * paths to see a heading.
 */
const router = createRouter({
  history: createBrowserHistory(),
  routeTree: root.addChildren([
    createRoute({ getParentRoute: () => root, path: '/app', component: () => <h1>Feed</h1> }),
    createRoute({
      getParentRoute: () => root,
      path: '/app/image/$id',
      // A bare heading stands for the canvas page, enough to tell that navigation arrived there.
      component: () => <h1>Canvas page</h1>,
    }),
  ]),
});

// The query client is the one the application's modules import, so code that uses it directly and
// components that get it from the provider share one cache.
createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queryClient}>
    <RouterProvider router={router} />
  </QueryClientProvider>,
);
