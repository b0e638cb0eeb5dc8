// Bearer access tokens: signed with the backend's signing key, naming the member in `sub`.
import { jwtVerify, SignJWT } from 'jose';

const ALGORITHM = 'HS256';
const ISSUER = 'quenfield-backend';
const DEFAULT_LIFETIME_SECONDS = 3600;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface AccessTokens {
  sign(userId: string, lifetimeSeconds?: number): Promise<string>;
  /** The member the token names, or null for a token that is forged, expired or malformed. */
  verify(token: string): Promise<string | null>;
}

export function accessTokens(signingKey: string): AccessTokens {
  const key = new TextEncoder().encode(signingKey);
  return {
    sign: (userId, lifetimeSeconds = DEFAULT_LIFETIME_SECONDS) =>
      new SignJWT({})
        .setProtectedHeader({ alg: ALGORITHM })
        .setSubject(userId)
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
        .sign(key),
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: [ALGORITHM],
          issuer: ISSUER,
          requiredClaims: ['exp', 'sub'],
        });
        return typeof payload.sub === 'string' && UUID.test(payload.sub)
          ? payload.sub.toLowerCase()
          : null;
      } catch {
        return null;
      }
    },
  };
}

export function isUuid(text: string): boolean {
  return UUID.test(text);
}
