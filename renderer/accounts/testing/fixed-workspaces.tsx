// A workspace state that stands still, for page tests of screens below `WorkspacesProvider`
// that need only the active workspace, without a replica behind it.
import type { ReactNode } from 'react';
import type { Workspace } from '../row-mappers';
import { WorkspacesContext, type WorkspacesState } from '../workspaces/workspaces-provider';

const refused = () => Promise.reject(new Error('The fixed workspace state changes nothing'));

export function fixedWorkspacesState(workspaceId: string | null): WorkspacesState {
  const workspace = workspaceId ? ({ id: workspaceId, name: 'Studio' } as Workspace) : null;
  return {
    workspaces: workspace ? [workspace] : [],
    activeWorkspaceId: workspaceId,
    activeWorkspace: workspace,
    loading: false,
    failed: false,
    retry: () => {},
    createWorkspace: refused,
    renameWorkspace: refused,
    deleteWorkspace: refused,
    leaveWorkspace: refused,
    switchWorkspace: refused,
    moveWorkspace: () => {},
  };
}

export function FixedWorkspaces({
  workspaceId,
  children,
}: {
  workspaceId: string | null;
  children?: ReactNode;
}) {
  return (
    <WorkspacesContext.Provider value={fixedWorkspacesState(workspaceId)}>
      {children}
    </WorkspacesContext.Provider>
  );
}
