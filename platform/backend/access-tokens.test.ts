// Access tokens checked again and again: a token found valid stops at its expiry all the same,
// and nothing signed with another key, or altered, passes for it.
import { expect, it } from 'vitest';
import { accessTokens } from './access-tokens';

/**
 * Both must have the shape of a UUID, or verifying returns null; lower case, because ids come back
 * lowercased.
 */
const MEMBER = '0e9a8c1e-3b8c-4b8e-9d3e-3b8c4b8e9d3e';
const SESSION = '5d1c2a3b-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

it('refuses a token found valid before once its expiry comes', async () => {
  let at = Date.UTC(2026, 5, 1, 12);
  const tokens = accessTokens('a signing key of this run', () => at);
  const token = await tokens.sign(MEMBER, 60, SESSION);
  // Signing takes the real time, not `at`, so the expiry is read from the token's middle part.
  const expiry = (
    JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      exp: number;
    }
  ).exp;

  at = (expiry - 1) * 1000;
  // The first call checks the signature and remembers the claims; the second is answered from
  // memory.
  expect(await tokens.verifySession(token)).toEqual({ userId: MEMBER, sessionId: SESSION });
  expect(await tokens.verifySession(token)).toEqual({ userId: MEMBER, sessionId: SESSION });

  // The expiry second itself is already too late. This refusal also forgets the token, so the last
  // call checks it in full again.
  at = expiry * 1000;
  expect(await tokens.verifySession(token)).toBeNull();
  at = (expiry - 1) * 1000;
  expect(await tokens.verifySession(token)).toEqual({ userId: MEMBER, sessionId: SESSION });
});

it('refuses a token of another key or with altered claims, beside one found valid', async () => {
  const tokens = accessTokens('a signing key of this run');
  const token = await tokens.sign(MEMBER);
  expect(await tokens.verifySession(token)).toEqual({ userId: MEMBER, sessionId: null });

  const foreign = await accessTokens('another key').sign(MEMBER);
  const [header, , signature] = token.split('.');
  // Subject, issuer and expiry would all pass, so only the signature, made over other claims, can
  // refuse it.
  const claims = Buffer.from(JSON.stringify({ sub: SESSION, iss: 'quenfield-backend', exp: 4e9 }));
  const altered = `${header}.${claims.toString('base64url')}.${signature}`;
  expect(await tokens.verifySession(foreign)).toBeNull();
  expect(await tokens.verifySession(altered)).toBeNull();
  expect(await tokens.verifySession(token)).toEqual({ userId: MEMBER, sessionId: null });
});
