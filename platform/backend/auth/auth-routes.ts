// The auth service under /auth/v1: sign-up with confirmation links, password, code, refresh
// and identity-token sign-ins, the member's own record, and sign-out.
import { Hono, type Context } from 'hono';
import { authError, jsonBody, metadataOf } from './auth-errors';
import { mailLink, pendingSignup, spendLink } from './auth-links';
import {
  endSessions,
  issueSession,
  liveCaller,
  rotateRefreshToken,
  type LiveCaller,
} from './auth-sessions';
import type { Accounts } from './auth-settings';
import {
  MIN_PASSWORD_LENGTH,
  normalEmail,
  userByEmail,
  userById,
  userJson,
  type UserRow,
} from './auth-users';
import { exchangeCode, issueCode, s256Challenge } from './auth-codes';
import { hashPassword, passwordMatches } from './passwords';
import { allowedRedirect, webOriginOf, withParams } from './redirects';
import { authorizeRoute, idTokenUser } from './provider-sign-in';

const LINK_FAILED = {
  error: 'access_denied',
  error_code: 'otp_expired',
  error_description: 'Email link is invalid or has expired',
};

function authBase(c: Context): string {
  return new URL(c.req.url).origin;
}

export function authRoutes(accounts: Accounts): Hono {
  const { db, tokens } = accounts;
  const route = new Hono();

  const captchaPassed = (body: Record<string, unknown>) =>
    accounts.captcha.spend(db, body.captcha_token);
  const captchaFailed = (c: Context) =>
    authError(c, 400, 'captcha_failed', 'captcha protection: request disallowed (captcha failed)');
  const weakPassword = (password: unknown) =>
    typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH;
  const sessionFor = async (c: Context, user: UserRow) =>
    c.json(await issueSession(db, tokens, user, accounts.now()));
  const caller = (c: Context) => liveCaller(db, tokens, c.req.header('authorization'));
  const noSession = (c: Context) =>
    authError(
      c,
      401,
      'session_not_found',
      'invalid JWT: the session has ended or the token is not valid',
    );

  // Browser navigations carry no key; every other call must.
  route.use('*', async (c, next) => {
    if (c.req.method === 'GET' && /\/(verify|authorize)$/.test(c.req.path)) return next();
    if (c.req.method === 'OPTIONS') return next();
    if (c.req.header('apikey') !== accounts.publicClientKey)
      return authError(c, 401, 'no_api_key', 'No API key found in request');
    return next();
  });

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

  route.get('/authorize', authorizeRoute(accounts));

  route.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    const body = await jsonBody(c);
    if (grant === 'password') {
      if (!(await captchaPassed(body))) return captchaFailed(c);
      const email = normalEmail(body.email);
      const user = email ? await userByEmail(db, email) : null;
      const password = typeof body.password === 'string' ? body.password : '';
      if (!(await passwordMatches(password, user?.password_hash ?? null)) || !user)
        return authError(c, 400, 'invalid_credentials', 'Invalid login credentials');
      if (!user.email_confirmed_at)
        return authError(c, 400, 'email_not_confirmed', 'Email not confirmed');
      return sessionFor(c, user);
    }
    if (grant === 'pkce') {
      const outcome = await exchangeCode(db, body.auth_code, body.code_verifier, accounts.now());
      if ('refused' in outcome) {
        return outcome.refused === 'verifier'
          ? authError(
              c,
              400,
              'bad_code_verifier',
              'code challenge does not match previously saved code verifier',
            )
          : authError(
              c,
              404,
              'flow_state_not_found',
              'invalid flow state, no valid flow state found',
            );
      }
      const user = await userById(db, outcome.userId);
      if (!user) return authError(c, 404, 'user_not_found', 'User not found');
      return sessionFor(c, user);
    }
    if (grant === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const outcome = token
        ? await rotateRefreshToken(db, tokens, token, accounts.now())
        : ({ refused: 'unknown' } as const);
      if ('session' in outcome) return c.json(outcome.session);
      return outcome.refused === 'used'
        ? authError(c, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used')
        : authError(
            c,
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
    }
    if (grant === 'id_token') {
      const outcome = await idTokenUser(accounts, body);
      if ('refused' in outcome)
        return authError(c, 400, outcome.refused.code, outcome.refused.message);
      return sessionFor(c, outcome.user);
    }
    return authError(c, 400, 'unsupported_grant_type', 'Unsupported grant type');
  });

  route.get('/user', async (c) => {
    const found = await caller(c);
    return found ? c.json(userJson(found.user)) : noSession(c);
  });

  route.put('/user', async (c) => {
    const found = await caller(c);
    if (!found) return noSession(c);
    const body = await jsonBody(c);
    const metadata = metadataOf(body.data);
    if (body.password !== undefined && weakPassword(body.password))
      return authError(c, 422, 'weak_password', 'Password should be at least 8 characters.');
    const passwordHash =
      body.password === undefined ? null : await hashPassword(body.password as string);
    const [user] = await db.query<UserRow>(
      `update auth_users set password_hash = coalesce($2, password_hash),
         user_metadata = user_metadata || coalesce($3::jsonb, '{}'::jsonb), updated_at = now()
       where id = $1 returning *`,
      [found.user.id, passwordHash, metadata ? JSON.stringify(metadata) : null],
    );
    return c.json(userJson(user!));
  });

  route.post('/logout', async (c) => {
    const found: LiveCaller | null = await caller(c);
    if (!found) return noSession(c);
    await endSessions(db, found, c.req.query('scope') === 'global' ? 'global' : 'local');
    return c.body(null, 204);
  });

  return route;
}
