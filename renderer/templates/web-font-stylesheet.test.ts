// Loading families from the web-font stylesheet service: one link per call for the weights not
// asked before, every new family of a call in that one link, and names URL-encoded.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const SERVICE = 'http://127.0.0.1:9';

/**
 * Clearing the module cache and setting the address both come before the import, so the fresh
 * module starts with no weights recorded as asked and finds the test address.
 */
async function freshPage() {
  vi.resetModules();
  vi.stubEnv('VITE_QUENFIELD_WEB_FONTS_ORIGIN', SERVICE);
  return (await import('./load-web-fonts')).loadWebFonts;
}

/**
 * getAttribute gives the address as it was written, before the browser resolves or normalises it.
 */
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) =>
    link.getAttribute('href'),
  );

beforeEach(() => document.head.replaceChildren());
afterEach(() => vi.unstubAllEnvs());

it('asks for DM Sans from 300 to 900 in one link, and a second call asks nothing', async () => {
  const loadWebFonts = await freshPage();
  loadWebFonts(['DM Sans']);
  expect(links()).toEqual([
    `${SERVICE}/css2?family=DM+Sans:wght@300;400;500;600;700;800;900&display=swap`,
  ]);
  // The weights were recorded by the first call, so neither the repeat call nor the doubled name
  // leaves anything to ask for.
  loadWebFonts(['DM Sans', 'DM Sans']);
  expect(links()).toHaveLength(1);
});

it('asks only for new weights, and puts every new family of a call in one link', async () => {
  const loadWebFonts = await freshPage();
  loadWebFonts(['Inter'], () => [700, 400, 400]);
  // Inter already has 400 from the call above and asks only for 500; the two new families ask for
  // both weights.
  loadWebFonts(['Inter', 'Open Sans', 'Lora'], () => [400, 500]);
  expect(links()).toEqual([
    `${SERVICE}/css2?family=Inter:wght@400;700&display=swap`,
    `${SERVICE}/css2?family=Inter:wght@500&family=Open+Sans:wght@400;500&family=Lora:wght@400;500&display=swap`,
  ]);
});

it.each([
  ['A&display=block', 'family=A%26display%3Dblock:wght@400'],
  ['Sans #1', 'family=Sans+%231:wght@400'],
  ['Ünïcode Font', 'family=%C3%9Cn%C3%AFcode+Font:wght@400'],
])('writes the family %j URL-encoded', async (family, part) => {
  const loadWebFonts = await freshPage();
  loadWebFonts([family], () => [400]);
  const [href] = links();
  expect(href).toBe(`${SERVICE}/css2?${part}&display=swap`);
  // Parsing the address back must return the exact name and a single display value. Unencoded,
  // "A&display=block" would split into a family "A" and a second display.
  const query = new URL(href!).searchParams;
  expect(query.getAll('family')).toEqual([`${family}:wght@400`]);
  expect(query.getAll('display')).toEqual(['swap']);
});
