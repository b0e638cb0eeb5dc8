// A page for the browser test of the viewer's touch handling: the item viewer over three
// pictures served beside the page, with the shown item's id written out for the test.
import '../../renderer/styles.css';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { ItemViewer } from '../../renderer/viewer/item-viewer';

const WORKSPACE = '22222222-2222-4222-8222-222222222196';
// Runs while the module loads, before the first render below. It takes the same workspace id as
// FixedWorkspaces, so the session and the tree agree on one workspace.
signInFixedSession({
  token: 'token',
  userId: '11111111-1111-4111-8111-111111111196',
  workspaceId: WORKSPACE,
});

/**
 * The index ties each item together: item 1 has the id p1, the title "Picture 1" and the file
 * p1.png. The test finds pictures by that title and selections by that id. The cast hides that
 * only these fields are filled, so any other field of the item reads as undefined here.
 */
const items = [0, 1, 2].map(
  (at) =>
    ({
      id: `p${at}`,
      title: `Picture ${at}`,
      media_type: 'image',
      file_name: `p${at}.png`,
      url: `${location.origin}/p${at}.png`,
      storage_metadata: { thumbnail_url: `${location.origin}/p${at}.png` },
    }) as unknown as LibraryItem,
);

/**
 * The viewer holds no selection of its own here: its choice comes back through onSelect, goes in
 * again as current, and is copied to the output element that the test polls.
 */
function Page() {
  const [current, setCurrent] = useState('p0');
  const [closed, setClosed] = useState(false);
  return (
    <main>
      <output data-current="">{closed ? 'closed' : current}</output>
      {!closed && (
        <ItemViewer
          items={items}
          current={current}
          onSelect={setCurrent}
          onClose={() => setClosed(true)}
        />
      )}
    </main>
  );
}

/**
 * The route lives in memory only, so the router sees /app/library whatever address the page is
 * served at.
 */
const router = createRouter({
  routeTree: createRootRoute({ component: Page }),
  history: createMemoryHistory({ initialEntries: ['/app/library'] }),
});

createRoot(document.getElementById('root')!).render(
  <FixedWorkspaces workspaceId={WORKSPACE}>
    <RouterProvider router={router} />
  </FixedWorkspaces>,
);
