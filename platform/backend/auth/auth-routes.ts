// The auth service under /auth/v1: sign-up with confirmation links, password, code, refresh
// and identity-token sign-ins, the member's own record, and sign-out.
import { Hono, type Context } from 'hono';
import { captchaFailed, captchaSpent, weakPassword } from './auth-checks';
import { exchangeCode } from './auth-codes';
import { authError, jsonBody, metadataOf } from './auth-errors';
import {
  endSessions,
  issueSession,
  liveCaller,
  rotateRefreshToken,
  type LiveCaller,
} from './auth-sessions';
import type { Accounts } from './auth-settings';
import { normalEmail, userByEmail, userById, userJson, type UserRow } from './auth-users';
import { emailLinkRoutes } from './email-link-routes';
import { hashPassword, passwordMatches } from './passwords';
import { authorizeRoute, idTokenUser } from './provider-sign-in';

export function authRoutes(accounts: Accounts): Hono {
  const { db, tokens } = accounts;
  const route = new Hono();

  // Spends the token as it checks it, so call it once per request.
  const captchaPassed = (body: Record<string, unknown>) => captchaSpent(accounts, body);
  const sessionFor = async (c: Context, user: UserRow) =>
    c.json(await issueSession(db, tokens, user, accounts.now()));
  const caller = (c: Context) => liveCaller(accounts, c.req.header('authorization'));
  const noSession = (c: Context) =>
    authError(
      c,
      401,
      'session_not_found',
      'invalid JWT: the session has ended or the token is not valid',
    );

  // Browser navigations carry no key; every other call must.
  route.use('*', async (c, next) => {
    // The path includes the prefix the routes are mounted under, so it is matched by its ending.
    if (c.req.method === 'GET' && /\/(verify|authorize)$/.test(c.req.path)) return next();
    // A browser's preflight names the headers it will send but not their values, so it cannot show
    // the key.
    if (c.req.method === 'OPTIONS') return next();
    if (c.req.header('apikey') !== accounts.publicClientKey)
      return authError(c, 401, 'no_api_key', 'No API key found in request');
    return next();
  });

  // Hono runs handlers in the order they were added, so routes must be registered after the key
  // check to be covered by it.
  emailLinkRoutes(route, accounts);

  route.get('/authorize', authorizeRoute(accounts));

  route.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    const body = await jsonBody(c);
    if (grant === 'password') {
      // Comes before any lookup, and the token is gone even if the password turns out wrong, so
      // each attempt needs a new one.
      if (!(await captchaPassed(body))) return captchaFailed(c);
      const email = normalEmail(body.email);
      const user = email ? await userByEmail(db, email) : null;
      const password = typeof body.password === 'string' ? body.password : '';
      // The match runs even without a user, with null as the hash, and both failures share one
      // answer, so an unknown address is not given away.
      if (!(await passwordMatches(password, user?.password_hash ?? null)) || !user)
        return authError(c, 400, 'invalid_credentials', 'Invalid login credentials');
      // Tested after the password, so only someone who knows it learns that the address is still
      // waiting.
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
      // The code holds only a user id, so the record is read now and may be gone.
      const user = await userById(db, outcome.userId);
      if (!user) return authError(c, 404, 'user_not_found', 'User not found');
      return sessionFor(c, user);
    }
    if (grant === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      // A missing, empty or non-string token skips the rotation and is answered like an unknown
      // one.
      const outcome = token
        ? await rotateRefreshToken(accounts, token, accounts.now())
        : ({ refused: 'unknown' } as const);
      // The rotation has already made the new session, so sessionFor is not used; it would open a
      // second one.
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
    // Only an absent password means no change. An explicit null is tested like any value and
    // refused with 422.
    if (body.password !== undefined && weakPassword(body.password))
      return authError(c, 422, 'weak_password', 'Password should be at least 8 characters.');
    // The cast holds because weakPassword has already refused everything but strings. A null hash
    // makes coalesce below keep the old password.
    const passwordHash =
      body.password === undefined ? null : await hashPassword(body.password as string);
    // The jsonb || merges top-level keys: {"a":1,"b":2} with {"b":3} gives {"a":1,"b":3}. Without
    // metadata an empty object is merged, which changes nothing.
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
    // A missing or unrecognised scope ends only the caller's own session.
    await endSessions(accounts, found, c.req.query('scope') === 'global' ? 'global' : 'local');
    return c.body(null, 204);
  });

  return route;
}
