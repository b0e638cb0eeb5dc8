// Who a bearer token stands for, while its session lasts. Every member route, the row streams
// and the realtime join ask here, so a session that ended (sign-out, sign-out everywhere, a
// reused refresh token, a deleted account) stops its access tokens everywhere at once.
import type { AccessTokens } from './access-tokens';
import type { Queryable } from './database';

/**
 * How long a session found live is believed without asking the database again. Sessions this
 * backend ends are forgotten at once; one ended by another backend on the same database server
 * stops its tokens here within this time.
 */
export const LIVE_SESSION_CACHE_MS = 10_000;

// Expired entries are swept once the cache holds this many.
const SWEEP_AT = 10_000;

export interface Bearer {
  userId: string;
  /** Null for a token naming no session: one the backend signs for its own tests. */
  sessionId: string | null;
}

/** Sessions that just ended: one session, or every session of a member. */
export type EndedSessions = { sessionId: string } | { userId: string };

export interface LiveSessions {
  /** The member and session of a valid token whose session still lasts, or null. */
  bearerOf(token: string): Promise<Bearer | null>;
  /** Forgets what is believed of sessions that just ended and tells whoever holds them open. */
  ended(sessions: EndedSessions): void;
  /** Told of every ending, for what stays open past the check (streams, sockets). */
  subscribe(listener: (ended: EndedSessions) => void): () => void;
}

/** Whether an ending covers the bearer. */
export function endsBearer(ended: EndedSessions, bearer: Bearer): boolean {
  return 'sessionId' in ended
    ? ended.sessionId === bearer.sessionId
    : ended.userId === bearer.userId;
}

export function liveSessions(
  db: Queryable,
  tokens: AccessTokens,
  now: () => number = Date.now,
): LiveSessions {
  const believed = new Map<string, { userId: string; until: number }>();
  const listeners = new Set<(ended: EndedSessions) => void>();
  // Counts endings, so a check that was asking while one happened does not keep its answer.
  let endings = 0;

  const believe = (sessionId: string, userId: string) => {
    if (believed.size >= SWEEP_AT) {
      const at = now();
      for (const [id, entry] of believed) if (entry.until <= at) believed.delete(id);
    }
    believed.set(sessionId, { userId, until: now() + LIVE_SESSION_CACHE_MS });
  };

  return {
    async bearerOf(token) {
      const claims = await tokens.verifySession(token);
      if (!claims) return null;
      const { userId, sessionId } = claims;
      if (!sessionId) return { userId, sessionId: null };
      const entry = believed.get(sessionId);
      if (entry && entry.userId === userId && entry.until > now()) return { userId, sessionId };
      const endingsBefore = endings;
      const live = await db.query(
        'select 1 from auth_sessions where id = $1 and user_id = $2 and ended_at is null',
        [sessionId, userId],
      );
      if (live.length === 0) {
        believed.delete(sessionId);
        return null;
      }
      if (endings === endingsBefore) believe(sessionId, userId);
      return { userId, sessionId };
    },
    ended(sessions) {
      endings += 1;
      if ('sessionId' in sessions) believed.delete(sessions.sessionId);
      else {
        for (const [id, entry] of believed) {
          if (entry.userId === sessions.userId) believed.delete(id);
        }
      }
      for (const listener of [...listeners]) listener(sessions);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
