import type { Queryable } from '../database';

export interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  email_confirmed_at: Date | null;
  provider: string;
  user_metadata: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
}

export const MIN_PASSWORD_LENGTH = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address trimmed and in lower case, or null when it is not one. */
export function normalEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  return email.length <= 320 && EMAIL.test(email) ? email : null;
}

export function userJson(row: UserRow) {
  return {
    id: row.id,
    email: row.email,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    email_confirmed_at: row.email_confirmed_at?.toISOString() ?? null,
    app_metadata: { provider: row.provider, providers: [row.provider] },
    user_metadata: row.user_metadata ?? {},
  };
}

export async function userById(db: Queryable, id: string): Promise<UserRow | null> {
  return (await db.query<UserRow>('select * from auth_users where id = $1', [id]))[0] ?? null;
}

export async function userByEmail(db: Queryable, email: string): Promise<UserRow | null> {
  return (await db.query<UserRow>('select * from auth_users where email = $1', [email]))[0] ?? null;
}

/**
 * The member a provider vouches for. A waiting address becomes confirmed; since the provider
 * proved who owns it, a password someone else set by signing up first is dropped with its links.
 */
export async function providerUser(
  db: Queryable,
  email: string,
  provider: string,
): Promise<UserRow> {
  const existing = await userByEmail(db, email);
  if (!existing) {
    const rows = await db.query<UserRow>(
      `insert into auth_users (email, provider, email_confirmed_at) values ($1, $2, now())
       on conflict (email) do update set updated_at = auth_users.updated_at returning *`,
      [email, provider],
    );
    return rows[0]!;
  }
  if (existing.email_confirmed_at) return existing;
  await db.query(
    `update auth_email_links set used_at = now() where user_id = $1 and kind = 'signup'
     and used_at is null`,
    [existing.id],
  );
  const rows = await db.query<UserRow>(
    `update auth_users set email_confirmed_at = now(), password_hash = null, updated_at = now()
     where id = $1 returning *`,
    [existing.id],
  );
  return rows[0]!;
}
