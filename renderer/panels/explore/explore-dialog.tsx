// The templates dialog as the rest of the application opens it: its content is made anew for
// every signed-in user and active workspace, so nothing of one reaches the other.
import { useContext, useSyncExternalStore } from 'react';
import { AuthContext } from '../../accounts/auth-provider';
import { activeWorkspaceId, onActiveWorkspaceChange } from '../../accounts';
import { ExploreDialogBody, type ExploreDialogProps } from './explore-dialog-body';

export function ExploreDialog(props: ExploreDialogProps) {
  const userId = useContext(AuthContext)?.user?.id ?? '';
  const workspaceId = useSyncExternalStore(onActiveWorkspaceChange, activeWorkspaceId) ?? '';
  return <ExploreDialogBody key={`${userId}\n${workspaceId}`} {...props} />;
}
