// A page for the browser test of the link editor: the editor's route page at the link's address,
// its link read from the backend stand-in with the member's token the test hands in, and the
// library's own page at /app/library, under a header bar with the frame's header slot.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { LinkEditorPage } from '../../renderer/documents/link-editor-page';
import { api } from '../../renderer/frame/api';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { LibraryHeaderSlotProvider } from '../../renderer/library/page/header-slots';

declare global {
  interface Window {
    linkEditorTest: { token: string; userId: string; workspaceId: string };
  }
}

const { token, userId, workspaceId } = window.linkEditorTest;
signInFixedSession({ token, userId, workspaceId });

function Frame() {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  return (
    <div className="flex h-screen flex-col">
      <div ref={setSlot} className="flex h-11 shrink-0 items-center border-b border-border" />
      <LibraryHeaderSlotProvider slot={slot}>
        <div className="min-h-0 flex-1">{slot && <Outlet />}</div>
      </LibraryHeaderSlotProvider>
    </div>
  );
}

const root = createRootRoute({ component: Frame });
const link = createRoute({
  getParentRoute: () => root,
  path: '/app/library/links/$id',
  loader: ({ params }) => api.get(`/api/public-links/${encodeURIComponent(params.id)}`),
  component: LinkEditorPage,
});
const library = createRoute({
  getParentRoute: () => root,
  path: '/app/library',
  component: () => <h1>Library</h1>,
});
const router = createRouter({
  routeTree: root.addChildren([link, library]),
  history: createBrowserHistory(),
});

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient()}>
    <FixedWorkspaces workspaceId={workspaceId}>
      <TooltipProvider>
        <RouterProvider router={router} />
        <Toaster />
      </TooltipProvider>
    </FixedWorkspaces>
  </QueryClientProvider>,
);
