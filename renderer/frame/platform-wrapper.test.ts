/*
 * Exercises the platform wrapper in two ways. Most link and phone tests hand `wrapPlatform` a
 * made-up setting and read its answers; the page-setting tests stub the page and import the module
 * dynamically, because its exported constants are computed while it is evaluated. The remaining
 * tests use the statically imported functions, whose close saves and signed-out flag live in one
 * module instance shared by the whole run, so each test has to leave that state empty again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { createMemoryPhoneShell } from '../../platform/phone';
import {
  platformFromUserAgent,
  registerCloseSave,
  saveOpenDocuments,
  setSignedOutOnPurpose,
  signedOutOnPurpose,
  siteHome,
  siteUrl,
  takeSignedOutOnPurpose,
  WEB_ORIGIN,
  wrapPlatform,
  type PlatformSetting,
} from './platform-wrapper';
import { fakeDesktop } from './testing/fake-desktop';

// Resetting the module registry makes the next dynamic import evaluate the wrapper again with the
// page as it is then. Bindings imported statically at the top keep their first instance and its
// state.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * Stands in for `window.open`. The recorded `context` is the same object that is returned, so a
 * later change to its `opener` can be read from `opened`; with `opens` false it returns null and
 * records nothing.
 */
function browserWindow(opens = true) {
  const opened: { url: string; context: { opener: unknown } }[] = [];
  const openWindow = (url: string) => {
    if (!opens) return null;
    // Starts as a real window, so a null found later can only come from the wrapper clearing it.
    const context = { opener: window as unknown };
    opened.push({ url, context });
    return context as unknown as Window;
  };
  return { opened, openWindow };
}

describe('openExternalLink', () => {
  // The wrapper compares the bridge's answer with `=== true`, so the truthy values 'true' and 1
  // still count as not opened, and a rejection is turned into false.
  it.each([
    { answer: true, opened: true },
    { answer: 'true', opened: false },
    { answer: 1, opened: false },
    { answer: undefined, opened: false },
    { answer: new Error('handler failed'), opened: false },
  ])('on the desktop answers $opened for an answer of $answer', async ({ answer, opened }) => {
    const asked: string[] = [];
    const desktop = {
      openExternal: async (url: string) => {
        asked.push(url);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    } as unknown as DesktopBridge;
    const setting = wrapPlatform({
      desktop,
      phone: createMemoryPhoneShell(null),
      openWindow: browserWindow().openWindow,
    });
    await expect(setting.openExternalLink('https://help.quenfield.test')).resolves.toBe(opened);
    // The bridge is asked once whatever it answers; a failure is neither retried nor passed on to
    // another way of opening.
    expect(asked).toEqual(['https://help.quenfield.test']);
  });

  it('in the phone shell opens the in-app browser', async () => {
    const phone = createMemoryPhoneShell('ios');
    const browser = browserWindow();
    const setting = wrapPlatform({ desktop: null, phone, openWindow: browser.openWindow });
    await expect(setting.openExternalLink('https://help.quenfield.test')).resolves.toBe(true);
    expect(phone.opened).toEqual(['https://help.quenfield.test']);
    // A phone platform is looked at before the bridge and the browser, so the window opener stays
    // untouched.
    expect(browser.opened).toEqual([]);
    expect(setting.nativePlatform).toBe('ios');
    expect(setting.phoneAuthCallbackUrl()).toBe('quenfield://auth/callback');
  });

  // The protocol is judged after URL parsing, which trims and lower-cases: ' JavaScript:alert(1)'
  // becomes 'javascript:' and is not in the permitted set. '/relative/path' has no base to resolve
  // against, so parsing throws and the answer is false.
  it.each([
    { url: 'https://help.quenfield.test/a?b=1', opened: true },
    { url: 'http://127.0.0.1:8787/terms', opened: true },
    { url: 'mailto:help@quenfield.test', opened: true },
    { url: 'javascript:alert(document.cookie)', opened: false },
    { url: ' JavaScript:alert(1)', opened: false },
    { url: 'data:text/html,<script>alert(1)</script>', opened: false },
    { url: 'file:///etc/passwd', opened: false },
    { url: 'quenfield://app/editor', opened: false },
    { url: '/relative/path', opened: false },
  ])('in a plain browser opens $url: $opened', async ({ url, opened }) => {
    const browser = browserWindow();
    const setting = wrapPlatform({
      desktop: null,
      phone: createMemoryPhoneShell(null),
      openWindow: browser.openWindow,
    });
    await expect(setting.openExternalLink(url)).resolves.toBe(opened);
    // An accepted address reaches the opener exactly as given, not in its parsed form; a refused
    // one never gets that far.
    expect(browser.opened.map((entry) => entry.url)).toEqual(opened ? [url] : []);
    for (const entry of browser.opened) expect(entry.context.opener).toBeNull();
  });

  // A null window has to end in false before `opener` is assigned, since assigning on null would
  // throw.
  it('in a plain browser answers false when no context opened', async () => {
    const setting = wrapPlatform({
      desktop: null,
      phone: createMemoryPhoneShell(null),
      openWindow: browserWindow(false).openWindow,
    });
    await expect(setting.openExternalLink('https://help.quenfield.test')).resolves.toBe(false);
  });
});

describe('the phone shell', () => {
  it('is no phone platform when asking it fails, and opening then fails', async () => {
    // `platform` throws synchronously while `wrapPlatform` is still building its result, whereas
    // `openInAppBrowser` rejects later; the wrapper has to absorb both.
    const broken: PlatformSetting['phone'] = {
      platform: () => {
        throw new Error('plugin missing');
      },
      openInAppBrowser: async () => Promise.reject(new Error('plugin missing')),
    };
    const setting = wrapPlatform({ desktop: null, phone: broken, openWindow: () => null });
    expect(setting.nativePlatform).toBeNull();
    expect(setting.phoneAuthCallbackUrl()).toBeNull();
    await expect(setting.openInAppBrowser('https://a.test')).resolves.toBe(false);
  });

  it('outside a phone cannot open the in-app browser', async () => {
    const setting = wrapPlatform({
      desktop: null,
      phone: createMemoryPhoneShell(null),
      openWindow: () => null,
    });
    // `openInAppBrowser` does not consult `nativePlatform`; the false comes from the shell's own
    // call failing.
    await expect(setting.openInAppBrowser('https://a.test')).resolves.toBe(false);
  });
});

describe('the page setting as the module finds it', () => {
  it('in this browser there is neither bridge nor phone platform', async () => {
    const wrapper = await import('./platform-wrapper');
    expect(wrapper.desktop).toBeNull();
    expect(wrapper.nativePlatform).toBeNull();
    // The values are stored even here, but both getters answer null unless a bridge was found.
    wrapper.rememberDesktopStart({
      authCallbackUrl: 'http://127.0.0.1:5000/auth/callback',
      device: { id: 'd', name: 'n' },
    });
    expect(wrapper.desktopDevice()).toBeNull();
    expect(wrapper.desktopAuthCallbackUrl()).toBeNull();
  });

  it('on the desktop it takes the bridge and learns the device at the desktop start', async () => {
    const bridge = fakeDesktop({ openExternal: async () => true });
    // Has to precede the import, because the wrapper reads `window.desktop` once, during
    // evaluation.
    vi.stubGlobal('desktop', bridge);
    const wrapper = await import('./platform-wrapper');
    expect(wrapper.desktop).toBe(bridge);
    expect(wrapper.desktopDevice()).toBeNull();
    expect(wrapper.desktopAuthCallbackUrl()).toBeNull();
    wrapper.rememberDesktopStart({
      authCallbackUrl: 'http://127.0.0.1:5000/auth/callback',
      device: { id: 'dev-1', name: 'Studio' },
    });
    expect(wrapper.desktopDevice()).toEqual({ id: 'dev-1', name: 'Studio' });
    expect(wrapper.desktopAuthCallbackUrl()).toBe('http://127.0.0.1:5000/auth/callback');
    await expect(wrapper.openExternalLink('https://a.test')).resolves.toBe(true);
    const lazy = await import('./desktop-lazy');
    expect(lazy.desktop).toBe(bridge);
  });
});

describe('close saves', () => {
  // The slow save is registered first yet finishes last, the failing one is registered twice, and
  // one is removed before the run. Registrations are kept in a set, so the duplicate runs once.
  it('runs each registered save once, in order, and settles after the slowest', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const slow = () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          order.push('slow done');
          resolve();
        }, 1000),
      );
    const failing = async () => {
      order.push('failing');
      throw new Error('disk full');
    };
    // Not an async function, so it throws at the call itself. The wrapper calls each save inside
    // an async callback, which turns the throw into a rejection and lets the other saves run.
    const throwing = () => {
      order.push('throwing');
      throw new Error('not ready');
    };
    const removed = vi.fn();
    const stops = [
      registerCloseSave(slow),
      registerCloseSave(failing),
      registerCloseSave(failing),
      registerCloseSave(throwing),
      registerCloseSave(removed),
    ];
    stops[4]!();

    let settled = false;
    const saving = saveOpenDocuments().then(() => (settled = true));
    // Checked without awaiting: the saves are all started synchronously within the call, so these
    // two have already run.
    expect(order).toEqual(['failing', 'throwing']);
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(settled).toBe(true);
    expect(order).toEqual(['failing', 'throwing', 'slow done']);
    expect(removed).not.toHaveBeenCalled();
    // Empties the registry for the next test, which expects nothing registered. Stopping the same
    // save twice is harmless, as deleting an absent set entry does nothing.
    stops.forEach((stop) => stop());
  });

  it('settles at once with nothing registered', async () => {
    await expect(saveOpenDocuments()).resolves.toBeUndefined();
  });
});

it('keeps the signed-out flag until it is taken', () => {
  expect(signedOutOnPurpose()).toBe(false);
  setSignedOutOnPurpose(true);
  expect(signedOutOnPurpose()).toBe(true);
  // Taking reads and clears in one step, so the second take answers false and the flag ends as it
  // began.
  expect(takeSignedOutOnPurpose()).toBe(true);
  expect(takeSignedOutOnPurpose()).toBe(false);
});

// Order matters in the function: an iPhone agent also contains 'Mac OS X', so iOS is tested before
// Mac. A 'Macintosh' agent counts as iOS only above one touch point: 5 gives 'ios', while 1 and 0
// give 'mac'.
it.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'ios'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.0 Safari', 5, 'ios'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.0 Safari', 0, 'mac'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.0 Safari', 1, 'mac'],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'other'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'windows'],
  ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'other'],
  ['mozilla/5.0 (ipod touch)', 0, 'ios'],
])('platformFromUserAgent(%j, %i) is %s', (userAgent, touchPoints, platform) => {
  expect(platformFromUserAgent(userAgent, touchPoints)).toBe(platform);
});

it('builds site addresses on the web origin', () => {
  // Paths are simply appended, so an origin ending in a slash would turn '/terms' into '//terms'.
  expect(WEB_ORIGIN).not.toMatch(/\/$/);
  expect(siteUrl('/terms')).toBe(`${WEB_ORIGIN}/terms`);
  expect(siteHome()).toBe(`${WEB_ORIGIN}/`);
});
