// The signed-in account's session as the page's ground reads it: `api` takes its token and its
// refresh, the replica its token, member and realtime channels. The account side makes the
// session; the page's entry hands it over once at boot, so nothing below the account side
// imports it. Until then there is no session and no workspace.
import type { RealtimeChannels } from '../../platform/backend/client';

export interface Session {
  access_token: string;
  user: { id: string };
}

/** Where `api` reads the session: the current one, its refresh, and this device's sign-out. */
export interface SessionSource {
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

export interface SessionClient extends SessionSource, RealtimeSessionClient {
  auth: SessionSource['auth'] & RealtimeSessionClient['auth'];
  /** The token and the realtime channels (the fallback sync's change notices). */
  realtime: RealtimeSessionClient['realtime'] & RealtimeChannels;
}

export interface AccountSession {
  client: SessionClient;
  /** The workspace the page works in, or null before one is chosen. */
  activeWorkspaceId(): string | null;
}

let handed: AccountSession | null = null;

/** The page's entry calls this once at boot, before anything reads the session. */
export function setAccountSession(account: AccountSession): void {
  handed = account;
}

/** The handed-over session, or null before the boot handed one. */
export function accountSession(): AccountSession | null {
  return handed;
}

/** The current session, without any stored fallback; none before the hand-over. */
export async function currentSession(): Promise<Session | null> {
  return handed ? (await handed.client.auth.getSession()).session : null;
}

export function activeWorkspaceId(): string | null {
  return handed ? handed.activeWorkspaceId() : null;
}

/** The handed-over client's session and refresh, read anew on every call. */
export const accountSessions: SessionSource = {
  auth: {
    getSession: async () => (handed ? handed.client.auth.getSession() : { session: null }),
    refreshSession: async () => {
      if (!handed) throw new Error('There is no session to refresh.');
      return handed.client.auth.refreshSession();
    },
    signOut: async () => handed?.client.auth.signOut(),
  },
};
