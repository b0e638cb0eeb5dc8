// Sign-up, its resend and the e-mail links (confirmation and password recovery) they send.
import type { Context, Hono } from 'hono';
import { captchaFailed, captchaSpent, weakPassword } from './auth-checks';
import { issueCode, s256Challenge } from './auth-codes';
import { authError, jsonBody, metadataOf } from './auth-errors';
import { mailLink, pendingSignup, spendLink } from './auth-links';
import { issueSession } from './auth-sessions';
import type { Accounts } from './auth-settings';
import { normalEmail, userByEmail, userById, userJson, type UserRow } from './auth-users';
import { hashPassword } from './passwords';
import { allowedRedirect, webOriginOf, withParams } from './redirects';

const LINK_FAILED = {
  error: 'access_denied',
  error_code: 'otp_expired',
  error_description: 'Email link is invalid or has expired',
};

function authBase(c: Context): string {
  return new URL(c.req.url).origin;
}

export function emailLinkRoutes(route: Hono, accounts: Accounts): void {
  const { db, tokens } = accounts;
  const captchaPassed = (body: Record<string, unknown>) => captchaSpent(accounts, body);

  route.post('/signup', async (c) => {
    const body = await jsonBody(c);
    if (!(await captchaPassed(body))) return captchaFailed(c);
    const email = normalEmail(body.email);
    if (!email)
      return authError(
        c,
        400,
        'validation_failed',
        'Unable to validate email address: invalid format',
      );
    if (weakPassword(body.password))
      return authError(c, 422, 'weak_password', 'Password should be at least 8 characters.');
    const challenge =
      body.code_challenge === undefined
        ? null
        : s256Challenge(body.code_challenge_method, body.code_challenge);
    if (body.code_challenge !== undefined && !challenge)
      return authError(c, 400, 'validation_failed', 'Only S256 code challenges are taken');
    const metadata = metadataOf(body.data) ?? {};
    const passwordHash = await hashPassword(body.password as string);
    let user = await userByEmail(db, email);
    if (user?.email_confirmed_at)
      return authError(c, 422, 'user_already_exists', 'User already registered');
    // A second sign-up of a waiting address leaves its password alone: the password of the
    // link that is followed is the one that counts.
    user ??= (
      await db.query<UserRow>(
        `insert into auth_users (email, password_hash, user_metadata) values ($1, $2, $3::jsonb)
         on conflict (email) do update set updated_at = auth_users.updated_at returning *`,
        [email, passwordHash, JSON.stringify(metadata)],
      )
    )[0]!;
    const redirect = allowedRedirect(accounts, c.req.url, body.redirect_to);
    await mailLink(
      db,
      email,
      {
        user_id: user.id,
        kind: 'signup',
        password_hash: passwordHash,
        user_metadata: metadata,
        code_challenge: challenge,
        redirect_to: redirect,
      },
      authBase(c),
      accounts.now(),
      accounts.mailed,
    );
    // A waiting account answers with this sign-up's own details, not the earlier one's.
    return c.json(userJson({ ...user, user_metadata: metadata }));
  });

  route.post('/resend', async (c) => {
    const body = await jsonBody(c);
    if (!(await captchaPassed(body))) return captchaFailed(c);
    const email = normalEmail(body.email);
    if (body.type !== 'signup' || !email)
      return authError(
        c,
        400,
        'validation_failed',
        'Only a sign-up confirmation can be sent again',
      );
    const user = await userByEmail(db, email);
    const pending = user && !user.email_confirmed_at ? await pendingSignup(db, user.id) : null;
    // Nothing tells whether the address has an account waiting.
    if (user && pending) {
      const challenge = s256Challenge(body.code_challenge_method, body.code_challenge);
      await mailLink(
        db,
        email,
        {
          ...pending,
          code_challenge: challenge ?? pending.code_challenge,
          redirect_to:
            allowedRedirect(accounts, c.req.url, body.redirect_to) ?? pending.redirect_to,
        },
        authBase(c),
        accounts.now(),
        accounts.mailed,
      );
    }
    return c.json({});
  });

  route.get('/verify', async (c) => {
    const kind = c.req.query('type') === 'recovery' ? 'recovery' : 'signup';
    const web = webOriginOf(accounts, c.req.url);
    const fallback = `${web}${kind === 'signup' ? '/auth/confirmed' : '/auth/reset-password'}`;
    const outcome = await db.transaction(async (tx) => {
      const link = await spendLink(tx, c.req.query('token'), kind, accounts.now());
      if (!link) return null;
      const redirect = link.redirect_to ?? fallback;
      if (kind === 'recovery') {
        const user = await userById(tx, link.user_id);
        if (!user) return null;
        const session = await issueSession(tx, tokens, user, accounts.now());
        return withParams(
          redirect,
          {
            access_token: session.access_token,
            refresh_token: session.refresh_token,
            expires_in: String(session.expires_in),
            expires_at: String(session.expires_at),
            token_type: 'bearer',
            type: 'recovery',
          },
          'fragment',
        );
      }
      const confirmed = await tx.query<UserRow>(
        `update auth_users set password_hash = $2, email_confirmed_at = coalesce(email_confirmed_at, now()),
           user_metadata = user_metadata || coalesce($3::jsonb, '{}'::jsonb), updated_at = now()
         where id = $1 returning *`,
        [
          link.user_id,
          link.password_hash,
          link.user_metadata ? JSON.stringify(link.user_metadata) : null,
        ],
      );
      if (confirmed.length === 0) return null;
      // Each link carries its own sign-up; following one spends the others.
      await tx.query(
        `update auth_email_links set used_at = now() where user_id = $1 and kind = 'signup' and used_at is null`,
        [link.user_id],
      );
      if (!link.code_challenge) return redirect;
      const code = await issueCode(tx, link.user_id, link.code_challenge, 'email', accounts.now());
      return withParams(redirect, { code });
    });
    if (outcome) return c.redirect(outcome, 303);
    const back = allowedRedirect(accounts, c.req.url, c.req.query('redirect_to')) ?? fallback;
    return c.redirect(
      withParams(back, LINK_FAILED, kind === 'recovery' ? 'fragment' : 'query'),
      303,
    );
  });
}
