// The signed-in app's layout. Its providers, shell, dialogs and watchers come with the app
// layout itself; until then it holds the workspaces and the page below.
import { Outlet } from '@tanstack/react-router';
import { WorkspacesProvider } from '../accounts/session-seam';

export function AppLayout() {
  return (
    <WorkspacesProvider>
      <Outlet />
    </WorkspacesProvider>
  );
}
