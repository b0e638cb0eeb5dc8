// A page for the browser test of the item viewer: the library's tiles for the items the test
// hands in, read from the backend stand-in with the member's token, opening the viewer as the
// library page does.
import '../../renderer/styles.css';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { api } from '../../renderer/frame/api';
import { AppToaster } from '../../renderer/frame/toaster';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { useLibraryViewer } from '../../renderer/index/library/use-library-viewer';
import { LibraryTile } from '../../renderer/index/library/library-tile';

declare global {
  interface Window {
    viewerTest: { token: string; userId: string; workspaceId: string; itemIds: string[] };
  }
}

/**
 * Read once as the module loads, so the test must have set viewerTest before this script runs;
 * otherwise the destructuring throws.
 */
const { token, userId, workspaceId, itemIds } = window.viewerTest;
signInFixedSession({ token, userId, workspaceId });

function Library() {
  const [items, setItems] = useState<LibraryItem[]>([]);
  // Puts the items in the order of itemIds, whatever order the answer has, and leaves out ids it
  // lacks: for ids [p, v] and the answer [v, p] the tiles are p, v. The viewer gets this same
  // list, so the order also decides what the arrow keys step to.
  const load = () =>
    void api
      .get<{ items: LibraryItem[] }>(`/api/library/items?set=1&items=${itemIds.join(',')}`)
      .then((answer) =>
        setItems(itemIds.flatMap((id) => answer.items.filter((item) => item.id === id))),
      );
  // load can be the effect itself because void makes it return undefined; a returned promise would
  // be taken for a cleanup.
  useEffect(load, []);
  const viewer = useLibraryViewer(items, load);
  return (
    <main className="grid grid-cols-4 gap-2 p-4">
      {items.map((item) => (
        <LibraryTile
          key={item.id}
          item={item}
          layout="card"
          ratio="square"
          masonry={false}
          square
          eager
          labels={[]}
          onClickCapture={() => viewer.open(item.id)}
        />
      ))}
      {viewer.layer()}
    </main>
  );
}

/**
 * The route lives in memory, so the components see /app/library whatever address the page was
 * opened at.
 */
const router = createRouter({
  routeTree: createRootRoute({ component: Library }),
  history: createMemoryHistory({ initialEntries: ['/app/library'] }),
});

createRoot(document.getElementById('root')!).render(
  <FixedWorkspaces workspaceId={workspaceId}>
    <RouterProvider router={router} />
    <AppToaster />
  </FixedWorkspaces>,
);
