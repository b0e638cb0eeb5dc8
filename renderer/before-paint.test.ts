// The index document's scripts that run before the first paint, run here as the page has them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

/**
 * The path is resolved from the working directory, so the tests have to run from the folder that
 * holds `renderer`.
 */
const INDEX = readFileSync(path.resolve('renderer/index.html'), 'utf8');
const PLAIN_VIEWPORT = 'width=device-width, initial-scale=1, viewport-fit=cover';
const FIXED_SCALE = 'width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover';

/**
 * Reads the marked scripts in document order. A template's content is inert, so parsing the head
 * there runs none of them.
 */
function beforePaintScripts(): { name: string; body: string }[] {
  const template = document.createElement('template');
  // Cuts away everything up to the opening head tag and from the closing one on, so a marked
  // script in the body would not be found.
  template.innerHTML = INDEX.replace(/^[\s\S]*?<head>|<\/head>[\s\S]*$/g, '');
  return [...template.content.querySelectorAll('script[data-before-paint]')].map((script) => ({
    name: script.getAttribute('data-before-paint')!,
    body: script.textContent ?? '',
  }));
}

interface Setting {
  platform?: string;
  touchPoints?: number;
  userAgent?: string;
  systemDark?: boolean;
  /**
   * An `Error` here makes the storage throw on reading; null or nothing stands for no stored
   * theme.
   */
  storedTheme?: string | null | Error;
}

/** A fresh document from the index, with every before-paint script run against the setting. */
function firstPaint(setting: Setting) {
  // A separate document for each call, so classes and the viewport set in one case cannot leak
  // into the next.
  const doc = document.implementation.createHTMLDocument('');
  // Inner HTML of the root element takes only what lies inside the html tag, so the tag itself is
  // cut off. Its attributes are not carried over, which means the classes returned come from the
  // scripts alone.
  doc.documentElement.innerHTML = INDEX.replace(/<script[\s\S]*?<\/script>/g, '').replace(
    /^[\s\S]*?<html[^>]*>|<\/html>[\s\S]*$/g,
    '',
  );
  const navigator = {
    platform: setting.platform ?? 'Win32',
    maxTouchPoints: setting.touchPoints ?? 0,
    userAgent: setting.userAgent ?? 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
  };
  const window = {
    // Matches this exact query text only; a script asking in other words would get no match,
    // whatever `systemDark` says.
    matchMedia: (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && setting.systemDark === true,
    }),
  };
  const localStorage = {
    getItem(key: string) {
      if (setting.storedTheme instanceof Error) throw setting.storedTheme;
      return key === 'theme' ? (setting.storedTheme ?? null) : null;
    },
  };
  for (const { body } of beforePaintScripts()) {
    new Function('window', 'document', 'navigator', 'localStorage', body)(
      window,
      doc,
      navigator,
      localStorage,
    );
  }
  return {
    classes: [...doc.documentElement.classList],
    viewport: doc.querySelector('meta[name="viewport"]')?.getAttribute('content'),
  };
}

it('runs its three scripts in order, in the head, before the page module', () => {
  // Compared as an ordered list, so adding, renaming or moving a marked script fails here.
  expect(beforePaintScripts().map((script) => script.name)).toEqual([
    'viewport',
    'native-opening',
    'theme',
  ]);
  // Text positions show that the theme script sits before the end of the head and the page module
  // after it.
  expect(INDEX.indexOf('data-before-paint="theme"')).toBeLessThan(INDEX.indexOf('</head>'));
  expect(INDEX.indexOf('</head>')).toBeLessThan(INDEX.indexOf('type="module"'));
});

// A stored "dark" or "light" wins over the system. With "system", nothing stored or a failing
// storage, the system's setting decides.
it.each([
  ['"dark" on a light system', 'dark', false, true],
  ['"light" on a dark system', 'light', true, false],
  ['"system" on a dark system', 'system', true, true],
  ['"system" on a light system', 'system', false, false],
  ['nothing on a dark system', null, true, true],
  ['another word on a light system', 'sepia', false, false],
  ['a storage that fails, on a dark system', new Error('SecurityError'), true, true],
])(
  'paints the first frame dark or not with the theme %s',
  (_case, storedTheme, systemDark, dark) => {
    expect(firstPaint({ storedTheme, systemDark }).classes.includes('dark')).toBe(dark);
  },
);

// The iPad row with "MacIntel" and the Mac row differ only in touch points, 5 against 0, so the
// platform name alone cannot decide. Touch points alone cannot either, as the Android row has 5
// and keeps the plain viewport.
it.each([
  ['an iPhone', 'iPhone', 5, FIXED_SCALE],
  ['an iPad', 'iPad', 5, FIXED_SCALE],
  ['an iPad that reports "MacIntel" with touch points', 'MacIntel', 5, FIXED_SCALE],
  ['a Mac', 'MacIntel', 0, PLAIN_VIEWPORT],
  ['an Android phone', 'Linux armv8l', 5, PLAIN_VIEWPORT],
  ['a Windows computer', 'Win32', 0, PLAIN_VIEWPORT],
])('gives %s the viewport %s', (_case, platform, touchPoints, viewport) => {
  expect(firstPaint({ platform, touchPoints }).viewport).toBe(viewport);
});

// The first two rows both name an iPhone, so being on one must not be enough to add the class.
it.each([
  ['inside the phone application', 'Mozilla/5.0 (iPhone) AppleWebKit/605 QuenfieldPhone/2.1', true],
  ['in a phone browser', 'Mozilla/5.0 (iPhone) AppleWebKit/605 Mobile Safari', false],
  ['on the desktop', 'Mozilla/5.0 (Macintosh) Chrome/150', false],
])('keeps the launch image showing %s: %s', (_case, userAgent, covered) => {
  expect(firstPaint({ userAgent }).classes.includes('native-opening')).toBe(covered);
});

it('names the page, keeps it from search engines and phone number detection', () => {
  // `DOMParser` runs no scripts, so these are the values as written in the index, which is why the
  // viewport is the plain one.
  const doc = new DOMParser().parseFromString(INDEX, 'text/html');
  const meta = (name: string) => doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  expect(doc.documentElement.lang).toBe('en');
  expect(doc.title).toBe('Quenfield');
  expect(meta('robots')).toBe('noindex, nofollow');
  expect(meta('format-detection')).toBe('telephone=no, email=no, address=no, date=no');
  expect(meta('viewport')).toBe(PLAIN_VIEWPORT);
  expect(meta('apple-mobile-web-app-title')).toBe('Quenfield');
  const themeColors = [...doc.querySelectorAll('meta[name="theme-color"]')].map((tag) => [
    tag.getAttribute('media'),
    tag.getAttribute('content'),
  ]);
  // The order of the two tags counts as well, since the lists are compared item by item.
  expect(themeColors).toEqual([
    ['(prefers-color-scheme: light)', '#ffffff'],
    ['(prefers-color-scheme: dark)', '#161616'],
  ]);
  expect(doc.getElementById('root')).not.toBeNull();
});
