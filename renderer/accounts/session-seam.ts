// What the rest of the page uses of sign-in and workspaces until accounts are built: the hosted
// backend's session (read, refresh, sign-out), the active workspace, and the user's sign-out.
// Nobody can sign in yet, so there is never a session and no workspace is chosen.
import { setSignedOutOnPurpose } from '../frame/platform-wrapper';

export interface Session {
  access_token: string;
  user: { id: string };
}

export interface BackendClient {
  auth: {
    getSession(): Promise<{ session: Session | null }>;
    /** Rejects when the session cannot be refreshed. */
    refreshSession(): Promise<{ session: Session }>;
    signOut(): Promise<void>;
  };
}

function createSessionHolder(): BackendClient {
  let session: Session | null = null;
  return {
    auth: {
      getSession: async () => ({ session }),
      async refreshSession() {
        if (!session) throw new Error('There is no session to refresh.');
        return { session };
      },
      async signOut() {
        session = null;
      },
    },
  };
}

export const backendClient: BackendClient = createSessionHolder();

/** The active workspace's id, or null before one is chosen. */
export function activeWorkspaceId(): string | null {
  return null;
}

/** The user's own sign-out; the flag tells the sign-in screens it was on purpose. */
export async function signOut(client: BackendClient = backendClient): Promise<void> {
  setSignedOutOnPurpose(true);
  try {
    await client.auth.signOut();
  } catch (error) {
    setSignedOutOnPurpose(false);
    throw error;
  }
}
