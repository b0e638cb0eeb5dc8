// A page for the browser test of the viewer's edits: the page's real sign-in, then the item
// viewer over the given library rows, with the item menu the app hands it, in the member's
// workspace, and the page's toasts. What the viewer reports as made is kept for the test.
import { QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { accountSession } from '../../renderer/accounts';
import { captchaToken, signInOnceConfirmed } from '../../renderer/accounts/account-operations';
import { rememberActiveWorkspace } from '../../renderer/accounts/workspaces/active-workspace';
import { setAccountSession } from '../../renderer/frame/account-session';
import { queryClient } from '../../renderer/frame/query-client';
import { VIEWER_ITEM_MENU_PARTS } from '../../renderer/index/library/item-menu/viewer-item-menu-parts';
import { libraryItemFromRow } from '../../renderer/library-items/library-item-from-row';
import { ViewerItemMenu } from '../../renderer/viewer/actions/viewer-more-menu';
import { InAppContexts } from '../../renderer/viewer/comments/testing/panel-harness';
import { ItemViewer } from '../../renderer/viewer/item-viewer';
import type { ImageEditResult } from '../../renderer/viewer/use-image-edits';
import '../../renderer/styles.css';

// Runs while the module loads, so the session is registered before `open` can sign in or mount
// anything that might use it.
setAccountSession(accountSession);
/**
 * One array for the life of the page: the viewer's callback pushes into it and the window object
 * hands out the same reference. Putting a new array in its place would leave the test reading the
 * old one.
 */
const made: ImageEditResult[] = [];

/**
 * Needs at least one row, since the first item is the one shown and `items[0]!` would throw inside
 * the component on an empty list. Selecting and closing do nothing here, so the viewer stays open
 * on that item.
 */
function render(userId: string, workspaceId: string, rows: Record<string, unknown>[]) {
  const items = rows.map(libraryItemFromRow);
  const root = createRootRoute({
    component: () => (
      <InAppContexts userId={userId} workspaceId={workspaceId}>
        <ViewerItemMenu value={VIEWER_ITEM_MENU_PARTS}>
          <ItemViewer
            items={items}
            current={items[0]!.id}
            onSelect={() => undefined}
            onClose={() => undefined}
            currentUserId={userId}
            onItemCreated={(item) => void made.push(item)}
          />
        </ViewerItemMenu>
      </InAppContexts>
    ),
  });
  // History held in memory keeps the router's location apart from the page's own address.
  const router = createRouter({ routeTree: root, history: createMemoryHistory() });
  createRoot(document.getElementById('root')!).render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
      <Toaster />
    </QueryClientProvider>,
  );
}

Object.assign(window, {
  viewerEditsTest: {
    made,
    // Resolves with the sign-in's result once the render has been asked for, not once the picture
    // is on screen, so the caller still has to wait for the image.
    async open(
      member: { email: string; password: string; userId: string },
      workspaceId: string,
      rows: Record<string, unknown>[],
    ) {
      const signedIn = await signInOnceConfirmed(
        member.email,
        member.password,
        await captchaToken(),
      );
      // Set before `render`, so the workspace is already remembered when the viewer first mounts.
      rememberActiveWorkspace(null, workspaceId);
      // Mounts whatever sign-in returned; the test checks the returned value itself.
      render(member.userId, workspaceId, rows);
      return signedIn;
    },
  },
});
