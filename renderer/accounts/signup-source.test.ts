/*
 * Checks which next paths are accepted, how the analytics choice is read, and how a visitor's
 * first source is cleaned, captured, stored and carried to the callback address. Each test sets up
 * the page through its address, referrer, storage and privacy signal, then calls the real
 * functions. The captured source is also kept in module memory, so clearSignupSource has to run
 * between tests or the first capture would answer for the later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as PlatformWrapper from '../frame/platform-wrapper';
import { safeNextPath } from './next-path';

const place = vi.hoisted(() => ({ desktop: null as object | null, phone: null as string | null }));
// Getters let a test switch the platform after signup-source has been imported; the rest of the
// wrapper stays real.
vi.mock('../frame/platform-wrapper', async (importOriginal) => {
  const real = await importOriginal<typeof PlatformWrapper>();
  return {
    ...real,
    get desktop() {
      return place.desktop;
    },
    get nativePlatform() {
      return place.phone;
    },
  };
});

const {
  appendArrival,
  captureSignupSource,
  clearSignupSource,
  sanitizeSignupSource,
  storedSignupSource,
  analyticsConsented,
  analyticsRefused,
} = await import('./signup-source');

const CONSENT = '{"analytics":true}';
const REFUSAL = '{"analytics":false}';

/**
 * Changes the address without loading a page. The referrer is read-only, so it is redefined on the
 * document, and configurable lets the next visit redefine it again.
 */
function visit(path: string, referrer = '') {
  window.history.replaceState(null, '', path);
  Object.defineProperty(document, 'referrer', { value: referrer, configurable: true });
}

function gpc(on: boolean | undefined) {
  Object.defineProperty(navigator, 'globalPrivacyControl', { value: on, configurable: true });
}

// Clearing the source also lets the next test capture anew; clearing localStorage alone would
// leave the copy in memory.
afterEach(() => {
  clearSignupSource();
  localStorage.clear();
  place.desktop = null;
  place.phone = null;
  gpc(undefined);
  visit('/');
});

// Two leading slashes, or a slash and a backslash, are turned down because browsers read them as
// the start of another host.
it.each([
  ['"//x"', '//x', null],
  ['"/\\x"', '/\\x', null],
  ['no leading slash', 'app/library', null],
  ['an address', 'https://evil.example/app', null],
  ['a line break', '/app\nx', null],
  ['a delete character', '/app\u007f', null],
  ['a non-string', 42, null],
  ['nothing', undefined, null],
  ['a path with a query', '/app/library?folder=f1', '/app/library?folder=f1'],
  ['the root', '/', '/'],
])('safeNextPath of %s', (_case, value, clean) => {
  expect(safeNextPath(value)).toBe(clean);
});

// Given and refused are separate answers, and both are false when there is no readable choice.
// Global Privacy Control outranks a stored consent.
describe('consent', () => {
  it.each([
    ['given', CONSENT, undefined, { given: true, refused: false }],
    ['refused', REFUSAL, undefined, { given: false, refused: true }],
    ['refused by Global Privacy Control', CONSENT, true, { given: false, refused: true }],
    ['not asked', null, undefined, { given: false, refused: false }],
    ['unreadable', '{oops', undefined, { given: false, refused: false }],
  ])('%s', (_case, stored, privacyControl, expected) => {
    if (stored !== null) localStorage.setItem('cookie-consent', stored);
    gpc(privacyControl);
    expect({ given: analyticsConsented(), refused: analyticsRefused() }).toEqual(expected);
  });
});

// The 250 characters come back as 200. The unknown utm_term, the number and the blank text, empty
// once trimmed, are dropped.
it('keeps only known text fields, trimmed and cut to 200 characters', () => {
  expect(
    sanitizeSignupSource({
      utm_source: '  news  ',
      utm_medium: 'x'.repeat(250),
      utm_term: 'dropped',
      landing_path: 7,
      referrer_host: '   ',
    }),
  ).toEqual({ utm_source: 'news', utm_medium: 'x'.repeat(200) });
  // With no known field left, or with an input that is not a plain object, the answer is null and
  // not an empty object.
  expect(sanitizeSignupSource({ utm_term: 'x' })).toBeNull();
  expect(sanitizeSignupSource(['utm_source'])).toBeNull();
  expect(sanitizeSignupSource('news')).toBeNull();
});

// A referrer on the page's own host means the visitor did not land here, so even its campaign
// field is ignored. An arrival parameter replaces everything else, the referrer included, and
// counts under /auth/ where a plain landing does not. The broken one, {bad once decoded, gives
// null instead of throwing.
describe('captureSignupSource', () => {
  it.each([
    [
      'a landing with campaign fields and an outside referrer',
      '/pricing?utm_source=news&utm_content=hero&other=1',
      'https://search.example/q',
      {
        landing_path: '/pricing',
        utm_source: 'news',
        utm_content: 'hero',
        referrer_host: 'search.example',
      },
    ],
    [
      'a landing from a page of the same host',
      '/pricing?utm_source=news',
      `${location.origin}/blog`,
      null,
    ],
    ['a landing under /auth/', '/auth/callback?utm_source=news', '', null],
    [
      'an arrival parameter, which wins over the address',
      `/auth/callback?utm_source=news&arrival=${encodeURIComponent('{"utm_source":"mail","landing_path":"/x"}')}`,
      'https://search.example/',
      { utm_source: 'mail', landing_path: '/x' },
    ],
    ['an arrival that is not JSON', '/login?arrival=%7Bbad', '', null],
  ])('from %s', (_case, path, referrer, expected) => {
    visit(path, referrer);
    captureSignupSource();
    expect(storedSignupSource()).toEqual(expected);
    // No consent is stored in these cases, so the source is held in memory and must not reach
    // localStorage.
    expect(localStorage.getItem('signup-source')).toBeNull();
  });

  it.each([
    ['the desktop app', { desktop: {}, phone: null }],
    ['the phone app', { desktop: null, phone: 'ios' }],
  ])('captures nothing inside %s', (_case, where) => {
    place.desktop = where.desktop;
    place.phone = where.phone;
    visit('/pricing?utm_source=news');
    captureSignupSource();
    expect(storedSignupSource()).toBeNull();
  });

  // A stored first source survives a later landing. Once cleared, the same address can be
  // captured, and with consent it is written to localStorage.
  it('stores the source with consent only, and the first one stays', () => {
    localStorage.setItem('cookie-consent', CONSENT);
    localStorage.setItem('signup-source', '{"utm_source":"first"}');
    visit('/pricing?utm_source=second');
    captureSignupSource();
    expect(localStorage.getItem('signup-source')).toBe('{"utm_source":"first"}');
    expect(storedSignupSource()).toEqual({ utm_source: 'first' });
    clearSignupSource();
    captureSignupSource();
    expect(JSON.parse(localStorage.getItem('signup-source')!)).toEqual({
      landing_path: '/pricing',
      utm_source: 'second',
    });
  });

  it('captures only once per page', () => {
    visit('/one');
    captureSignupSource();
    visit('/two');
    captureSignupSource();
    expect(storedSignupSource()).toEqual({ landing_path: '/one' });
  });

  // Holds although a capture was tried: the refusal decides what may be read.
  it('answers nothing while analytics is refused', () => {
    localStorage.setItem('cookie-consent', REFUSAL);
    visit('/pricing');
    captureSignupSource();
    expect(storedSignupSource()).toBeNull();
  });
});

describe('appendArrival', () => {
  const back = `${location.origin}/auth/callback`;

  // A relative address goes in and an absolute one comes out, with the next parameter still intact
  // beside the arrival.
  it('carries the captured source as an absolute address', () => {
    visit('/pricing?utm_source=news');
    captureSignupSource();
    const url = new URL(appendArrival('/auth/callback?next=%2Fapp'));
    expect(url.origin + url.pathname).toBe(back);
    expect(url.searchParams.get('next')).toBe('/app');
    expect(JSON.parse(url.searchParams.get('arrival')!)).toEqual({
      landing_path: '/pricing',
      utm_source: 'news',
    });
  });

  // The very same text comes back, still relative, so the address is not rebuilt when there is
  // nothing to add.
  it.each([
    ['nothing is captured', false, null],
    ['analytics is refused', true, REFUSAL],
  ])('leaves the address alone when %s', (_case, capture, consent) => {
    if (capture) {
      visit('/pricing');
      captureSignupSource();
    }
    if (consent) localStorage.setItem('cookie-consent', consent);
    expect(appendArrival('/auth/callback')).toBe('/auth/callback');
  });

  // An arrival already in the address is not overwritten by the captured one. A source in
  // localStorage needs no carrying, so the parameter is left out.
  it('adds no arrival when the source is stored or the address has one', () => {
    visit('/pricing');
    captureSignupSource();
    expect(new URL(appendArrival(`${back}?arrival=x`)).searchParams.get('arrival')).toBe('x');
    localStorage.setItem('signup-source', '{"utm_source":"kept"}');
    expect(new URL(appendArrival(back)).searchParams.has('arrival')).toBe(false);
  });

  // The limit applies to the encoded text, where each é takes six characters (%C3%A9). Two fields
  // of 70 make 840 and the rest of the JSON 93, so 933 fits; two of 100 make 1,200 before the
  // rest. Both lengths stay under the 200-character cut, which therefore plays no part.
  it.each([
    ['fits in 1,024 characters', 70, true],
    ['is longer than 1,024 characters', 100, false],
  ])('adds a source only when its encoded form %s', (_case, length, added) => {
    const long = (key: string) => `${key}=${'é'.repeat(length)}`;
    visit(`/p?${long('utm_source')}&${long('utm_medium')}`);
    captureSignupSource();
    const source = storedSignupSource();
    // Checks the test's own numbers first, so a change to the fields cannot quietly move a case to
    // the other side of the limit.
    expect(encodeURIComponent(JSON.stringify(source)).length > 1024).toBe(!added);
    expect(new URL(appendArrival(back)).searchParams.has('arrival')).toBe(added);
  });
});
