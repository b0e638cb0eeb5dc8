// What the rest of the page uses of sign-in and workspaces until accounts are built: the hosted
// backend's session (read, refresh, sign-out, changes), the active workspace, and the user's
// sign-out. Nobody can sign in yet: a session exists only once something hands one over.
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

/** The hosted backend's client as the page holds it: its session can also be followed. */
export interface SessionClient extends BackendClient {
  auth: BackendClient['auth'] & {
    /** Told the session after every sign-in, refresh and sign-out; answers the unsubscribe. */
    onAuthStateChange(listener: (session: Session | null) => void): () => void;
  };
}

function createSessionHolder() {
  let session: Session | null = null;
  const listeners = new Set<(session: Session | null) => void>();
  const hold = (next: Session | null) => {
    session = next;
    for (const listener of [...listeners]) listener(session);
  };
  const client: SessionClient = {
    auth: {
      getSession: async () => ({ session }),
      async refreshSession() {
        if (!session) throw new Error('There is no session to refresh.');
        return { session };
      },
      async signOut() {
        hold(null);
      },
      onAuthStateChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
  return { client, hold };
}

const holder = createSessionHolder();

export const backendClient: SessionClient = holder.client;

/** Sign-in hands its session here; until sign-in is built, only tests do. */
export const holdSession: (session: Session | null) => void = holder.hold;

const WORKSPACE_KEY_PREFIX = 'quenfield.workspace.';
let activeWorkspace: string | null = null;

/** The active workspace's id, or null before one is chosen. */
export function activeWorkspaceId(): string | null {
  return activeWorkspace;
}

/** Makes the workspace the active one and, for a given user, keeps it on this device. */
export function rememberActiveWorkspace(userId: string | null, workspaceId: string | null): void {
  activeWorkspace = workspaceId || null;
  if (!userId) return;
  try {
    if (activeWorkspace) localStorage.setItem(WORKSPACE_KEY_PREFIX + userId, activeWorkspace);
    else localStorage.removeItem(WORKSPACE_KEY_PREFIX + userId);
  } catch {
    // Without storage the choice holds for this page only.
  }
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
