/*
 * Checks the form of new tokens and which stored connection an authorization header finds. The
 * lookups run on one shared list of records, and `timingSafeEqual` is wrapped in a spy whose call
 * count shows how many records were really compared. That count is shared by the tests, so it is
 * cleared after each one and between lookups inside one.
 */
import * as crypto from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionForAuthorization, newConnectionToken } from './connection-token';

// Counts the constant-time comparisons the lookup makes.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof crypto>();
  // The spy calls the real function, so matches stay true results; the module's other exports,
  // `randomBytes` among them, pass through.
  return { ...real, timingSafeEqual: vi.fn(real.timingSafeEqual) };
});

/**
 * Each token is 9 + 40 = 49 characters, so these three pass the length check against one another
 * and reach the comparison.
 */
const A = 'qf_local_' + 'a'.repeat(40);
const B = 'qf_local_' + 'b'.repeat(40);
const C = 'qf_local_' + 'c'.repeat(40);
const CONNECTIONS = [
  { id: 'one', token: A },
  { id: 'two', token: B },
  { id: 'three', token: C },
  // A record that lost its prefix must never be found through its token.
  { id: 'bare', token: 'deadbeef' },
];

afterEach(() => vi.mocked(crypto.timingSafeEqual).mockClear());

describe('connection tokens', () => {
  it('are the prefix and 40 lower-case hex digits, a new one each time', () => {
    const tokens = Array.from({ length: 50 }, newConnectionToken);
    for (const token of tokens) expect(token).toMatch(/^qf_local_[0-9a-f]{40}$/);
    expect(new Set(tokens).size).toBe(50);
  });

  // The short token and the bare prefix pass the prefix check and then fail on length: 48 and 9
  // bytes, against 49 or 8 stored.
  it.each([
    ['a stored token', `Bearer ${B}`, 'two'],
    ['white space around the token', `Bearer   ${C} \t`, 'three'],
    ['an unknown token', `Bearer qf_local_${'d'.repeat(40)}`, null],
    ['a token one digit short', `Bearer ${A.slice(0, -1)}`, null],
    ['another scheme', `Basic ${A}`, null],
    ['the scheme in lower case', `bearer ${A}`, null],
    ['no space after the scheme', `Bearer${A}`, null],
    ['no token', 'Bearer ', null],
    ['no header', undefined, null],
    ['a stored token without the prefix', 'Bearer deadbeef', null],
    ['the prefix alone', 'Bearer qf_local_', null],
  ])('%s: %j finds %j', (_case, header, expected) => {
    expect(connectionForAuthorization(header, CONNECTIONS)?.id ?? null).toBe(expected);
  });

  it('holds the token against every stored one in constant time, and only after the prefix check', () => {
    const compare = vi.mocked(crypto.timingSafeEqual);
    // A match on the first record still compares with the others of the same length.
    expect(connectionForAuthorization(`Bearer ${A}`, CONNECTIONS)?.id).toBe('one');
    // Three for four records: `deadbeef` has 8 bytes against 49, and unequal lengths skip
    // `timingSafeEqual`, which would throw on them.
    expect(compare).toHaveBeenCalledTimes(3);
    compare.mockClear();
    expect(connectionForAuthorization(`Bearer ${C}`, CONNECTIONS)?.id).toBe('three');
    expect(compare).toHaveBeenCalledTimes(3);
    compare.mockClear();
    expect(connectionForAuthorization('Bearer deadbeef', CONNECTIONS)).toBeNull();
    expect(compare).not.toHaveBeenCalled();
  });
});
