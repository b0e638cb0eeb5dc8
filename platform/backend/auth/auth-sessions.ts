// Sessions: an access token naming the session, and a refresh token kept as a hash that is
// spent when it is used and replaced by a new one.
import type { AccessTokens } from '../access-tokens';
import type { Database, Queryable } from '../database';
import { randomToken, sha256Hex } from './hashes';
import { userById, userJson, type UserRow } from './auth-users';

export const ACCESS_TOKEN_SECONDS = 3600;

export type SessionJson = Awaited<ReturnType<typeof issueSession>>;

async function sessionTokens(
  db: Queryable,
  tokens: AccessTokens,
  user: UserRow,
  sessionId: string,
  now: number,
) {
  const refreshToken = randomToken();
  await db.query('insert into auth_refresh_tokens (token_hash, session_id) values ($1, $2)', [
    sha256Hex(refreshToken),
    sessionId,
  ]);
  return {
    access_token: await tokens.sign(user.id, ACCESS_TOKEN_SECONDS, sessionId),
    refresh_token: refreshToken,
    token_type: 'bearer' as const,
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: Math.floor(now / 1000) + ACCESS_TOKEN_SECONDS,
    user: userJson(user),
  };
}

export async function issueSession(
  db: Queryable,
  tokens: AccessTokens,
  user: UserRow,
  now: number,
) {
  const [session] = await db.query<{ id: string }>(
    'insert into auth_sessions (user_id) values ($1) returning id',
    [user.id],
  );
  return sessionTokens(db, tokens, user, session!.id, now);
}

export type RefreshOutcome = { session: SessionJson } | { refused: 'unknown' | 'used' };

/** Spends the refresh token of a live session and answers the session's new tokens. */
export async function rotateRefreshToken(
  db: Database,
  tokens: AccessTokens,
  refreshToken: string,
  now: number,
): Promise<RefreshOutcome> {
  return db.transaction(async (tx) => {
    const [row] = await tx.query<{ session_id: string; used_at: Date | null; user_id: string }>(
      `select t.session_id, t.used_at, s.user_id from auth_refresh_tokens t
       join auth_sessions s on s.id = t.session_id
       where t.token_hash = $1 and s.ended_at is null for update of t`,
      [sha256Hex(refreshToken)],
    );
    if (!row) return { refused: 'unknown' };
    if (row.used_at) return { refused: 'used' };
    await tx.query('update auth_refresh_tokens set used_at = now() where token_hash = $1', [
      sha256Hex(refreshToken),
    ]);
    const user = await userById(tx, row.user_id);
    if (!user) return { refused: 'unknown' };
    return { session: await sessionTokens(tx, tokens, user, row.session_id, now) };
  });
}

export interface LiveCaller {
  user: UserRow;
  sessionId: string | null;
}

/**
 * The member of a bearer token, while its session lasts. A token that names no session (one the
 * backend issued for a test) stands for its member alone.
 */
export async function liveCaller(
  db: Queryable,
  tokens: AccessTokens,
  authorization: string | undefined,
): Promise<LiveCaller | null> {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  const claims = token ? await tokens.verifySession(token) : null;
  if (!claims) return null;
  if (claims.sessionId) {
    const live = await db.query(
      'select 1 from auth_sessions where id = $1 and user_id = $2 and ended_at is null',
      [claims.sessionId, claims.userId],
    );
    if (live.length === 0) return null;
  }
  const user = await userById(db, claims.userId);
  return user ? { user, sessionId: claims.sessionId } : null;
}

/** Ends this session ("local") or every session of the member ("global"). */
export async function endSessions(
  db: Queryable,
  caller: LiveCaller,
  scope: 'local' | 'global',
): Promise<void> {
  if (scope === 'global') {
    await db.query(
      'update auth_sessions set ended_at = now() where user_id = $1 and ended_at is null',
      [caller.user.id],
    );
  } else if (caller.sessionId) {
    await db.query('update auth_sessions set ended_at = now() where id = $1', [caller.sessionId]);
  }
}
