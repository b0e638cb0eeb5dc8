// E-mail links. Nothing is sent from here: each e-mail is written to the outbox table.
import type { Queryable } from '../database';
import type { OutgoingMail } from '../mail/local-mail';
import { randomToken, sha256Hex } from './hashes';

export type LinkKind = 'signup' | 'recovery';

/** A reset link opens the account to whoever holds the e-mail, so it lives an hour only. */
export const LINK_LIFE_MS: Record<LinkKind, number> = {
  signup: 24 * 3600_000,
  recovery: 3600_000,
};

export interface LinkRow {
  user_id: string;
  kind: LinkKind;
  password_hash: string | null;
  user_metadata: Record<string, unknown> | null;
  code_challenge: string | null;
  redirect_to: string | null;
}

const SUBJECTS: Record<LinkKind, string> = {
  signup: 'Confirm your signup',
  recovery: 'Reset your password',
};

/** Writes the link and its e-mail; `authBase` is the auth service's public address. */
export async function mailLink(
  db: Queryable,
  to: string,
  link: LinkRow,
  authBase: string,
  now: number,
  mailed: (mail: OutgoingMail) => void,
): Promise<void> {
  const token = randomToken();
  await db.query(
    `insert into auth_email_links
       (token_hash, user_id, kind, password_hash, user_metadata, code_challenge, redirect_to, expires_at)
     values ($1, $2, $3, $4, $5::jsonb, $6, $7, $8)`,
    [
      sha256Hex(token),
      link.user_id,
      link.kind,
      link.password_hash,
      link.user_metadata ? JSON.stringify(link.user_metadata) : null,
      link.code_challenge,
      link.redirect_to,
      new Date(now + LINK_LIFE_MS[link.kind]),
    ],
  );
  const address = new URL(`${authBase}/auth/v1/verify`);
  address.searchParams.set('token', token);
  address.searchParams.set('type', link.kind);
  // Only for where a spent or expired link sends the member; a good link uses its stored one.
  if (link.redirect_to) address.searchParams.set('redirect_to', link.redirect_to);
  const mail = { to, subject: SUBJECTS[link.kind], link: address.toString() };
  await db.query(
    'insert into auth_outbox (to_address, kind, subject, link) values ($1, $2, $3, $4)',
    [mail.to, link.kind, mail.subject, mail.link],
  );
  mailed(mail);
}

/** Spends an unexpired link of the kind and answers it, or null. */
export async function spendLink(
  db: Queryable,
  token: unknown,
  kind: LinkKind,
  now: number,
): Promise<LinkRow | null> {
  if (typeof token !== 'string' || token.length > 200) return null;
  const rows = await db.query<LinkRow>(
    `update auth_email_links set used_at = now()
     where token_hash = $1 and kind = $2 and used_at is null and expires_at > $3
     returning user_id, kind, password_hash, user_metadata, code_challenge, redirect_to`,
    [sha256Hex(token), kind, new Date(now)],
  );
  return rows[0] ?? null;
}

/** The newest sign-up still waiting for its confirmation, for a resend. */
export async function pendingSignup(db: Queryable, userId: string): Promise<LinkRow | null> {
  const rows = await db.query<LinkRow>(
    `select user_id, kind, password_hash, user_metadata, code_challenge, redirect_to
     from auth_email_links where user_id = $1 and kind = 'signup' and used_at is null
     order by expires_at desc limit 1`,
    [userId],
  );
  return rows[0] ?? null;
}
