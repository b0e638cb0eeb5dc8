// Keeps the hosted backend's realtime connection authorised with the current session's token.
import { useEffect } from 'react';
import { sessionView, type RealtimeSessionClient } from '../../accounts';

export function useRealtimeAuth(client: RealtimeSessionClient = sessionView): void {
  useEffect(() => {
    void client.auth.getSession().then(({ session }) => {
      if (session?.access_token) client.realtime.setAuth(session.access_token);
    });
    return client.auth.onAuthStateChange((session) => {
      client.realtime.setAuth(session?.access_token ? session.access_token : null);
    });
  }, [client]);
}

/** Runs the hook inside the session guard, where a member is signed in. */
export function RealtimeAuth(): null {
  useRealtimeAuth();
  return null;
}
