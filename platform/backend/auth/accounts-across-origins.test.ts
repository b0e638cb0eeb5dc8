// The cross-origin headers of the accounts side (the auth service, the avatars bucket and the
// table interface), over real HTTP: which origins an answer and a preflight name, with which
// headers, for the page origins, the product's web origin, another page and no page at all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const APP = 'app://quenfield';
const SHELL = 'https://quenfield.app.invalid';
/**
 * Let in through the accounts setting below, not as a page origin.
 */
const WEB = 'https://web.quenfield.example';
const ELSEWHERE = 'https://elsewhere.example';

// One answer a route makes, one the framework's not-found makes, one a refusal makes, and one
// on a route that reads its body, on each of the three families.
const ANSWERS: [string, RequestInit][] = [
  ['/auth/v1/user', {}],
  ['/auth/v1/no-such-route', {}],
  [
    '/auth/v1/token?grant_type=password',
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
  ],
  ['/storage/v1/object/public/avatars/nobody.png', {}],
  ['/tables/v1/library_items?select=id&id=in.(00000000-0000-4000-8000-000000000000)', {}],
];

let backend: RunningBackend;
beforeAll(async () => {
  // The setting carries a path on purpose. A browser's `Origin` header has none, so the backend
  // must reduce the address to its origin for the comparisons to succeed.
  backend = await startTestBackend({ accounts: { webOrigin: `${WEB}/some/page` } });
}, 60_000);
afterAll(async () => {
  // If the start failed there is no backend, and a plain call would add a second error to the real
  // one.
  await backend?.close();
});

/** Every header an answer carries for another origin, by name. */
function acrossHeaders(answer: Response): Record<string, string> {
  // Selects by prefix and not by expected name, so an unexpected `access-control-` header also
  // fails the `toEqual` checks.
  return Object.fromEntries(
    [...answer.headers].filter(([name]) => name.startsWith('access-control-') || name === 'vary'),
  );
}

describe('the accounts side across origins', () => {
  // Five requests times three origins make 15 cases.
  const cases = ANSWERS.flatMap(([address, init]) =>
    [APP, SHELL, WEB].map((origin) => [address, init, origin] as const),
  );

  it.each(cases)('lets the page read %s from %s', async (address, init, origin) => {
    // The status is left unchecked, as several of these answers are errors and their headers are
    // the point.
    const answer = await fetch(`${backend.url}${address}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), origin },
    });
    // Reads the body to its end so that the connection is released.
    await answer.arrayBuffer();
    expect(acrossHeaders(answer)).toEqual({
      'access-control-allow-origin': origin,
      vary: 'Origin',
    });
  });

  it.each(
    ANSWERS.flatMap(([address, init]) =>
      [ELSEWHERE, undefined].map((o) => [address, init, o] as const),
    ),
  )('names no origin on %s for %s', async (address, init, origin) => {
    // An undefined origin spreads to nothing, which sends the request without the header.
    const answer = await fetch(`${backend.url}${address}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...(origin && { origin }) },
    });
    await answer.arrayBuffer();
    // `Vary` is needed here too, or a cache could hand this answer to a page that is allowed.
    expect(acrossHeaders(answer)).toEqual({ vary: 'Origin' });
  });

  // Builds by hand what a browser sends before a cross-origin POST.
  const preflight = (address: string, origin: string, privateNetwork: boolean) =>
    fetch(`${backend.url}${address}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey,x-client-info,content-type',
        ...(privateNetwork && { 'access-control-request-private-network': 'true' }),
      },
    });
  const preflightAddresses = [
    '/auth/v1/token',
    '/storage/v1/object/avatars/a.png',
    '/tables/v1/profiles',
  ];
  // The part that does not depend on who asks. Without `access-control-allow-origin` beside it, a
  // browser still refuses the call.
  const granted = {
    'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE',
    'access-control-allow-headers':
      'authorization,apikey,content-type,x-client-info,cache-control,x-upsert',
    'access-control-max-age': '600',
    vary: 'Origin, Access-Control-Request-Headers',
  };

  it.each(preflightAddresses.flatMap((address) => [APP, WEB].map((o) => [address, o] as const)))(
    'answers the preflight of %s from %s, private network included',
    async (address, origin) => {
      const answer = await preflight(address, origin, true);
      expect(answer.status).toBe(204);
      expect(acrossHeaders(answer)).toEqual({
        ...granted,
        'access-control-allow-origin': origin,
        'access-control-allow-private-network': 'true',
      });
      // Asked again without the private network header, the answer must not offer that permission.
      const plain = await preflight(address, origin, false);
      expect(acrossHeaders(plain)).toEqual({ ...granted, 'access-control-allow-origin': origin });
    },
  );

  it.each(preflightAddresses)(
    'gives another page no origin and no private network on %s',
    async (address) => {
      const answer = await preflight(address, ELSEWHERE, true);
      // A foreign page gets the same 204, so the missing origin alone tells it apart.
      expect(answer.status).toBe(204);
      expect(acrossHeaders(answer)).toEqual(granted);
    },
  );

  it('keeps the web origin to the accounts side', async () => {
    const answer = await fetch(`${backend.url}/api/health`, { headers: { origin: WEB } });
    await answer.arrayBuffer();
    // `/api` goes by the page origins, and the web origin is not one of them.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
