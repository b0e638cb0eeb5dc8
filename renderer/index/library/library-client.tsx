// The way into the library page: a fresh page for each signed-in user and active workspace, so
// nothing of one carries over to the other.
import { useAuthContext, useWorkspaces } from '../../accounts';
import { LibraryPage, type LibraryPageProps } from './library-page';

export function LibraryClient(props: LibraryPageProps) {
  const userId = useAuthContext().user?.id ?? '';
  const { activeWorkspaceId } = useWorkspaces();
  return <LibraryPage key={`${userId}:${activeWorkspaceId ?? ''}`} {...props} />;
}
