// A page for the browser test and the benchmark of the Edit page: the page itself over the
// member's replica and the backend stand-in, an empty start page, and the editor route it opens.
// The router and a replica read of the list's rows are handed to the benchmark.
import '../../renderer/styles.css';
import {
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { EditPage } from '../../renderer/editor/editor-pages';
import { readTimelineRows } from '../../renderer/editor/edit-page/timeline-rows';
import { setReplicaUser, startReplicaSync } from '../../renderer/replica/replica-lifecycle';

interface Given {
  token: string;
  userId: string;
  workspaceId: string;
}

declare global {
  interface Window {
    editTest: Given;
    editRouter: typeof router;
    readTimelineRows: () => Promise<unknown[]>;
  }
}

const given = window.editTest;
signInFixedSession(given);
void setReplicaUser(given.userId).then(startReplicaSync);

const root = createRootRoute({ component: () => <Outlet /> });
const start = createRoute({ getParentRoute: () => root, path: '/', component: () => <p>Start</p> });
const edit = createRoute({ getParentRoute: () => root, path: '/app/edit', component: EditPage });
const editor = createRoute({
  getParentRoute: () => root,
  path: '/app/editor/$id',
  component: function Editor() {
    const { id } = editor.useParams();
    return <h1>Editing {id}</h1>;
  },
});
const router = createRouter({ routeTree: root.addChildren([start, edit, editor]) });
window.editRouter = router;
window.readTimelineRows = () => readTimelineRows(given.workspaceId);

createRoot(document.getElementById('root')!).render(
  <FixedWorkspaces workspaceId={given.workspaceId}>
    <TooltipProvider>
      <RouterProvider router={router} />
      <Toaster />
    </TooltipProvider>
  </FixedWorkspaces>,
);
