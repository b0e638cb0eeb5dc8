// The narrow view of the hosted backend's session that the frame's `api`, the realtime token,
// the document store and the replica read: the current session, its refresh, its changes, the
// realtime token and channels. The page's entry hands it to the frame at boot; it is its own
// module, so those readers need none of the account operations (which themselves call `api`).
import type { AccountSession, Session, SessionClient } from '../frame/account-session';
import { activeWorkspaceId } from './workspaces/active-workspace';
import { hostedBackend as client } from './hosted-backend';

export type {
  SessionSource,
  RealtimeSessionClient,
  Session,
  SessionClient,
} from '../frame/account-session';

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
  realtime: {
    setAuth: (token) => client.realtime.setAuth(token),
    channel: (topic, options) => client.realtime.channel(topic, options),
    removeChannel: (channel) => client.realtime.removeChannel(channel),
  },
};

export function holdSession(session: Session | null): void {
  held = session;
  for (const listener of [...heldListeners]) listener(session);
}

/** The hosted backend's current session, without any stored fallback. */
export async function currentSession(): Promise<Session | null> {
  return (await sessionView.auth.getSession()).session;
}

/** What the page's entry hands the frame and the replica at boot. */
export const accountSession: AccountSession = { client: sessionView, activeWorkspaceId };
