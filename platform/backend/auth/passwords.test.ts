import { describe, expect, it } from 'vitest';
import { hashPassword, passwordMatches } from './passwords';

describe('password hashes', () => {
  it('salts each hash and matches only the right password', async () => {
    const [first, second] = await Promise.all([
      hashPassword('correct horse'),
      hashPassword('correct horse'),
    ]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('correct horse');
    expect(await passwordMatches('correct horse', first)).toBe(true);
    expect(await passwordMatches('correct horse!', first)).toBe(false);
  });

  it.each([
    ['no account', null],
    ['another scheme', 'plain$correct horse'],
    ['a cut hash', 'scrypt$16384$8$1$c2FsdA$c2hvcnQ'],
  ])('refuses %s', async (_case, stored) => {
    expect(await passwordMatches('correct horse', stored)).toBe(false);
  });
});
