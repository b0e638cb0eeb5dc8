/*
 * Checks the browser and device detection by faking the globals the helpers read: the user agent
 * and platform of navigator, and matchMedia. The helpers take no arguments, so each case installs
 * its fake first and calls the helper afterwards. The clean-up after each case puts the real
 * globals back, which keeps one case's browser out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { altKeyName, hasNoHover, isSafari } from './explore-device';

// Two kinds of fake need two undos: the first restores the spied getters, the second the replaced
// globals. Without the second, navigator would stay undefined and the later platform spies would
// have nothing to attach to.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Every agent here except Firefox contains the word Safari, so the exclusion list decides the
 * refusals. Each refused one trips a single excluded word, and the upper-case CHROMIUM also needs
 * the match to ignore case.
 */
const AGENTS = {
  safari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  chrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  iphoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Safari/537.36 Edg/126.0',
  android:
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Safari/537.36',
  chromium:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) CHROMIUM Safari/537.36',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
};

describe('the device helpers', () => {
  it.each([
    ['safari', true],
    ['iphoneSafari', true],
    ['chrome', false],
    ['iphoneChrome', false],
    ['edge', false],
    ['android', false],
    ['chromium', false],
    ['firefox', false],
  ] as const)('isSafari of the %s agent is %s', (agent, safari) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(AGENTS[agent]);
    expect(isSafari()).toBe(safari);
  });

  it('is not Safari, has hover and names Alt where there is no browser', () => {
    vi.stubGlobal('navigator', undefined);
    vi.stubGlobal('matchMedia', undefined);
    expect([isSafari(), hasNoHover(), altKeyName()]).toEqual([false, false, 'Alt']);
  });

  it.each([
    ['MacIntel', 'Option'],
    ['Win32', 'Alt'],
    ['Linux x86_64', 'Alt'],
  ])('names the Alt key on %s %s', (platform, name) => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
    expect(altKeyName()).toBe(name);
  });

  it.each([true, false])('reads no hover from the media query as %s', (matches) => {
    const query = vi.fn((_text: string) => ({ matches }) as MediaQueryList);
    vi.stubGlobal('matchMedia', query);
    expect(hasNoHover()).toBe(matches);
    expect(query).toHaveBeenCalledWith('(hover: none)');
  });
});
