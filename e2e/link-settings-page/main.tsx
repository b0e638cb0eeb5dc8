// A page for the browser test of the link settings: the editor's route page, with its media
// viewer and comments panel, at the link's address, its link read from the backend stand-in with
// the member's token the test hands in, under a header bar with the frame's header slot.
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
import { ProfileProvider, SettingsDialogProvider } from '../../renderer/accounts';
import { FixedAuth } from '../../renderer/accounts/testing/fixed-auth';
import { ItemsProvider } from '../../renderer/library/items/items-provider';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { LinkEditorRoute } from '../../renderer/index/routes/link-editor-route';
import { api } from '../../renderer/frame/api';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { LibraryHeaderSlotProvider } from '../../renderer/library/page/header-slots';

declare global {
  interface Window {
    linkSettingsTest: { token: string; userId: string; workspaceId: string };
  }
}

const { token, userId, workspaceId } = window.linkSettingsTest;
signInFixedSession({ token, userId, workspaceId });

function Frame() {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  return (
    <div className="flex h-screen flex-col">
      <div ref={setSlot} className="flex h-11 shrink-0 items-center border-b border-border" />
      {/* As in the application, the providers the comments panel reads sit inside the router. */}
      <FixedAuth user={{ id: userId } as never}>
        <ProfileProvider>
          <ItemsProvider>
            <SettingsDialogProvider>
              <LibraryHeaderSlotProvider slot={slot}>
                <div className="min-h-0 flex-1">{slot && <Outlet />}</div>
              </LibraryHeaderSlotProvider>
            </SettingsDialogProvider>
          </ItemsProvider>
        </ProfileProvider>
      </FixedAuth>
    </div>
  );
}

const root = createRootRoute({ component: Frame });
const link = createRoute({
  getParentRoute: () => root,
  path: '/app/library/links/$id',
  loader: ({ params }) => api.get(`/api/public-links/${encodeURIComponent(params.id)}`),
  component: LinkEditorRoute,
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
