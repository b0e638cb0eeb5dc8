// The narrow view of the backend client's session that the frame's `api`, the realtime token,
// the document store and the replica's connector read: the current session, its refresh, its
// changes and the realtime token. Its own module, so those readers need none of the account
// operations (which themselves call `api`).
import { backendClient as client } from './backend-client';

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

/** What the realtime connection's authorisation uses of the client. */
export interface RealtimeSessionClient {
  auth: {
    getSession(): Promise<{ session: Session | null }>;
    /** Calls back with the new session (nothing after a sign-out); answers the unsubscribe. */
    onAuthStateChange(listener: (session: Session | null) => void): () => void;
  };
  realtime: { setAuth(token: string | null): void };
}

export interface SessionClient extends BackendClient, RealtimeSessionClient {
  auth: BackendClient['auth'] & RealtimeSessionClient['auth'];
}

// A page test that runs against its own backend hands its member's session here.
let held: Session | null = null;
const heldListeners = new Set<(session: Session | null) => void>();

export const sessionView: SessionClient = {
  auth: {
    async getSession() {
      if (held) return { session: held };
      const { data, error } = await client.auth.getSession();
      if (error) throw error;
      return { session: data.session };
    },
    async refreshSession() {
      if (held) return { session: held };
      const { data, error } = await client.auth.refreshSession();
      if (error) throw error;
      if (!data.session) throw new Error('There is no session to refresh.');
      return { session: data.session };
    },
    async signOut() {
      held = null;
      const { error } = await client.auth.signOut({ scope: 'local' });
      if (error) throw error;
    },
    onAuthStateChange(listener) {
      heldListeners.add(listener);
      // While a session is held, the client's own events do not speak for the page.
      const { data } = client.auth.onAuthStateChange((_event, session) => {
        if (!held) listener(session);
      });
      return () => {
        heldListeners.delete(listener);
        data.subscription.unsubscribe();
      };
    },
  },
  realtime: { setAuth: (token) => client.realtime.setAuth(token) },
};

export function holdSession(session: Session | null): void {
  held = session;
  for (const listener of [...heldListeners]) listener(session);
}

/** The hosted backend's current session, without any stored fallback. */
export async function currentSession(): Promise<Session | null> {
  return (await sessionView.auth.getSession()).session;
}
