// The link editor signed in against the backend stand-in on loopback, and drawn on the page.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, render, screen } from '@testing-library/react';
import { Toaster } from 'sonner';
import { seedWorkspace } from '../../../platform/backend/testing';
import { signedInToBackend } from '../../accounts/testing/signed-in-backend';
import type { PublicLinkRecord } from './public-link-record';

// Imported only once the session is held, so the page reads it as a signed-in member's.
const pageParts = async () => ({
  ...(await import('./link-editor')),
  ...(await import('../../accounts/testing/fixed-workspaces')),
  ...(await import('../../library/page/header-slots')),
  ...(await import('../../frame/api')),
  ...(await import('../../frame/controls/tooltip')),
});

export type LinkEditorParts = Awaited<ReturnType<typeof pageParts>>;

/** A member signed in to a fresh backend with one workspace, active on the page. */
export async function signedInLinkEditor() {
  const signedIn = await signedInToBackend('links@example.com', 'links password');
  const backend = signedIn.backend;
  const workspaceId = await seedWorkspace(backend.db, [signedIn.memberId]);
  const { holdSession, accountSession } = await import('../../accounts/session-view');
  const { setAccountSession } = await import('../../frame/account-session');
  holdSession({ access_token: signedIn.accessToken, user: { id: signedIn.memberId } });
  setAccountSession(accountSession);
  (await import('../../accounts')).rememberActiveWorkspace(null, workspaceId);
  return { backend, workspaceId, page: await pageParts() };
}

export const storedLink = async (page: LinkEditorParts, id: string) =>
  (await page.api.get<{ link: PublicLinkRecord }>(`/api/public-links/${id}`)).link;

/** Draws the editor of the link at its library address; answers the frame's header slot. */
export async function showLinkEditor(
  page: LinkEditorParts,
  workspaceId: string,
  record: PublicLinkRecord,
) {
  const slot = document.createElement('div');
  document.body.append(slot);
  const root = createRootRoute({
    component: () => (
      <QueryClientProvider client={new QueryClient()}>
        <page.FixedWorkspaces workspaceId={workspaceId}>
          <page.LibraryHeaderSlotProvider slot={slot}>
            <page.TooltipProvider>
              <page.LinkEditor record={record} />
            </page.TooltipProvider>
            <Toaster />
          </page.LibraryHeaderSlotProvider>
        </page.FixedWorkspaces>
      </QueryClientProvider>
    ),
  });
  const router = createRouter({
    routeTree: root,
    history: createMemoryHistory({ initialEntries: [`/app/library/links/${record.id}`] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  await screen.findByRole('textbox', { name: 'Link name' });
  return { slot };
}
