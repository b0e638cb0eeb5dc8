// POST /api/auth/validate-email and /api/auth/request-password-reset.
import { Hono } from 'hono';
import { jsonBody } from '../auth/auth-errors';
import { mailLink } from '../auth/auth-links';
import type { Accounts } from '../auth/auth-settings';
import { normalEmail, userByEmail } from '../auth/auth-users';
import { webOriginOf } from '../auth/redirects';

const NOT_AN_ADDRESS = 'Please enter a valid email address';

export function authEmailRoutes(accounts: Accounts): Hono {
  const route = new Hono();

  // Both outcomes answer with status 200, so a client has to read `allowed` and not the status. No
  // account is looked up here.
  route.post('/validate-email', async (c) => {
    const email = normalEmail((await jsonBody(c)).email);
    return c.json(email ? { allowed: true } : { allowed: false, error: NOT_AN_ADDRESS });
  });

  route.post('/request-password-reset', async (c) => {
    const email = normalEmail((await jsonBody(c)).email);
    // An address that `normalEmail` does not accept is refused before the database is asked, so
    // this 400 says nothing about which accounts exist.
    if (!email) return c.json({ success: false, error: NOT_AN_ADDRESS }, 400);
    const user = await userByEmail(accounts.db, email);
    // The answer is the same whether or not the address has an account.
    if (user?.email_confirmed_at) {
      // Reached when the user exists and has a confirmed address. The link is stored as kind
      // `recovery` with no password hash, since the new password is not known yet.
      await mailLink(
        accounts.db,
        email,
        {
          user_id: user.id,
          kind: 'recovery',
          password_hash: null,
          user_metadata: null,
          code_challenge: null,
          redirect_to: `${webOriginOf(accounts, c.req.url)}/auth/reset-password`,
        },
        new URL(c.req.url).origin,
        accounts.now(),
        accounts.mailed,
      );
    }
    return c.json({ success: true });
  });

  return route;
}
