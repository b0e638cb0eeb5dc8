// Sessions: an access token naming the session, and a refresh token kept as a hash that is
// spent when it is used and replaced by a new one. Whatever ends a session here tells the live
// sessions at once.
import type { AccessTokens } from '../access-tokens';
import type { Queryable } from '../database';
import { bearerToken } from '../member';
import type { Accounts } from './auth-settings';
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

/**
 * How long after a refresh token is spent its spending again is taken for a second page on the
 * same storage, which is told the token was used and takes up the session the first page kept.
 */
export const REFRESH_REUSE_GRACE_MS = 10_000;

/**
 * Spends the refresh token of a live session and answers the session's new tokens. A token
 * spent before (past the grace above, or not the one spent last) is taken as stolen: its whole
 * session ends, so neither the thief nor the member holds a working token of it any longer.
 */
export async function rotateRefreshToken(
  accounts: Pick<Accounts, 'db' | 'tokens' | 'sessions'>,
  refreshToken: string,
  now: number,
): Promise<RefreshOutcome> {
  const hash = sha256Hex(refreshToken);
  const outcome = await accounts.db.transaction<RefreshOutcome | { stolen: string }>(async (tx) => {
    const [row] = await tx.query<{
      session_id: string;
      used_at: Date | null;
      user_id: string;
      spent_last: boolean;
    }>(
      `select t.session_id, t.used_at, s.user_id,
              not exists (select 1 from auth_refresh_tokens later
                           where later.session_id = t.session_id and later.used_at > t.used_at)
                as spent_last
         from auth_refresh_tokens t
         join auth_sessions s on s.id = t.session_id
        where t.token_hash = $1 and s.ended_at is null for update of t`,
      [hash],
    );
    if (!row) return { refused: 'unknown' };
    if (row.used_at) {
      const spentAt = new Date(row.used_at).getTime();
      if (row.spent_last && now - spentAt < REFRESH_REUSE_GRACE_MS) return { refused: 'used' };
      await tx.query('update auth_sessions set ended_at = now() where id = $1', [row.session_id]);
      return { stolen: row.session_id };
    }
    await tx.query('update auth_refresh_tokens set used_at = $2 where token_hash = $1', [
      hash,
      new Date(now),
    ]);
    const user = await userById(tx, row.user_id);
    if (!user) return { refused: 'unknown' };
    return { session: await sessionTokens(tx, accounts.tokens, user, row.session_id, now) };
  });
  if ('stolen' in outcome) {
    accounts.sessions.ended({ sessionId: outcome.stolen });
    return { refused: 'used' };
  }
  return outcome;
}

export interface LiveCaller {
  user: UserRow;
  sessionId: string | null;
}

/** The member of a bearer token, while its session lasts and the member is there. */
export async function liveCaller(
  accounts: Pick<Accounts, 'db' | 'sessions'>,
  authorization: string | undefined,
): Promise<LiveCaller | null> {
  const token = bearerToken(authorization);
  const bearer = token ? await accounts.sessions.bearerOf(token) : null;
  if (!bearer) return null;
  const user = await userById(accounts.db, bearer.userId);
  return user ? { user, sessionId: bearer.sessionId } : null;
}

/** Ends this session ("local") or every session of the member ("global"). */
export async function endSessions(
  accounts: Pick<Accounts, 'db' | 'sessions'>,
  caller: LiveCaller,
  scope: 'local' | 'global',
): Promise<void> {
  if (scope === 'global') {
    await accounts.db.query(
      'update auth_sessions set ended_at = now() where user_id = $1 and ended_at is null',
      [caller.user.id],
    );
    accounts.sessions.ended({ userId: caller.user.id });
  } else if (caller.sessionId) {
    await accounts.db.query('update auth_sessions set ended_at = now() where id = $1', [
      caller.sessionId,
    ]);
    accounts.sessions.ended({ sessionId: caller.sessionId });
  }
}
