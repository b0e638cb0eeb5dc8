/*
 * Mounts the banner that makeOpenInAppBanner builds from a made-up setting, and checks when it
 * shows, what its buttons do and what stays in local storage. bannerWith supplies the setting and
 * hands back what the banner did with it: links tried, addresses opened, preferences sent. Time
 * stands still until a test moves it with wait. Local storage carries answers from one mount to
 * the next within a test. Storage, window width and page visibility are shared by the tests, so
 * they are put back around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BANNER_DELAY_MS,
  CLOSED_FOR_KEY,
  DESKTOP_APP_KEY,
  makeOpenInAppBanner,
  OPENED_IN_APP_KEY,
  type OpenInAppSetting,
} from './open-in-app-banner';
import { DESKTOP_DOWNLOADS, siteUrl } from './platform-wrapper';
import { OPEN_IN_APP_WAIT_MS, tryOpenInApp } from './try-open-in-app';

const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64)';

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so assigning visibility is enough to change what
// the page reports. It is configurable because the property is being redefined on the document.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/** A browser in which the desktop application takes the link (the page goes back) or not. */
function browser(appTakesLinks: boolean) {
  const went: string[] = [];
  const page = {
    window,
    document,
    go(url: string) {
      went.push(url);
      if (!appTakesLinks) return;
      // The state must change before the event goes out, since a listener that reads
      // visibilityState on the event would otherwise still find the page visible.
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
  return { went, tryOpenInApp: (path: string) => tryOpenInApp(path, page) };
}

function bannerWith(over: Partial<OpenInAppSetting> & { appTakesLinks?: boolean } = {}) {
  // appTakesLinks only steers the fake browser and is no part of OpenInAppSetting, so it is taken
  // out before the rest is spread over the defaults.
  const { appTakesLinks = false, ...rest } = over;
  const arrived = new Set<() => void>();
  const sent: [string, string][] = [];
  const opened: string[] = [];
  const links = browser(appTakesLinks);
  const setting: OpenInAppSetting = {
    desktop: null,
    insidePhoneApp: false,
    target: '/app/editor/abc',
    preferences: () => ({
      set(key, value) {
        sent.push([key, value]);
        // Writing to storage as well as recording lets a second mount find the mark, which the
        // "once" test depends on.
        window.localStorage.setItem(key, value);
      },
      onArrived(listener) {
        arrived.add(listener);
        return () => arrived.delete(listener);
      },
    }),
    tryOpenInApp: links.tryOpenInApp,
    async openExternalLink(url) {
      opened.push(url);
      return true;
    },
    userAgent: () => ({ agent: MAC, touchPoints: 0 }),
    ...rest,
  };
  return {
    Banner: makeOpenInAppBanner(setting),
    sent,
    opened,
    went: links.went,
    // A function rather than a number, so that the count is taken when the test asks and not when
    // the setting is built.
    listeners: () => arrived.size,
    /** The account's preferences were written to this device. */
    arrive: (values: Record<string, string> = {}) =>
      act(() => {
        // Values go into storage before the listeners run, because the banner's listener takes no
        // arguments and reads the key from storage.
        for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
        for (const listener of [...arrived]) listener();
      }),
  };
}

/**
 * The async form also lets promises settle between timers, so the answer of tryOpenInApp reaches
 * the banner's state before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The pattern matches both texts of the main button but not "Close", so the result tells the open
 * offer, the download offer and no banner (null) apart.
 */
const offer = () => screen.queryByRole('button', { name: /desktop app/ })?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  // A link the application took leaves the page hidden, which would carry over into the next test.
  visibility = 'visible';
  setWidth(1280);
});
afterEach(() => {
  // Unmounting comes first so that the banner clears its timer while the fake clock that made it
  // is still in place.
  cleanup();
  vi.useRealTimers();
  window.localStorage.clear();
});

describe('where the banner never shows', () => {
  it.each([
    ['inside the desktop application', { desktop: { opensLinks: false } }, 1280],
    ['inside the phone shell', { insidePhoneApp: true }, 1280],
    ['in a narrow window', {}, 767],
    ['without a page to offer', { target: null }, 1280],
  ])('%s', async (_case, over, width) => {
    setWidth(width);
    const { Banner, arrive } = bannerWith(over);
    // Signed out, marked as having the application and given twice the delay, the banner has every
    // other reason to show. Only the condition named by the case can hold it back.
    render(<Banner signedOut />);
    await arrive({ [DESKTOP_APP_KEY]: 'yes' });
    await wait(BANNER_DELAY_MS * 2);
    expect(offer()).toBeNull();
  });

  it('a desktop application that handles links marks the account, once', async () => {
    const marks = bannerWith({ desktop: { opensLinks: true } });
    render(<marks.Banner />);
    expect(marks.sent).toEqual([[DESKTOP_APP_KEY, 'yes']]);
    cleanup();
    render(<marks.Banner />);
    // The first mount stored "yes", so the second reads it and sends nothing more.
    expect(marks.sent).toHaveLength(1);

    // Without clearing, the stored "yes" alone would explain the silence. Now it must come from
    // opensLinks being false.
    window.localStorage.clear();
    const silent = bannerWith({ desktop: { opensLinks: false } });
    render(<silent.Banner />);
    expect(silent.sent).toEqual([]);
  });
});

describe('when the banner shows', () => {
  it('on the sign-in page after 1500 ms', async () => {
    const { Banner } = bannerWith();
    render(<Banner signedOut />);
    await wait(BANNER_DELAY_MS - 1);
    expect(offer()).toBeNull();
    await wait(1);
    expect(offer()).toBe('Open in the desktop app');
  });

  it('for a signed-in account only once it is known to use the desktop application', async () => {
    const { Banner, arrive, listeners } = bannerWith();
    render(<Banner />);
    // The timer fires at 1500 ms and finds no mark, but that leaves the decision open, so an
    // arrival at 4500 ms can still show the banner.
    await wait(BANNER_DELAY_MS * 3);
    expect(offer()).toBeNull();
    // The account's preferences arrive later, from the backend.
    await arrive({ [DESKTOP_APP_KEY]: 'yes' });
    expect(offer()).toBe('Open in the desktop app');
    cleanup();
    expect(listeners()).toBe(0);
  });

  it('as soon as the preferences arrive, before the 1500 ms', async () => {
    window.localStorage.setItem(DESKTOP_APP_KEY, 'yes');
    const { Banner, arrive } = bannerWith();
    render(<Banner />);
    await wait(100);
    // Nothing new is written here. The arrival itself triggers the check at 100 ms, and the mark
    // is already in storage.
    await arrive();
    expect(offer()).toBe('Open in the desktop app');
  });

  it.each([
    ['the application takes it', true, null],
    ['the application is gone', false, 'Open in the desktop app'],
  ])('opens at once where opening worked before; %s', async (_c, takes, shown) => {
    window.localStorage.setItem(OPENED_IN_APP_KEY, 'yes');
    const { Banner, went } = bannerWith({ appTakesLinks: takes });
    render(<Banner signedOut />);
    await wait(BANNER_DELAY_MS);
    // The attempt was made without a click, and only once.
    expect(went).toEqual(['quenfield://app/editor/abc']);
    // An application that is gone gives no sign, so the failure is known only after this wait has
    // passed.
    await wait(OPEN_IN_APP_WAIT_MS);
    expect(offer()).toBe(shown);
    // A failed attempt forgets the earlier success, so the next visit shows the button first
    // instead of trying at once.
    expect(window.localStorage.getItem(OPENED_IN_APP_KEY)).toBe(takes ? 'yes' : null);
  });
});

describe('the buttons', () => {
  it('remembers that opening worked and goes away', async () => {
    const { Banner, went } = bannerWith({ appTakesLinks: true });
    render(<Banner signedOut />);
    await wait(BANNER_DELAY_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Open in the desktop app' }));
    // No time needs to pass when the page is hidden at once, but the promise still has to settle.
    await wait(0);
    expect(went).toEqual(['quenfield://app/editor/abc']);
    expect(window.localStorage.getItem(OPENED_IN_APP_KEY)).toBe('yes');
    expect(offer()).toBeNull();
  });

  it.each([
    ['a Mac', MAC, DESKTOP_DOWNLOADS.mac],
    ['Windows', WINDOWS, DESKTOP_DOWNLOADS.windows],
    ['another system', LINUX, siteUrl('/download')],
  ])('offers the download for %s when the application does not open', async (_c, agent, url) => {
    // Any value but "yes" shows the button instead of trying at once. Storing one also makes the
    // later null prove a removal and not just a key that was never there.
    window.localStorage.setItem(OPENED_IN_APP_KEY, 'no');
    const { Banner, opened } = bannerWith({ userAgent: () => ({ agent, touchPoints: 0 }) });
    render(<Banner signedOut />);
    await wait(BANNER_DELAY_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Open in the desktop app' }));
    await wait(OPEN_IN_APP_WAIT_MS);
    expect(offer()).toBe('Download desktop app');
    expect(window.localStorage.getItem(OPENED_IN_APP_KEY)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Download desktop app' }));
    expect(opened).toEqual([url]);
    expect(offer()).toBeNull();
  });

  it('closes for this page only', async () => {
    const first = bannerWith();
    render(<first.Banner signedOut />);
    await wait(BANNER_DELAY_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(offer()).toBeNull();
    // The path itself is stored, not a flag, which is what lets another page still show the
    // banner.
    expect(window.localStorage.getItem(CLOSED_FOR_KEY)).toBe('/app/editor/abc');
    cleanup();

    render(<first.Banner signedOut />);
    await wait(BANNER_DELAY_MS);
    expect(offer()).toBeNull();
    cleanup();

    // The storage still holds the path ending in "abc", and "xyz" differs from it, so the banner
    // is offered again.
    const other = bannerWith({ target: '/app/editor/xyz' });
    render(<other.Banner signedOut />);
    await wait(BANNER_DELAY_MS);
    expect(offer()).toBe('Open in the desktop app');
  });

  it.each([
    [false, true],
    [true, false],
  ])('on an editor (%s) it has a hairline: %s', async (onEditor, line) => {
    const { Banner } = bannerWith();
    const { container } = render(<Banner signedOut onEditor={onEditor} />);
    await wait(BANNER_DELAY_MS);
    const bar = container.querySelector('[data-open-in-app]')!;
    expect(bar.classList.contains('border-b')).toBe(line);
  });
});
