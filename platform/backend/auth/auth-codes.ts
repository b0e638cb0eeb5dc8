// PKCE sign-in codes: S256 challenges only; a code is spent by the exchange that proves its
// verifier, so a wrong verifier leaves it for the right one.
import { createHash } from 'node:crypto';
import type { Database, Queryable } from '../database';
import { randomToken, sameText, sha256Hex } from './hashes';

const CODE_LIFE_MS = 5 * 60_000;
/**
 * A SHA-256 digest is 32 bytes, which unpadded base64url writes in exactly 43 characters.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

/** The challenge when the pair is a valid S256 one, else null. */
export function s256Challenge(method: unknown, challenge: unknown): string | null {
  if (typeof method !== 'string' || method.toLowerCase() !== 's256') return null;
  return typeof challenge === 'string' && CHALLENGE.test(challenge) ? challenge : null;
}

/**
 * Hands back the raw code but stores only its hash, so the table alone yields no usable code.
 */
export async function issueCode(
  db: Queryable,
  userId: string,
  challenge: string,
  provider: string,
  now: number,
): Promise<string> {
  const code = randomToken();
  await db.query(
    `insert into auth_codes (code_hash, user_id, code_challenge, provider, expires_at)
     values ($1, $2, $3, $4, $5)`,
    [sha256Hex(code), userId, challenge, provider, new Date(now + CODE_LIFE_MS)],
  );
  return code;
}

export type ExchangeOutcome = { userId: string } | { refused: 'unknown' | 'verifier' };

export async function exchangeCode(
  db: Database,
  code: unknown,
  verifier: unknown,
  now: number,
): Promise<ExchangeOutcome> {
  // The length cap keeps oversized input from being hashed and looked up.
  if (typeof code !== 'string' || code.length > 200) return { refused: 'unknown' };
  return db.transaction(async (tx) => {
    // The row stays locked until the transaction ends, so of two exchanges at the same moment only
    // one can spend the code.
    const [row] = await tx.query<{ user_id: string; code_challenge: string }>(
      `select user_id, code_challenge from auth_codes
       where code_hash = $1 and used_at is null and expires_at > $2 for update`,
      [sha256Hex(code), new Date(now)],
    );
    if (!row) return { refused: 'unknown' };
    if (typeof verifier !== 'string' || !VERIFIER.test(verifier)) return { refused: 'verifier' };
    // Node's base64url leaves out padding, which matches the 43-character form of the stored
    // challenge.
    const proof = createHash('sha256').update(verifier).digest('base64url');
    if (!sameText(proof, row.code_challenge)) return { refused: 'verifier' };
    // The select tests used_at only for null, so the database clock serves here, while expiry is
    // judged by the caller's now.
    await tx.query('update auth_codes set used_at = now() where code_hash = $1', [sha256Hex(code)]);
    return { userId: row.user_id };
  });
}
