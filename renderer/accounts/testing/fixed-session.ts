// A session client for test pages that call the backend as one member with a token handed in:
// the session never changes and the page opens no realtime channels.
import type { SessionClient } from '../../frame/account-session';
import { setAccountSession } from '../../frame/account-session';
import { rememberActiveWorkspace } from '../workspaces/active-workspace';

export function fixedSessionClient(token: string, userId: string): SessionClient {
  const session = { access_token: token, user: { id: userId } };
  return {
    auth: {
      getSession: async () => ({ session }),
      refreshSession: async () => ({ session }),
      signOut: async () => {},
      onAuthStateChange: () => () => {},
    },
    realtime: {
      setAuth: () => {},
      channel: () => {
        throw new Error('No realtime channels on this page');
      },
      removeChannel: async () => 'ok' as const,
    },
  } as SessionClient;
}

/** Signs the page in as the member, in the workspace, for every backend call it makes. */
export function signInFixedSession(given: { token: string; userId: string; workspaceId: string }) {
  setAccountSession({
    client: fixedSessionClient(given.token, given.userId),
    activeWorkspaceId: () => given.workspaceId,
  });
  // Screens that read the page's active workspace, not the session's, see the same one.
  rememberActiveWorkspace(null, given.workspaceId);
}
