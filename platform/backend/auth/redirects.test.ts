import { describe, expect, it } from 'vitest';
import { allowedRedirect } from './redirects';

const accounts = {
  webOrigin: 'https://quenfield.example' as string | null,
  pageOrigins: ['app://quenfield', 'https://quenfield.app.invalid'],
};
const request = 'http://127.0.0.1:8787/auth/v1/signup';

describe('return addresses', () => {
  it.each([
    ['https://quenfield.example/auth/callback?next=%2Fapp', true],
    ['app://quenfield/auth/callback', true],
    ['https://quenfield.app.invalid/auth/callback', true],
    ['http://127.0.0.1:53123/callback', true],
    ['http://localhost:53123/callback', true],
    ['https://elsewhere.example/auth/callback', false],
    ['https://quenfield.example.elsewhere.example/', false],
    ['https://user:pass@quenfield.example/', false],
    ['javascript:alert(1)', false],
    ['/auth/callback', false],
    [42, false],
  ])('%s is allowed: %s', (address, allowed) => {
    expect(allowedRedirect(accounts, request, address) !== null).toBe(allowed);
  });

  it('takes the request origin as the web origin when none is set', () => {
    const unset = { ...accounts, webOrigin: null };
    const hosted = 'https://backend.example/auth/v1/signup';
    expect(allowedRedirect(unset, hosted, 'https://backend.example/auth/confirmed')).not.toBeNull();
    expect(allowedRedirect(unset, hosted, 'https://quenfield.example/x')).toBeNull();
  });
});
