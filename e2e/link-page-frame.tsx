// What the link browser test pages share: the member the test hands in signed in, and the page
// under test at the link's address, its link read from the backend stand-in, beside the library's
// own page at /app/library, under a header bar with the frame's header slot.
import '../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { FixedWorkspaces } from '../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../renderer/accounts/testing/fixed-session';
import { api } from '../renderer/frame/api';
import { TooltipProvider } from '../renderer/frame/controls/tooltip';
import { LibraryHeaderSlotProvider } from '../renderer/library/page/header-slots';

export interface LinkPageMember {
  token: string;
  userId: string;
  workspaceId: string;
}

/** Draws `page` at /app/library/links/$id; `around` wraps the header slot, inside the router. */
export function mountLinkPage(
  member: LinkPageMember,
  page: () => ReactNode,
  around: (content: ReactNode) => ReactNode = (content) => content,
) {
  signInFixedSession(member);

  function Frame() {
    const [slot, setSlot] = useState<HTMLElement | null>(null);
    return (
      <div className="flex h-screen flex-col">
        <div ref={setSlot} className="flex h-11 shrink-0 items-center border-b border-border" />
        {around(
          <LibraryHeaderSlotProvider slot={slot}>
            <div className="min-h-0 flex-1">{slot && <Outlet />}</div>
          </LibraryHeaderSlotProvider>,
        )}
      </div>
    );
  }

  const root = createRootRoute({ component: Frame });
  const link = createRoute({
    getParentRoute: () => root,
    path: '/app/library/links/$id',
    loader: ({ params }) => api.get(`/api/public-links/${encodeURIComponent(params.id)}`),
    component: page,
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
      <FixedWorkspaces workspaceId={member.workspaceId}>
        <TooltipProvider>
          <RouterProvider router={router} />
          <Toaster />
        </TooltipProvider>
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
}
