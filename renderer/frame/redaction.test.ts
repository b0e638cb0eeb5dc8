/*
 * Runs the two redaction helpers over tables of examples: one says which key names count as
 * secret, the other what remains of a text once addresses and e-mails are scrubbed. Each table
 * also holds near misses that must come through untouched.
 */
import { expect, it } from 'vitest';
import { isSecretLikeKey, scrubText } from './redaction';

// Names are lowercased and stripped of punctuation first, so "x-api-key" is tested as "xapikey"
// and matches by its ending. "tokenCount" only begins with a listed word, and "auth" counts only
// as the whole name, which spares "author".
it.each([
  ['access_token', true],
  ['x-api-key', true],
  ['set-cookie', true],
  ['Authorization', true],
  ['proxy-authorization', true],
  ['sessionCookie', true],
  ['client_secret', true],
  ['adminPassword', true],
  ['github_private_key', true],
  ['stripe_api_key', true],
  ['auth', true],
  ['JWT', true],
  ['credentials', true],
  ['signature', true],
  ['passcode', true],
  ['link_passcode', true],
  ['author', false],
  ['tokenCount', false],
  ['keyboard', false],
  ['path', false],
  ['authorized', false],
])('isSecretLikeKey(%j) is %s', (key, secret) => {
  expect(isSecretLikeKey(key)).toBe(secret);
});

it.each([
  ['see https://a.test/x?token=1#frag end', 'see https://a.test/x end'],
  ['HTTP://A.test/p#only-fragment', 'HTTP://A.test/p'],
  [
    '"https://a.test/x?y=1" and \'http://b.test/?z=2\'',
    '"https://a.test/x" and \'http://b.test/\'',
  ],
  ['https://a.test/no-query stays', 'https://a.test/no-query stays'],
  ['ftp://a.test/x?y=1 stays', 'ftp://a.test/x?y=1 stays'],
  ['write to first.last+tag@mail-host.co.uk now', 'write to [email] now'],
  ['a@b and x@y.z stay', 'a@b and x@y.z stay'],
  ['two: a@b.io, c_d%e@f.org', 'two: [email], [email]'],
])('scrubText(%j)', (text, scrubbed) => {
  expect(scrubText(text)).toBe(scrubbed);
});
