import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ConnectionRecord } from './door-records';
import { TOKEN_PREFIX } from './door-limits';

const BEARER = 'Bearer ';

/** A new connection token: the prefix and 20 random bytes as 40 lower-case hex digits. */
export function newConnectionToken(): string {
  return TOKEN_PREFIX + randomBytes(20).toString('hex');
}

/**
 * The connection whose token the authorization header carries, or null. Only a header of the
 * form "Bearer <token>" whose token carries the prefix is looked up; the token is then held
 * against every stored one in constant time, so the answer's timing tells nothing of how much
 * of a token matched, or which connection did.
 */
export function connectionForAuthorization<C extends Pick<ConnectionRecord, 'token'>>(
  authorization: string | undefined,
  connections: readonly C[],
): C | null {
  if (typeof authorization !== 'string' || !authorization.startsWith(BEARER)) return null;
  const token = authorization.slice(BEARER.length).trim();
  if (!token.startsWith(TOKEN_PREFIX)) return null;
  const presented = Buffer.from(token, 'utf8');
  let found: C | null = null;
  for (const connection of connections) {
    const stored = Buffer.from(connection.token, 'utf8');
    // Every token has the same length, so its length tells nothing; equal lengths are needed.
    const same = stored.length === presented.length && timingSafeEqual(stored, presented);
    if (same && found === null) found = connection;
  }
  return found;
}
