// Sign-in through Google, Microsoft ("azure") or Apple. No provider can be reached from here:
// the authorize address returns with an error, unless the local test identity provider is set
// up (a setting), which then signs in as `login_hint` for a caller that shows its key.
import type { Context } from 'hono';
import { jwtVerify } from 'jose';
import { issueCode, s256Challenge } from './auth-codes';
import type { Accounts } from './auth-settings';
import { normalEmail, providerUser, type UserRow } from './auth-users';
import { sameText, sha256Hex } from './hashes';
import { allowedRedirect, webOriginOf, withParams } from './redirects';

export const PROVIDERS = ['google', 'azure', 'apple'] as const;
export const TEST_IDENTITY_ISSUER = 'quenfield-test-identity';

const NAMES: Record<string, string> = { google: 'Google', azure: 'Microsoft', apple: 'Apple' };

export function authorizeRoute(accounts: Accounts) {
  return async (c: Context) => {
    const query = c.req.query();
    const back =
      allowedRedirect(accounts, c.req.url, query.redirect_to) ??
      `${webOriginOf(accounts, c.req.url)}/auth/callback`;
    const fail = (error: string, description: string) =>
      c.redirect(withParams(back, { error, error_description: description }), 303);
    const provider = query.provider ?? '';
    if (!(PROVIDERS as readonly string[]).includes(provider))
      return fail('invalid_request', 'Unsupported provider: provider is not enabled');
    const key = accounts.testIdentityKey;
    if (!key || typeof query.identity_key !== 'string' || !sameText(query.identity_key, key))
      return fail('server_error', `${NAMES[provider]} sign-in cannot be reached from here`);
    const challenge = s256Challenge(query.code_challenge_method, query.code_challenge);
    if (!challenge) return fail('invalid_request', 'Only S256 code challenges are taken');
    const email = normalEmail(query.login_hint);
    if (!email)
      return fail('access_denied', 'The test identity provider needs a login_hint address');
    const user = await providerUser(accounts.db, email, provider);
    const code = await issueCode(accounts.db, user.id, challenge, provider, accounts.now());
    return c.redirect(withParams(back, { code }), 303);
  };
}

type IdTokenOutcome = { user: UserRow } | { refused: { code: string; message: string } };

/** The member of an Apple identity token whose nonce is the SHA-256 of the raw nonce given. */
export async function idTokenUser(
  accounts: Accounts,
  body: Record<string, unknown>,
): Promise<IdTokenOutcome> {
  const refuse = (code: string, message: string): IdTokenOutcome => ({
    refused: { code, message },
  });
  if (body.provider !== 'apple')
    return refuse('provider_not_supported', 'Only apple identity tokens are taken');
  if (!accounts.testIdentityKey)
    return refuse('provider_disabled', 'Apple sign-in cannot be reached from here');
  if (typeof body.id_token !== 'string')
    return refuse('bad_jwt', 'invalid JWT: missing identity token');
  let claims: Record<string, unknown>;
  try {
    ({ payload: claims } = await jwtVerify(
      body.id_token,
      new TextEncoder().encode(accounts.testIdentityKey),
      { algorithms: ['HS256'], issuer: TEST_IDENTITY_ISSUER, requiredClaims: ['exp', 'email'] },
    ));
  } catch {
    return refuse('bad_jwt', 'invalid JWT: unable to verify the identity token');
  }
  const raw = typeof body.nonce === 'string' ? body.nonce : null;
  const hashed = typeof claims.nonce === 'string' ? claims.nonce : null;
  if ((raw === null) !== (hashed === null) || (raw !== null && !sameText(sha256Hex(raw), hashed!)))
    return refuse('bad_nonce', 'Nonces mismatch');
  const email = normalEmail(claims.email);
  if (!email) return refuse('bad_jwt', 'invalid JWT: no address in the identity token');
  return { user: await providerUser(accounts.db, email, 'apple') };
}
