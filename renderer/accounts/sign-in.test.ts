/*
 * Runs the password, sign-up, provider and Apple flows against a scripted backend client, and
 * checks what each one sends, what it opens and how it words a failure. A test sets the result of
 * a client method with client.answer and reads the arguments back through callsOf, while api
 * answers the page's own endpoints and lists the paths asked for. The place object decides whether
 * the code believes it runs in a browser, on the desktop or in the phone app. The recorded calls,
 * place and api are all reset before each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PlatformWrapper from '../frame/platform-wrapper';
import {
  createMemoryPhoneShell,
  type AppleSignInPlugin,
  type PhoneShell,
} from '../../platform/phone';
import { answerApi, json } from '../frame/testing/answer-api';
import { clientError, testSession, type FakeBackendClient } from './testing/fake-backend-client';

/**
 * Hoisted because the platform mock reads it. With desktop and phone both null the code is in a
 * browser; opened collects the addresses sent to the in-app browser.
 */
const place = vi.hoisted(() => ({
  desktop: null as { openExternal: (url: string) => Promise<boolean> } | null,
  phone: null as string | null,
  opened: [] as string[],
}));

vi.mock('./hosted-backend', async () => {
  const { fakeBackendClient } = await import('./testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});
vi.mock('../replica/replica-lifecycle', () => ({ openOnSignIn: vi.fn(async () => undefined) }));
// Keeps the real module and replaces only what depends on the platform, so WEB_ORIGIN is still the
// real one.
vi.mock('../frame/platform-wrapper', async (importOriginal) => {
  const real = await importOriginal<typeof PlatformWrapper>();
  return {
    ...real,
    // A getter, so the value is read from place at each use. A plain property would keep what
    // place held when the mock was made, and a test could not switch platform afterwards.
    get desktop() {
      return place.desktop;
    },
    get nativePlatform() {
      return place.phone;
    },
    desktopAuthCallbackUrl: () => (place.desktop ? 'http://127.0.0.1:53111/auth/callback' : null),
    phoneAuthCallbackUrl: () => (place.phone ? 'quenfield://auth/callback' : null),
    openInAppBrowser: async (url: string) => {
      place.opened.push(url);
      return true;
    },
  };
});

const { hostedBackend } = await import('./hosted-backend');
const sign = await import('./sign-in');
const { WEB_ORIGIN } = await import('../frame/platform-wrapper');
const client = hostedBackend as FakeBackendClient;
/**
 * Picks the calls of one client method, in the order they were made.
 */
const callsOf = (name: string) => client.calls.filter((call) => call.name === name);

let api: ReturnType<typeof answerApi>;
beforeEach(() => {
  // Emptied in place, since the fake client records into this same array.
  client.calls.length = 0;
  place.desktop = null;
  place.phone = null;
  place.opened = [];
  // By default the address check allows everything and the session start succeeds. A test that
  // needs another answer builds its own api over this one.
  api = answerApi({
    '/api/auth/validate-email': () => json(200, { allowed: true }),
    '/api/account/session-started': () =>
      json(200, { onboardingCompleted: true, provider: 'email', newAccount: false }),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The sign-up test puts a next into the page's address, so the address is put back for the tests
  // after it.
  window.history.replaceState(null, '', '/');
});

describe('password sign-in', () => {
  it('signs in with the captcha token and starts the session', async () => {
    const session = testSession('u-a');
    client.answer('signInWithPassword', () => ({
      data: { session, user: session.user },
      error: null,
    }));
    const answer = await sign.signInWithEmail('ann@example.com', 'secret-pass', 'tok-1');
    expect(answer).toEqual({ data: { session, user: session.user }, error: null });
    expect(callsOf('signInWithPassword')[0]!.args).toEqual([
      { email: 'ann@example.com', password: 'secret-pass', options: { captchaToken: 'tok-1' } },
    ]);
    // The one request shows that the session start follows a successful sign-in, and that the
    // address check belongs to sign-up alone.
    expect(api.paths()).toEqual(['/api/account/session-started']);
  });

  it('ignores a failed session start', async () => {
    client.answer('signInWithPassword', () => ({
      data: { session: testSession('u-a') },
      error: null,
    }));
    // The start of the session fails with a 500, yet the member is signed in, so the answer must
    // carry no error.
    api = answerApi({ '/api/account/session-started': () => json(500, {}) });
    expect((await sign.signInWithEmail('ann@example.com', 'secret-pass', 't')).error).toBeNull();
  });

  // The first error is known by its code and the second by its status alone. The client's own
  // words, such as "slow down", never reach the member.
  it.each([
    [
      'refused credentials',
      { code: 'invalid_credentials', message: 'Invalid login credentials' },
      'Invalid email or password. Please try again.',
    ],
    [
      'a 429',
      { status: 429, message: 'slow down' },
      'A lot of people are signing in right now. Try again in 2 minutes.',
    ],
  ])('words %s and starts no session', async (_case, fields, text) => {
    client.answer('signInWithPassword', () => ({ data: null, error: clientError(fields) }));
    const answer = await sign.signInWithEmail('ann@example.com', 'secret-pass', 't');
    expect(answer.error?.message).toBe(text);
    expect(api.paths()).toEqual([]);
  });

  // Only an answer with a session counts as signed in. A null session, an error and even a thrown
  // network failure all become a plain false, so the caller needs no catch.
  it.each([
    ['a session', () => ({ data: { session: testSession('u-a') }, error: null }), true],
    ['no session', () => ({ data: { session: null }, error: null }), false],
    [
      'an error',
      () => ({ data: null, error: clientError({ message: 'Email not confirmed' }) }),
      false,
    ],
    [
      'a throw',
      () => {
        throw new TypeError('Failed to fetch');
      },
      false,
    ],
  ])('once confirmed answers %s as %s', async (_case, answer, signedIn) => {
    client.answer('signInWithPassword', answer);
    expect(await sign.signInOnceConfirmed('ann@example.com', 'secret-pass', 't')).toBe(signedIn);
    // The session start is asked for once after a success and not at all otherwise.
    expect(api.paths().length).toBe(signedIn ? 1 : 0);
  });
});

describe('sign-up', () => {
  it('names the member after the address and asks for the confirmation link back here', async () => {
    // The next in the page's address, /app/plan once decoded, must travel on in the confirmation
    // link, so the member lands where they were heading.
    window.history.replaceState(null, '', '/login?next=%2Fapp%2Fplan');
    const answer = await sign.signUpWithEmail('ann@example.com', 'secret-pass', 'tok-2');
    expect(answer.error).toBeNull();
    // The name "ann" is the part of the address before the @ sign.
    expect(callsOf('signUp')[0]!.args).toEqual([
      {
        email: 'ann@example.com',
        password: 'secret-pass',
        options: {
          captchaToken: 'tok-2',
          emailRedirectTo: `${window.location.origin}/auth/callback?next=%2Fapp%2Fplan`,
          data: { full_name: 'ann' },
        },
      },
    ]);
  });

  // The backend's own reason is shown when it gives one, and a fixed text otherwise.
  it.each([
    ['without a reason', { allowed: false }, 'Please use a permanent email address'],
    [
      'with its reason',
      { allowed: false, error: 'That address cannot be used.' },
      'That address cannot be used.',
    ],
  ])('stops at an address the backend refuses %s', async (_case, body, text) => {
    api = answerApi({ '/api/auth/validate-email': () => json(200, body) });
    expect((await sign.signUpWithEmail('ann@example.com', 'secret-pass', 't')).error?.message).toBe(
      text,
    );
    // The refusal comes before the client is asked, so no account is begun.
    expect(callsOf('signUp')).toEqual([]);
  });

  // A check that fails is not a refusal: with a 500 from the endpoint the sign-up still goes out,
  // and only an explicit allowed: false stops it.
  it('goes on when the address check fails', async () => {
    api = answerApi({ '/api/auth/validate-email': () => json(500, {}) });
    await sign.signUpWithEmail('ann@example.com', 'secret-pass', 't');
    expect(callsOf('signUp')).toHaveLength(1);
  });

  it('has the confirmation link open the web site in the apps', async () => {
    // The mock offers a loopback callback on the desktop, but the mailed link must not use it: it
    // points to the web site's confirmed page.
    place.desktop = { openExternal: async () => true };
    await sign.resendVerificationEmail('ann@example.com', 'tok-3');
    expect(callsOf('resend')[0]!.args).toEqual([
      {
        type: 'signup',
        email: 'ann@example.com',
        options: { emailRedirectTo: `${WEB_ORIGIN}/auth/confirmed`, captchaToken: 'tok-3' },
      },
    ]);
  });

  it('words a refused resend', async () => {
    client.answer('resend', () => ({
      data: null,
      error: clientError({ code: 'over_email_send_rate_limit', message: 'x' }),
    }));
    expect((await sign.resendVerificationEmail('ann@example.com', 't')).error?.message).toMatch(
      /^Too many emails/,
    );
  });
});

describe('provider sign-in', () => {
  const providerUrl = 'https://provider.example/authorize?x=1';
  // Runs after the outer beforeEach, so the calls are already cleared when the provider's address
  // is scripted.
  beforeEach(() => {
    client.answer('signInWithOAuth', () => ({
      data: { provider: 'google', url: providerUrl },
      error: null,
    }));
  });

  // The third column is the next asked for and the fourth the place. "//evil.example" starts with
  // a slash, but a browser would read it as another host, so it is left out of the redirect.
  // Google gets the account prompt, Azure its scopes and Apple neither.
  it.each([
    [
      'google in a browser',
      'google',
      '/app/library?folder=f1',
      null,
      {
        redirectTo: `${window.location.origin}/auth/callback?next=${encodeURIComponent('/app/library?folder=f1')}`,
        queryParams: { prompt: 'select_account' },
      },
    ],
    [
      'azure with an unsafe next',
      'azure',
      '//evil.example',
      null,
      {
        redirectTo: `${window.location.origin}/auth/callback`,
        scopes: 'openid profile email',
      },
    ],
    [
      'apple on the desktop',
      'apple',
      '/app',
      'desktop',
      {
        redirectTo: `http://127.0.0.1:53111/auth/callback?next=${encodeURIComponent('/app')}`,
      },
    ],
    [
      'google in the phone app',
      'google',
      null,
      'phone',
      {
        redirectTo: 'quenfield://auth/callback',
        queryParams: { prompt: 'select_account' },
      },
    ],
  ] as const)('asks for %s', async (_case, provider, next, where, options) => {
    const openedOutside: string[] = [];
    // The comma expression records the address, then answers true as a successful opening would.
    if (where === 'desktop')
      place.desktop = { openExternal: async (url) => (openedOutside.push(url), true) };
    if (where === 'phone') place.phone = 'ios';
    // Catches the page change, so the test can read the address without leaving its page.
    const sent = vi.spyOn(sign.pageNavigation, 'assign').mockImplementation(() => undefined);
    const answer = await sign.signInWithProvider(provider, next);
    expect(answer.error).toBeNull();
    expect(callsOf('signInWithOAuth')[0]!.args).toEqual([{ provider, options }]);
    const opened = {
      browser: sent.mock.calls.map(([url]) => url),
      outside: openedOutside,
      phone: place.opened,
    };
    // Compares all three ways of opening at once, so each case also proves that the other two were
    // not used.
    expect(opened).toEqual({
      browser: where === null ? [providerUrl] : [],
      outside: where === 'desktop' ? [providerUrl] : [],
      phone: where === 'phone' ? [providerUrl] : [],
    });
  });

  it('words a refusal and opens nothing', async () => {
    client.answer('signInWithOAuth', () => ({
      data: null,
      error: clientError({ message: 'provider is off' }),
    }));
    const sent = vi.spyOn(sign.pageNavigation, 'assign').mockImplementation(() => undefined);
    // The client's "provider is off" is not shown; the member gets the general wording.
    expect((await sign.signInWithProvider('google')).error?.message).toBe(
      'Invalid email or password. Please try again.',
    );
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('Apple sign-in in the phone app', () => {
  // A phone shell in memory whose Apple plugin does what the test says: hand out a token or fail.
  function shellWith(authorize: AppleSignInPlugin['authorize']): PhoneShell {
    return { ...createMemoryPhoneShell('ios'), appleSignIn: async () => ({ authorize }) };
  }

  it('sends the hashed nonce to Apple and the raw one to the backend, then starts the session', async () => {
    let asked: Parameters<AppleSignInPlugin['authorize']>[0] | undefined;
    client.answer('signInWithIdToken', () => ({
      data: { session: testSession('u-a') },
      error: null,
    }));
    const answer = await sign.signInWithApple(
      shellWith(async (request) => {
        asked = request;
        return { identityToken: 'apple-id-token' };
      }),
    );
    expect(answer).toEqual({ error: null });
    // The nonce is made anew inside the sign-in, so the test cannot know it beforehand and reads
    // it from what the backend was sent.
    const [{ nonce, token, provider }] = callsOf('signInWithIdToken')[0]!.args as [
      { nonce: string; token: string; provider: string },
    ];
    expect({ token, provider }).toEqual({ token: 'apple-id-token', provider: 'apple' });
    expect(asked).toMatchObject({
      redirectURI: `${WEB_ORIGIN}/auth/callback`,
      scopes: 'email name',
    });
    // Apple gets the SHA-256 of the nonce in hex, 64 digits, and the backend the raw value. The
    // backend can then hash it and compare it with the one in Apple's token; swapping the two
    // would break that match.
    expect(asked!.nonce).toBe(createHash('sha256').update(nonce).digest('hex'));
    expect(asked!.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(api.paths()).toEqual(['/api/account/session-started']);
  });

  // A null text means no error at all: a member who cancels is not shown one. Cancelling is known
  // from the message, either by the word "canceled" or by the code 1001. Any other failure gets
  // the general wording.
  it.each([
    ['cancelled', 'The user canceled the sign-in', null],
    ['cancelled by code', 'AuthorizationError 1001', null],
    ['failed', 'The plugin broke', 'Invalid email or password. Please try again.'],
  ])('answers a sign-in the member %s', async (_case, message, text) => {
    const answer = await sign.signInWithApple(
      shellWith(async () => Promise.reject(new Error(message))),
    );
    expect(answer.error?.message ?? null).toBe(text);
    // Without a token from Apple there is nothing to send, so the backend is not called.
    expect(callsOf('signInWithIdToken')).toEqual([]);
  });

  it('answers a worded error where the shell has no Apple plugin', async () => {
    // A shell made with null offers no Apple sign-in. The call must still resolve with an error
    // the page can show, not throw.
    const answer = await sign.signInWithApple(createMemoryPhoneShell(null));
    expect(answer.error?.message).toBe('Invalid email or password. Please try again.');
  });
});
