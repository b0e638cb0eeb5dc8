// The comments side panel's count and opener for the workspace and account menus, which cannot
// reach the panel themselves; none outside the panel's provider.
import type { WorkspaceComments } from '../../accounts/workspaces/workspace-menu';
import { useCommentsPanel } from '../../viewer/comments/comments-panel-provider';

export function useWorkspaceComments(): WorkspaceComments | undefined {
  const panel = useCommentsPanel();
  return panel ? { yours: panel.yours, onOpen: panel.toggle } : undefined;
}
