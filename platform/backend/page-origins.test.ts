// The page origins' CORS headers on every kind of answer: one a route makes through the
// framework, one it makes itself, and an error's; for an allowed origin, another, and none.
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { describe, expect, it } from 'vitest';
import { allowPageOrigins } from './page-origins';

/**
 * Sends requests in process to a small Hono app whose routes differ in how their answer is made,
 * all behind the same allowPageOrigins middleware. headersOf reduces an answer to its status and
 * the headers under test, so whole objects can be compared. The preflight tests call the app
 * directly, since they need request headers of their own and read other answer headers.
 */
const app = new Hono();
// The extra "etag" is joined after the two headers exposed by default, which gives the expected
// "x-request-id,retry-after,etag".
app.use('*', allowPageOrigins(['app://quenfield'], ['etag']));
app.get('/json', (c) => c.json({ ok: true }));
app.get('/varied', (c) => {
  // Setting the header without append replaces the "Origin" the middleware prepared before the
  // route ran. The middleware finds it gone afterwards and appends it, hence "Accept, Origin".
  c.header('vary', 'Accept');
  return c.json({ ok: true });
});
// A Response built without the context, so the middleware has to see to its headers after the
// route has returned.
app.get('/own', () => new Response('bytes', { headers: { etag: '"1"' } }));
app.get('/fails', () => {
  throw new HTTPException(409, { res: new Response('taken', { status: 409 }) });
});

const headersOf = async (path: string, origin?: string) => {
  const answer = await app.request(path, { headers: origin ? { origin } : {} });
  return {
    status: answer.status,
    allow: answer.headers.get('access-control-allow-origin'),
    expose: answer.headers.get('access-control-expose-headers'),
    vary: answer.headers.get('vary'),
  };
};

describe('the page origins', () => {
  it.each([
    ['/json', 200],
    ['/own', 200],
    ['/fails', 409],
  ])('let the page read %s (%i)', async (path, status) => {
    expect(await headersOf(path, 'app://quenfield')).toEqual({
      status,
      allow: 'app://quenfield',
      expose: 'x-request-id,retry-after,etag',
      vary: 'Origin',
    });
  });

  it.each([
    ['another origin', 'https://elsewhere.example'],
    ['no origin', undefined],
  ])('name no origin for %s', async (_, origin) => {
    // The exposed headers and Vary do not depend on the origin; only the allowed origin is
    // withheld.
    expect(await headersOf('/json', origin)).toEqual({
      status: 200,
      allow: null,
      expose: 'x-request-id,retry-after,etag',
      vary: 'Origin',
    });
  });

  it('keep a Vary the route set, adding Origin', async () => {
    expect((await headersOf('/varied', 'app://quenfield')).vary).toBe('Accept, Origin');
  });

  it('answer a preflight of the page, private network included', async () => {
    const answer = await app.request('/json', {
      method: 'OPTIONS',
      headers: {
        origin: 'app://quenfield',
        'access-control-request-method': 'POST',
        'access-control-request-private-network': 'true',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('app://quenfield');
    // The middleware sets this header itself before it hands the preflight to Hono's CORS.
    expect(answer.headers.get('access-control-allow-private-network')).toBe('true');
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,PATCH,DELETE');
    expect(answer.headers.get('access-control-max-age')).toBe('600');
  });

  it('refuse a preflight of another origin its origin and the private network', async () => {
    const answer = await app.request('/json', {
      method: 'OPTIONS',
      headers: {
        origin: 'https://elsewhere.example',
        'access-control-request-method': 'POST',
        'access-control-request-private-network': 'true',
      },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // The request asks for the private network just as the allowed page does, so the origin alone
    // decides.
    expect(answer.headers.get('access-control-allow-private-network')).toBeNull();
  });
});
