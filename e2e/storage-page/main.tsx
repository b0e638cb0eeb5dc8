// A page for the desktop test of the Storage page: the page itself over the real bridge of the
// main window, in a workspace its member owns.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import type { Workspace } from '../../renderer/accounts/row-mappers';
import { FolderSection } from '../../renderer/index/settings/folder-section';
import { fixedWorkspacesState } from '../../renderer/accounts/testing/fixed-workspaces';
import { WorkspacesContext } from '../../renderer/accounts/workspaces/workspaces-provider';

const state = fixedWorkspacesState('3f0c9a52-8d1e-4b7a-9c2f-5e6d7a8b9c0d');
const owned = {
  ...state,
  activeWorkspace: { ...state.activeWorkspace, is_owner: true } as Workspace,
};

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
    <WorkspacesContext.Provider value={owned}>
      <FolderSection />
    </WorkspacesContext.Provider>
  </QueryClientProvider>,
);
