// Bearer access tokens: signed with the backend's signing key, naming the member in `sub` and
// the session in `session_id`. Whether that session still lasts is live-sessions' to say.
import { jwtVerify, SignJWT } from 'jose';

const ALGORITHM = 'HS256';
const ISSUER = 'quenfield-backend';
const DEFAULT_LIFETIME_SECONDS = 3600;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Past this many, the tokens found valid are forgotten and checked again as they come.
const CHECKED_AT_MOST = 10_000;

export interface AccessTokens {
  /** With a session id, the auth service can refuse the token once that session ends. */
  sign(userId: string, lifetimeSeconds?: number, sessionId?: string): Promise<string>;
  /**
   * The member and the session (null when none is named) of a valid token, or null for one that
   * is forged, expired or malformed.
   */
  verifySession(token: string): Promise<{ userId: string; sessionId: string | null } | null>;
}

type Claims = { userId: string; sessionId: string | null };

export function accessTokens(signingKey: string, now: () => number = Date.now): AccessTokens {
  const key = new TextEncoder().encode(signingKey);
  // Every request checks a token; the raw key would be imported anew for each check.
  const verifyKey = crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'verify',
  ]);
  const check = async (token: string): Promise<{ claims: Claims; expires: number } | null> => {
    try {
      const { payload } = await jwtVerify(token, await verifyKey, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        requiredClaims: ['exp', 'sub'],
        currentDate: new Date(now()),
      });
      if (typeof payload.sub !== 'string' || !UUID.test(payload.sub)) return null;
      const userId = payload.sub.toLowerCase();
      const expires = payload.exp!;
      const sessionId = payload.session_id;
      if (sessionId === undefined) return { claims: { userId, sessionId: null }, expires };
      // A session named in a shape no session has is no session at all.
      if (typeof sessionId !== 'string' || !UUID.test(sessionId)) return null;
      return { claims: { userId, sessionId: sessionId.toLowerCase() }, expires };
    } catch {
      return null;
    }
  };
  // Agents send the same token call after call. Its signature, once checked, stays good, so a
  // valid token's claims are kept until it expires; whether its session lasts is asked anew.
  const checked = new Map<string, { claims: Claims; expires: number }>();
  const verifySession: AccessTokens['verifySession'] = async (token) => {
    const known = checked.get(token) ?? (await check(token));
    if (!known) return null;
    if (Math.floor(now() / 1000) >= known.expires) {
      checked.delete(token);
      return null;
    }
    if (!checked.has(token)) {
      if (checked.size >= CHECKED_AT_MOST) checked.clear();
      checked.set(token, known);
    }
    return known.claims;
  };
  return {
    sign: (userId, lifetimeSeconds = DEFAULT_LIFETIME_SECONDS, sessionId) =>
      new SignJWT(sessionId ? { session_id: sessionId } : {})
        .setProtectedHeader({ alg: ALGORITHM })
        .setSubject(userId)
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
        .sign(key),
    verifySession,
  };
}

export function isUuid(text: string): boolean {
  return UUID.test(text);
}
