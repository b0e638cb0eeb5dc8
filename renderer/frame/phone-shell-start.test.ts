// The phone shell start on a phone played by the in-memory shell.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPhoneShell, type MemoryPhoneShell } from '../../platform/phone';
import { logger } from './logger';
import {
  LAUNCH_SEEN_KEY,
  startPhoneShell,
  type PhoneReplica,
  type PhoneShellPage,
  type SignInChange,
} from './phone-shell-start';
import { WEB_ORIGIN } from './site-settings';

/**
 * A custom scheme has no usable `origin`, so expected addresses are joined from this text, as the
 * start joins its own base from protocol and host.
 */
const BUNDLE = 'quenfield-bundle://localhost';
const root = document.documentElement;

// One macrotask: every promise chain the start left running has moved on.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable above, so `becomes` can change what the start's listeners see.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
function becomes(state: DocumentVisibilityState): void {
  // The state changes before the event, because the listeners read `document.visibilityState`
  // while it is dispatched.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

interface Phone {
  shell: MemoryPhoneShell;
  opened: string[];
  calls: string[];
  page: PhoneShellPage & { at: string; onPurpose: boolean };
  signIn(change: SignInChange): void;
  share(): void;
  start(): Promise<void>;
}

/** A phone whose replica and push record what the start asks of them. */
function phone(at = `${BUNDLE}/app/library`, shell = createMemoryPhoneShell('ios')): Phone {
  const opened: string[] = [];
  const calls: string[] = [];
  let signInListener: ((change: SignInChange) => void) | null = null;
  let onShared: (() => void) | null = null;
  const replica: PhoneReplica = {
    // Calls `navigate` at once, so the bundle switch begins inside `leavePage`, as `installBundle`
    // expects when it awaits `switching.done` afterwards.
    async leavePage(navigate) {
      calls.push('leavePage');
      navigate();
    },
    adoptNativeUploads: async (userId) => void calls.push(`adopt ${userId}`),
    clearNativeUploads: async () => void calls.push('clear uploads'),
    resumeNativeUploads: async () => void calls.push('resume uploads'),
    releaseCameraOnLoad: async () => void calls.push('release camera'),
    async startShareTarget(shared) {
      calls.push('share target');
      onShared = shared;
    },
  };
  const page = {
    at,
    onPurpose: false,
    platform: shell.platform(),
    shell,
    push: {
      startPush: async () => void calls.push('startPush'),
      pushSeen: async () => void calls.push('pushSeen'),
      forgetRegistration: () => void calls.push('forgetRegistration'),
    },
    // Read afresh on each call, so a test can move the page after the start by setting `page.at`.
    address: () => page.at,
    signedOutOnPurpose: () => page.onPurpose,
    reload: () => void calls.push('reload'),
  };
  const services = {
    replica: async () => replica,
    onSignInChange(listener: (change: SignInChange) => void) {
      signInListener = listener;
      return () => undefined;
    },
  };
  return {
    shell,
    opened,
    calls,
    page,
    // Works only after `start()` has subscribed; before that the listener is null and the call
    // throws.
    signIn: (change) => signInListener!(change),
    // `start()` does not wait for the share target, so a test must first see 'share target' in
    // `calls`.
    share: () => onShared!(),
    start: () => startPhoneShell((url) => opened.push(url), services, page),
  };
}

beforeEach(() => {
  // The start notes the last link in session storage; left over, it could make a later test skip
  // its launch link.
  window.sessionStorage.clear();
  visibility = 'visible';
});
afterEach(() => {
  // The root element is shared by all tests here, and a leftover 'native-camera' would block
  // installs and darken the status bar.
  root.className = '';
  vi.restoreAllMocks();
});

describe('startPhoneShell', () => {
  it('does nothing outside the phone shell', async () => {
    const browser = phone(`${BUNDLE}/app`, createMemoryPhoneShell(null));
    await browser.start();
    await settle();
    // The start returns before it asks for a plugin when the platform is null, so not even the app
    // plugin is loaded.
    expect(browser.shell.loaded).toEqual([]);
    expect(browser.calls).toEqual([]);
  });

  it('settles once the two plugins are loaded and links are followed, and waits for nothing else', async () => {
    const ios = phone();
    // A promise that stays pending stands in for push and the replica: if the start awaited
    // either, this test would time out.
    const never = new Promise<never>(() => undefined);
    ios.page.push.startPush = () => never;
    ios.shell.failing.add('statusBar');
    ios.shell.failing.add('push');
    await startPhoneShell(
      (url) => ios.opened.push(url),
      {
        replica: () => never,
        onSignInChange: () => {
          throw new Error('no notices');
        },
      },
      ios.page,
    );
    // The exact list shows that the failing status bar is not counted as loaded, while its failure
    // did not reject the start.
    expect(ios.shell.loaded).toEqual(['app', 'liveUpdate']);
    ios.shell.openLink('quenfield://app/feed');
    expect(ios.opened).toEqual([`${BUNDLE}/app/feed`]);
    await settle();
    expect(ios.shell.startedWell()).toBe(1);
  });

  it('fails when the app plugin cannot be loaded', async () => {
    const ios = phone();
    // The app plugin is awaited without a catch, so its failure reaches the caller, unlike that of
    // the status bar or push.
    ios.shell.failing.add('app');
    await expect(ios.start()).rejects.toThrow();
  });
});

describe('the link handler', () => {
  // A null route means the link opens nothing. The callback look-alike passes the prefix test but
  // fails on its path '/callbacks'; '/app/../terms' is resolved to '/terms' by URL parsing before
  // the path is compared; '/application' is neither '/app' nor below '/app/'.
  it.each([
    ['an app link', 'quenfield://app/editor/abc?tab=words', '/app/editor/abc?tab=words'],
    ['the app link of the start', 'quenfield://app', '/app'],
    ['an app link with a sign-in code', 'quenfield://app/editor/abc?code=1', null],
    ['an app link with an access token', 'quenfield://app?access_token=t', null],
    ['an app link with a refresh token', 'quenfield://app?refresh_token=t', null],
    ['an app link with a state', 'quenfield://app/library?state=s', null],
    ['an app link with a next page', 'quenfield://app?next=%2Fapp', null],
    ['the sign-in callback', 'quenfield://auth/callback?code=c1&x=2', '/auth/callback?code=c1&x=2'],
    ['a look-alike of the callback', 'quenfield://auth/callbacks?code=c1', null],
    ['a web link into the app', `${WEB_ORIGIN}/app/library`, '/app/library'],
    ['a web link to the upload page', `${WEB_ORIGIN}/upload?folder=f`, '/upload?folder=f'],
    ['a web link to the terms', `${WEB_ORIGIN}/terms`, null],
    ['a web link beside the app', `${WEB_ORIGIN}/application`, null],
    ['a web link that climbs out of the app', `${WEB_ORIGIN}/app/../terms`, null],
    ['a link to another host', 'https://elsewhere.test/app/library', null],
    ['a host that only starts like the web origin', `${WEB_ORIGIN}.evil.test/app`, null],
    ['no address at all', 'not a link', null],
  ])('%s', async (_case, link, route) => {
    const ios = phone();
    await ios.start();
    ios.shell.openLink(link);
    expect(ios.opened).toEqual(route === null ? [] : [BUNDLE + route]);
    // `handleLink` notes the link before it judges it, so refused links are remembered too.
    expect(window.sessionStorage.getItem(LAUNCH_SEEN_KEY)).toBe(link);
    // Only the real callback closes the in-app browser; the '?' in this prefix keeps the
    // look-alike '/callbacks' out of the count.
    expect(ios.shell.closes()).toBe(link.startsWith('quenfield://auth/callback?') ? 1 : 0);
  });

  it('takes the launch link once: a reload does not take it again, a new link always', async () => {
    const first = phone();
    first.shell.launchLink = 'quenfield://app/library/item-1';
    await first.start();
    // The launch link is read without holding up the start, so its opening has to be waited for.
    await vi.waitFor(() => expect(first.opened).toEqual([`${BUNDLE}/app/library/item-1`]), {
      timeout: 10_000,
    });

    // The page reloads inside the same application run.
    const reloaded = phone(`${BUNDLE}/app/library/item-1`, first.shell);
    // The shell still answers the same launch link, but it equals the note in session storage, so
    // it is skipped.
    await reloaded.start();
    await settle();
    expect(reloaded.opened).toEqual([]);
    // The same link opened again while the application runs is the member's new ask.
    first.shell.openLink('quenfield://app/library/item-1');
    expect(reloaded.opened).toEqual([`${BUNDLE}/app/library/item-1`]);

    // Session storage is not cleared here and still holds the item-1 link; this launch link is
    // taken because it differs from that note.
    const relaunched = phone(`${BUNDLE}/app`, createMemoryPhoneShell('ios'));
    relaunched.shell.launchLink = 'quenfield://app/feed';
    await relaunched.start();
    await vi.waitFor(() => expect(relaunched.opened).toEqual([`${BUNDLE}/app/feed`]), {
      timeout: 10_000,
    });
  });
});

describe('the live update', () => {
  // The last column lists the bundles switched to. Two downloads arrive, and the second replaces
  // the first, so a permitted install gives only 'b-2'.
  it.each([
    ['on /app in the bundle', `${BUNDLE}/app/library`, '', ['b-2']],
    ['on a page served over https', 'https://web.quenfield.test/app/library', '', []],
    ['outside /app', `${BUNDLE}/login`, '', []],
    ['beside /app', `${BUNDLE}/apps`, '', []],
    ['while the phone camera is open', `${BUNDLE}/app/library`, 'native-camera', []],
  ])('installs the newest download when hidden %s?', async (_case, at, rootClass, switched) => {
    const ios = phone(at);
    await ios.start();
    await settle();
    ios.shell.downloadBundle('b-1');
    ios.shell.downloadBundle('b-2');
    if (rootClass) root.classList.add(rootClass);
    // Becoming visible must not install anything, even with a download waiting and the page inside
    // /app.
    becomes('visible');
    await settle();
    expect(ios.shell.switched).toEqual([]);
    becomes('hidden');
    await settle();
    expect(ios.shell.switched).toEqual(switched);
    // The replica is left only when a switch really follows: once for 'b-2', not at all for the
    // empty rows.
    expect(ios.calls.filter((call) => call === 'leavePage')).toHaveLength(switched.length);
  });

  it('keeps a download for a later, safer moment, and installs it once', async () => {
    const ios = phone(`${BUNDLE}/login`);
    await ios.start();
    await settle();
    ios.shell.downloadBundle('b-1');
    // Hidden on /login, the handler returns before it clears the waiting bundle, so 'b-1' is kept.
    // The hide on /app takes it and empties the slot, and the third hide finds nothing left.
    becomes('hidden');
    await settle();
    ios.page.at = `${BUNDLE}/app`;
    becomes('visible');
    becomes('hidden');
    await settle();
    becomes('hidden');
    await settle();
    expect(ios.shell.switched).toEqual(['b-1']);
  });

  it('logs a switch that failed and loads the page afresh, its replica being closed', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const ios = phone();
    // The switch has already begun when it fails, and that is what makes the start reload; an
    // error before the switch would only be logged.
    ios.shell.switchFails = new Error('bundle is broken');
    await ios.start();
    await settle();
    ios.shell.downloadBundle('b-1');
    becomes('hidden');
    await vi.waitFor(
      () =>
        expect(error).toHaveBeenCalledWith(
          '[native] the inside update could not be installed',
          'bundle is broken',
        ),
      { timeout: 10_000 },
    );
    // No further wait is needed, since the reload follows the log call in the same synchronous
    // step.
    expect(ios.calls).toContain('reload');
  });
});

it('follows the root’s classes with the status bar', async () => {
  const ios = phone();
  await ios.start();
  // The first style is set as soon as the plugin is loaded, before any class changes.
  await vi.waitFor(() => expect(ios.shell.statusBarStyles).toEqual(['light']), { timeout: 10_000 });
  // Each step flips the style of the one before, so a missed change shows. Waiting after each
  // matters too, as a MutationObserver reports changes made together in one callback.
  for (const [change, style] of [
    [() => root.classList.add('dark'), 'dark'],
    [() => root.classList.remove('dark'), 'light'],
    [() => root.classList.add('native-camera'), 'dark'],
    [() => root.classList.remove('native-camera'), 'light'],
  ] as const) {
    change();
    await vi.waitFor(() => expect(ios.shell.statusBarStyles.at(-1)).toBe(style), {
      timeout: 10_000,
    });
  }
});

describe('uploads, push and sign-ins', () => {
  it('releases the camera, starts push, resumes uploads, and follows visibility', async () => {
    const ios = phone();
    await ios.start();
    await vi.waitFor(
      () =>
        expect(ios.calls).toEqual(
          expect.arrayContaining(['release camera', 'startPush', 'resume uploads', 'share target']),
        ),
      { timeout: 10_000 },
    );
    // Emptied in place, because the fakes hold this same array; a new one would stay empty.
    ios.calls.length = 0;
    becomes('hidden');
    becomes('visible');
    await settle();
    // `pushSeen` runs on both changes, `resume uploads` only on the visible one: two changes give
    // three calls.
    expect(ios.calls.sort()).toEqual(['pushSeen', 'pushSeen', 'resume uploads']);
  });

  // The boolean says whether the member signed out on purpose. Only then are the uploads cleared;
  // any sign-out forgets the push registration.
  it.each([
    [
      'a sign-in with a user',
      { signedIn: true, userId: 'u-1' },
      false,
      ['adopt u-1', 'resume uploads', 'startPush'],
    ],
    [
      'a sign-in without a user',
      { signedIn: true, userId: null },
      false,
      ['resume uploads', 'startPush'],
    ],
    [
      'the member’s own sign-out',
      { signedIn: false },
      true,
      ['clear uploads', 'forgetRegistration'],
    ],
    ['a sign-out that just happened', { signedIn: false }, false, ['forgetRegistration']],
  ] as [string, SignInChange, boolean, string[]][])(
    'after %s',
    async (_case, change, onPurpose, calls) => {
      const ios = phone();
      await ios.start();
      await settle();
      ios.calls.length = 0;
      // Set before the notice, because the listener reads it as soon as the sign-out arrives.
      ios.page.onPurpose = onPurpose;
      ios.signIn(change);
      await settle();
      // Sorted copies are compared, since push and the replica run side by side; `ios.calls` keeps
      // its real order for the check below.
      expect([...ios.calls].sort()).toEqual([...calls].sort());
      // Adopting comes before the queue resumes for that user.
      if (calls.includes('adopt u-1')) {
        expect(ios.calls.indexOf('adopt u-1')).toBeLessThan(ios.calls.indexOf('resume uploads'));
      }
    },
  );

  // The trailing slash in the second row is stripped before comparing, so '/app/library/' counts
  // as the library and nothing is opened.
  it.each([
    ['from the feed', `${BUNDLE}/app/feed`, [`${BUNDLE}/app/library`]],
    ['from the library', `${BUNDLE}/app/library/`, []],
  ])('opens the library for something shared %s', async (_case, at, opened) => {
    const ios = phone(at);
    await ios.start();
    await vi.waitFor(() => expect(ios.calls).toContain('share target'), { timeout: 10_000 });
    ios.share();
    expect(ios.opened).toEqual(opened);
  });
});
