// The member's e-mail address as the approval pages show it, and how long approvals wait.
import type { Queryable } from '../database';

/** A connect code stands this long for the member to decide. */
export const CONNECT_CODE_MS = 15 * 60_000;
/** An OAuth authorization waits this long for the member's decision. */
export const AUTHORIZATION_MS = 10 * 60_000;
/** The code an approved authorization returns with is exchanged within this time, once. */
export const AUTHORIZATION_CODE_MS = 60_000;

export async function emailOf(db: Queryable, userId: string): Promise<string> {
  const [row] = await db.query<{ email: string }>('select email from auth_users where id = $1', [
    userId,
  ]);
  return row?.email ?? '';
}
