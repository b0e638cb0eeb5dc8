// The signed-in session: kept through the storage, refreshed a minute before it expires, and
// its changes told to listeners.
import type { AuthRequests } from './auth-requests';
import type { AuthStorage } from './auth-storage';
import type { AuthChangeEvent, AuthSession, AuthStateListener, Result, SessionData } from './index';
import { REFRESH_MARGIN_SECONDS, sessionMissing } from './request';

// A refresh that got no answer is tried again after this long.
const RETRY_REFRESH_MS = 10_000;

export const nowSeconds = () => Math.floor(Date.now() / 1000);

export const nearExpiry = (candidate: AuthSession) =>
  candidate.expires_at - REFRESH_MARGIN_SECONDS <= nowSeconds();

export type KeptSession = ReturnType<typeof keptSession>;

export function keptSession(storage: AuthStorage, requests: AuthRequests, autoRefresh: boolean) {
  const listeners = new Set<AuthStateListener>();
  let session: AuthSession | null = null;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;
  let refreshing: Promise<Result<SessionData>> | null = null;
  let stopped = false;

  const emit = (event: AuthChangeEvent) => {
    for (const listener of [...listeners]) {
      try {
        listener(event, session);
      } catch {
        // One listener's failure does not keep the others from hearing.
      }
    }
  };

  const schedule = () => {
    clearTimeout(refreshTimer);
    refreshTimer = undefined;
    if (!autoRefresh || stopped || !session) return;
    const wait = (session.expires_at - REFRESH_MARGIN_SECONDS) * 1000 - Date.now();
    refreshTimer = setTimeout(() => void refreshWith(session?.refresh_token), Math.max(0, wait));
  };

  const adopt = async (next: AuthSession, event: AuthChangeEvent | null) => {
    session = next;
    await storage.writeSession(next);
    schedule();
    if (event) emit(event);
  };

  const drop = async (event: AuthChangeEvent | null) => {
    session = null;
    clearTimeout(refreshTimer);
    await storage.writeSession(null);
    if (event) emit(event);
  };

  /** Adopts an answered session and answers it as the client's calls do. */
  const result = async (
    answer: Result<AuthSession>,
    event: AuthChangeEvent | null,
  ): Promise<Result<SessionData>> => {
    if (answer.error) return answer;
    await adopt(answer.data, event);
    return { data: { session: answer.data, user: answer.data.user }, error: null };
  };

  function refreshWith(refreshToken: string | undefined): Promise<Result<SessionData>> {
    if (!refreshToken) return Promise.resolve({ data: null, error: sessionMissing() });
    refreshing ??= (async () => {
      const answer = await requests.refresh(refreshToken);
      if (!answer.error) return result(answer, 'TOKEN_REFRESHED');
      if (answer.error.retryable) {
        clearTimeout(refreshTimer);
        if (autoRefresh && !stopped && session)
          refreshTimer = setTimeout(
            () => void refreshWith(session?.refresh_token),
            RETRY_REFRESH_MS,
          );
      } else if (session?.refresh_token === refreshToken) {
        // Another page on the same storage may have used the token first and kept its successor.
        const stored = await storage.peekSession();
        if (stored && stored.refresh_token !== refreshToken && stored.user.id === session.user.id) {
          await adopt(stored, 'TOKEN_REFRESHED');
          return { data: { session: stored, user: stored.user }, error: null };
        }
        // The backend no longer knows this session: it ended elsewhere.
        await drop('SIGNED_OUT');
      }
      return answer;
    })().finally(() => {
      refreshing = null;
    });
    return refreshing;
  }

  return {
    current: () => session,
    /** Takes a session read from the storage, without writing it back or telling anyone. */
    restore(stored: AuthSession | null) {
      session = stored;
    },
    schedule,
    adopt,
    drop,
    result,
    refreshWith,
    /** The session, refreshed first when its access token is about to expire. */
    async fresh(): Promise<AuthSession | null> {
      if (session && nearExpiry(session)) await refreshWith(session.refresh_token);
      return session;
    },
    /** The listener hears INITIAL_SESSION once `ready` settles, then every change. */
    listen(listener: AuthStateListener, ready: Promise<void>) {
      listeners.add(listener);
      void ready.then(() => {
        if (!listeners.has(listener)) return;
        try {
          listener('INITIAL_SESSION', session);
        } catch {
          // As for every other event, a listener's failure stays its own.
        }
      });
      return () => void listeners.delete(listener);
    },
    stopAutoRefresh() {
      stopped = true;
      clearTimeout(refreshTimer);
    },
  };
}
