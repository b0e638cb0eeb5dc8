// Draws a comments screen for page tests as the application holds it: inside a router over
// memory history, with the signed-in member, their workspace (owned or not), profile, settings
// dialog, tooltips and the page's query cache. Answers the router, whose address shows what
// the screen opened.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { ProfileProvider, SettingsDialogProvider } from '../../../accounts';
import { FixedAuth } from '../../../accounts/testing/fixed-auth';
import { fixedWorkspacesState } from '../../../accounts/testing/fixed-workspaces';
import type { Workspace } from '../../../accounts';
import { WorkspacesContext } from '../../../accounts/workspaces/workspaces-provider';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import { queryClient } from '../../../frame/query-client';

export interface HarnessOptions {
  userId: string;
  workspaceId: string;
  owner?: boolean;
  address?: string;
}

/** The signed-in member, their workspace, profile, settings dialog and tooltips. */
export function InAppContexts({
  children,
  ...options
}: Omit<HarnessOptions, 'address'> & { children?: ReactNode }) {
  const state = fixedWorkspacesState(options.workspaceId);
  const workspace = {
    ...state.activeWorkspace,
    is_owner: options.owner ?? false,
    role: options.owner ? 'owner' : 'member',
  } as Workspace;
  const workspaces = { ...state, workspaces: [workspace], activeWorkspace: workspace };
  return (
    <FixedAuth user={{ id: options.userId } as never}>
      <WorkspacesContext.Provider value={workspaces}>
        <ProfileProvider>
          <SettingsDialogProvider>
            <TooltipProvider>{children}</TooltipProvider>
          </SettingsDialogProvider>
        </ProfileProvider>
      </WorkspacesContext.Provider>
    </FixedAuth>
  );
}

export async function renderInApp(screen: () => ReactNode, options: HarnessOptions) {
  const root = createRootRoute({
    component: () => <InAppContexts {...options}>{screen()}</InAppContexts>,
  });
  const router = createRouter({
    routeTree: root,
    history: createMemoryHistory({ initialEntries: [options.address ?? '/app'] }),
  });
  const view = await act(async () =>
    render(
      <QueryClientProvider client={queryClient}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    ),
  );
  return { router, view };
}
