// Captcha tokens: the site's captcha page issues them, signed with the secret it shares with
// the auth service, which takes each one once within its five minutes.
import { createHmac, randomUUID } from 'node:crypto';
import type { Queryable } from '../database';
import { sameText, sha256Hex } from '../auth/hashes';

export const CAPTCHA_TOKEN_LIFE_MS = 5 * 60_000;

export interface CaptchaTokens {
  issue(requestId: string): string;
  /** True once for a genuine, unexpired token; false for every later or other try. */
  spend(db: Queryable, token: unknown): Promise<boolean>;
}

export function captchaTokens(secret: string, now: () => number = Date.now): CaptchaTokens {
  const sign = (body: string) => createHmac('sha256', secret).update(body).digest('base64url');
  return {
    issue(requestId) {
      const body = Buffer.from(
        JSON.stringify({ n: requestId, id: randomUUID(), exp: now() + CAPTCHA_TOKEN_LIFE_MS }),
      ).toString('base64url');
      return `${body}.${sign(body)}`;
    },
    async spend(db, token) {
      if (typeof token !== 'string' || token.length > 1024) return false;
      const [body, signature, extra] = token.split('.');
      if (!body || !signature || extra !== undefined || !sameText(signature, sign(body)))
        return false;
      let expires: unknown;
      try {
        expires = (JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { exp?: unknown })
          .exp;
      } catch {
        return false;
      }
      if (typeof expires !== 'number' || expires <= now()) return false;
      await db.query('delete from captcha_spent where expires_at < $1', [new Date(now())]);
      const spent = await db.query(
        `insert into captcha_spent (token_hash, expires_at) values ($1, $2)
         on conflict (token_hash) do nothing returning token_hash`,
        [sha256Hex(token), new Date(expires)],
      );
      return spent.length === 1;
    },
  };
}
