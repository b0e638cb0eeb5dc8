// The web-font stylesheet service on loopback, over real HTTP: the rules of asked families and
// weights, the files they name, nothing for unknown families, and no way out of the packages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebFontService, type WebFontService } from '.';

/**
 * One service serves all the cases. Its port is picked at start, so the address is known only once
 * beforeAll is done.
 */
let service: WebFontService;

beforeAll(async () => {
  service = await startWebFontService();
});

afterAll(async () => {
  // If the start failed there is no service to close, and the optional call keeps that first error
  // the one reported.
  await service?.close();
});

/**
 * Checks the content type on each stylesheet answer, the empty ones included.
 */
const css = async (query: string) => {
  const response = await fetch(`${service.url}/css2?${query}`);
  expect(response.headers.get('content-type')).toBe('text/css; charset=utf-8');
  return response.text();
};

/**
 * Depends on the order within a rule: family, then weight, then file address.
 */
const facesIn = (text: string) =>
  [
    ...text.matchAll(/font-family: "([^"]+)";[\s\S]*?font-weight: (\d+);[\s\S]*?url\(([^)]+)\)/g),
  ].map(([, family, weight, url]) => ({ family, weight, url }));

describe('the web-font service stand-in', () => {
  it('answers one rule per asked face, whose files it serves', async () => {
    const text = await css('family=DM+Sans:wght@300;400&family=Inter:wght@600&display=swap');
    expect(facesIn(text)).toEqual([
      { family: 'DM Sans', weight: '300', url: '/files/dm-sans/dm-sans-latin-300-normal.woff2' },
      { family: 'DM Sans', weight: '400', url: '/files/dm-sans/dm-sans-latin-400-normal.woff2' },
      { family: 'Inter', weight: '600', url: '/files/inter/inter-latin-600-normal.woff2' },
    ]);
    expect(text.match(/font-display: swap;/g)).toHaveLength(3);
    const file = await fetch(`${service.url}/files/dm-sans/dm-sans-latin-300-normal.woff2`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('font/woff2');
    // A WOFF2 file begins with these four letters, so the body is shown to be a font and not just
    // labelled as one.
    expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 4))).toBe('wOF2');
  });

  it.each([
    ['an unknown family', 'family=No+Such+Family:wght@400&display=swap'],
    ['a family whose name carries a query part', 'family=A%26display%3Dblock:wght@400'],
    ['a weight that is not one', 'family=Inter:wght@4x0'],
  ])('answers an empty rule set for %s', async (_case, query) => {
    // The encoded "&" decodes into the family name, which then fails the package id pattern; "4x0"
    // fails the weight pattern and leaves the family with no weights. Either way no rule is
    // written.
    expect(await css(query)).toBe('');
  });

  it.each([
    '/files/inter/..%2F..%2Fpackage.json',
    '/files/../inter/package.json',
    '/files/inter/inter-latin-450-normal.woff2',
    '/files/nosuch/nosuch-latin-400-normal.woff2',
    '/other',
  ])('answers 404 for %s', async (address) => {
    // The cases stop at different points. An encoded slash does not match the file pattern,
    // "/files/../" is resolved away before the request is sent, weight 450 has a well-formed name
    // but no file, and "nosuch" has no package.
    expect((await fetch(`${service.url}${address}`)).status).toBe(404);
  });

  it('lets a page of a public origin reach it on loopback', async () => {
    // Sent by hand, since fetch in Node makes no preflight request of its own.
    const response = await fetch(`${service.url}/css2?family=Inter`, {
      method: 'OPTIONS',
      headers: { 'access-control-request-private-network': 'true', origin: 'https://a.test' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-private-network')).toBe('true');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
