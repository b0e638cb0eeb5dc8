// Calls of the auth service for tests, as a page would make them.
import { createHash, randomBytes } from 'node:crypto';
import type { RunningBackend } from '../server';

export interface Pkce {
  verifier: string;
  challenge: string;
}

/**
 * 48 random bytes make 64 base64url characters without padding. The challenge hashes the
 * verifier's text, not the bytes behind it, so the same string must later be sent to `exchange`
 * unchanged.
 */
export function pkcePair(): Pkce {
  const verifier = randomBytes(48).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function authCalls(backend: RunningBackend) {
  // An error status does not throw: callers get it beside the parsed body and judge it themselves.
  // An empty answer becomes `{}`, while text that is not JSON makes `JSON.parse` throw.
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    accessToken?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }> => {
    const response = await fetch(`${backend.url}${path}`, {
      method,
      headers: {
        apikey: backend.accounts.publicClientKey,
        'content-type': 'application/json',
        ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    };
  };
  // Each call issues a token from 8 new random bytes (16 hex digits), so no two asks share one.
  const captcha = () => backend.accounts.captcha.issue(randomBytes(8).toString('hex'));

  /** The newest e-mail link sent to the address. */
  const latestLink = async (email: string): Promise<string> => {
    // The highest id wins, so a later e-mail to the same address hides the earlier one. Read the
    // link after the call that sends it and before the next.
    const rows = await backend.db.query<{ link: string }>(
      'select link from auth_outbox where to_address = $1 order by id desc limit 1',
      [email],
    );
    if (!rows[0]) throw new Error(`No e-mail went to ${email}`);
    return rows[0].link;
  };

  /** Follows a link without its redirect and answers where it leads. */
  const follow = async (link: string): Promise<URL> => {
    // With `manual`, fetch hands back the redirect itself, so `location` can be read and the
    // target page need not exist.
    const response = await fetch(link, { redirect: 'manual' });
    const location = response.headers.get('location');
    if (!location) throw new Error(`The link answered ${response.status} without a redirect`);
    return new URL(location);
  };

  const signUp = (email: string, password: string, pkce?: Pkce, redirectTo?: string) =>
    call('POST', '/auth/v1/signup', {
      email,
      password,
      captcha_token: captcha(),
      data: { full_name: email.split('@')[0] },
      ...(pkce ? { code_challenge: pkce.challenge, code_challenge_method: 's256' } : {}),
      ...(redirectTo ? { redirect_to: redirectTo } : {}),
    });

  const signIn = (email: string, password: string) =>
    call('POST', '/auth/v1/token?grant_type=password', {
      email,
      password,
      captcha_token: captcha(),
    });

  const exchange = (code: string, verifier: string) =>
    call('POST', '/auth/v1/token?grant_type=pkce', { auth_code: code, code_verifier: verifier });

  /** Signs up, follows the confirmation and trades its code: a confirmed member's session. */
  const confirmedMember = async (email: string, password: string) => {
    // The order matters: the pair is made first because its challenge goes out with the sign-up
    // and its verifier is needed at the last step, once the followed link has given the code.
    const pkce = pkcePair();
    await signUp(email, password, pkce, `${backend.url}/auth/callback`);
    const landed = await follow(await latestLink(email));
    const code = landed.searchParams.get('code');
    if (!code) throw new Error(`The confirmation landed on ${landed.toString()}`);
    return (await exchange(code, pkce.verifier)).body as {
      access_token: string;
      refresh_token: string;
      user: { id: string };
    };
  };

  return { call, captcha, latestLink, follow, signUp, signIn, exchange, confirmedMember };
}
