/*
 * Checks how the sign-in callback turns what an address, the client's auth events and the session
 * start report into one final navigation. The first tables pin the pure helpers that sort errors
 * into codes and kinds. The rest runs followAuthCallback against a fake client and a fake session
 * start, and collects the addresses it would go to instead of navigating. State is rebuilt before
 * each case, except the counter behind the codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../frame/api-error';
import { CALLBACK_WAIT_MS, callbackParams, followAuthCallback } from './auth-callback';
import { callbackErrorCode, callbackFailureKind } from './callback-codes';
import { clientError, fakeBackendClient, testSession } from './testing/fake-backend-client';

describe('callbackErrorCode', () => {
  // An expired link is recognised by its description whatever the error says. Otherwise a
  // description about the code splits by error: access_denied gives exchange_failed, server_error
  // gives session_failed. Without a description the result is session_failed.
  it.each([
    ['access_denied', 'Email link is invalid or has expired', 'otp_expired'],
    ['server_error', 'The link expired', 'otp_expired'],
    ['access_denied', 'Code is invalid', 'exchange_failed'],
    ['server_error', 'Code is invalid', 'session_failed'],
    ['access_denied', undefined, 'session_failed'],
    [undefined, undefined, 'session_failed'],
  ])('%s / %s → %s', (error, description, code) => {
    expect(callbackErrorCode(error, description)).toBe(code);
  });
});

describe('callbackFailureKind', () => {
  // Busy means that trying again later may help: 429, 502, 503 and 504, but not 500. A known code
  // is enough by itself, even beside status 400, and null or undefined counts as failed instead of
  // throwing.
  it.each([
    [{ status: 429 }, 'busy'],
    [{ status: 502 }, 'busy'],
    [new ApiError(503, { code: 'server_error', message: 'x' }), 'busy'],
    [{ status: 504 }, 'busy'],
    [{ code: 'over_request_rate_limit', status: 400 }, 'busy'],
    [{ code: 'request_timeout' }, 'busy'],
    [{ status: 500 }, 'failed'],
    [new Error('no'), 'failed'],
    [null, 'failed'],
    [undefined, 'failed'],
  ])('%o → %s', (error, kind) => {
    expect(callbackFailureKind(error)).toBe(kind);
  });
});

it('keeps only text parameters of its own', () => {
  // The unknown x is dropped and %2Fapp arrives decoded.
  expect(callbackParams('?code=c&next=%2Fapp&x=1&error_description=d')).toEqual({
    code: 'c',
    next: '/app',
    error_description: 'd',
  });
});

describe('followAuthCallback', () => {
  let client: ReturnType<typeof fakeBackendClient>;
  let replaced: string[];
  let startSession: ReturnType<typeof vi.fn>;
  // Not reset between cases: a code that was once exchanged is not exchanged again within this
  // page, so a reused one would make a later case skip its exchange.
  let code = 0;
  const freshCode = () => `code-${++code}`;

  const follow = (params: Parameters<typeof followAuthCallback>[0]) =>
    followAuthCallback(params, {
      auth: client.auth,
      startSession: startSession as () => Promise<{ onboardingCompleted: boolean }>,
      replace: (href) => replaced.push(href),
    });
  const exchanges = () => client.calls.filter((call) => call.name === 'exchangeCodeForSession');
  // Waits on real time until the first navigation, so the cases with fake timers advance the clock
  // themselves instead.
  const settle = () =>
    vi.waitFor(() => expect(replaced.length).toBeGreaterThan(0), { timeout: 10_000 });

  beforeEach(() => {
    client = fakeBackendClient();
    replaced = [];
    startSession = vi.fn(async () => ({ onboardingCompleted: true }));
  });
  afterEach(() => vi.useRealTimers());

  // Checked without awaiting: the navigation happens during the call and the client is never
  // asked. In the second row the next address begins with two slashes, which a browser reads as
  // another host, so it is left out.
  it.each([
    [
      { error: 'access_denied', error_description: 'expired', next: '/app/plan' },
      '/login?error=otp_expired&next=%2Fapp%2Fplan',
    ],
    [{ error: 'access_denied', next: '//evil.example' }, '/login?error=session_failed'],
  ])('an error in the address goes to the login page at once: %o', (params, end) => {
    follow(params);
    expect(replaced).toEqual([end]);
    expect(client.calls).toEqual([]);
  });

  it('finishes without exchanging when a session already exists', async () => {
    client.answer('getSession', () => ({ data: { session: testSession('u1') }, error: null }));
    follow({ code: freshCode(), next: '/app/plan' });
    await settle();
    expect(exchanges()).toEqual([]);
    expect(replaced).toEqual(['/app/plan']);
  });

  it('exchanges one code once, and starts the session once when the exchange and an event both report it', async () => {
    const session = testSession('u1');
    client.answer('exchangeCodeForSession', () => {
      // The event fires while the exchange is still being answered, so the same session is
      // reported twice.
      client.emit('SIGNED_IN', session);
      return { data: { session, user: session.user }, error: null };
    });
    startSession.mockResolvedValue({ onboardingCompleted: false });
    const the = freshCode();
    const stop = follow({ code: the, next: '/app/edit?x=1' });
    await settle();
    stop();
    // Follows the same code again after the first run was stopped; the count of one exchange
    // covers both runs.
    follow({ code: the });
    await Promise.resolve();
    expect(exchanges()).toHaveLength(1);
    expect(startSession).toHaveBeenCalledTimes(1);
    expect(replaced).toEqual(['/onboarding?next=%2Fapp%2Fedit%3Fx%3D1']);
  });

  // Browsers read a backslash in a web address as a slash, so the second row also points to
  // another host. With the next address dropped, the onboarding state alone picks the destination.
  it.each([
    ['//evil.example', true, '/app'],
    ['/\\evil.example', false, '/onboarding'],
    ['https://evil.example', true, '/app'],
  ])('drops an unsafe next %s', async (next, completed, end) => {
    client.answer('getSession', () => ({ data: { session: testSession('u1') }, error: null }));
    startSession.mockResolvedValue({ onboardingCompleted: completed });
    follow({ next });
    await settle();
    expect(replaced).toEqual([end]);
  });

  it.each([
    [
      'a 503 from the session start',
      'start',
      new ApiError(503, { code: 'server_error', message: 'busy' }),
      '/login?error=busy&next=%2Fapp%2Fplan',
    ],
    [
      'a refused exchange',
      'exchange',
      clientError({ message: 'invalid', status: 400 }),
      '/login?error=exchange_failed&next=%2Fapp%2Fplan',
    ],
    [
      'a rate-limited exchange',
      'exchange',
      clientError({ message: 'slow', status: 429 }),
      '/login?error=busy&next=%2Fapp%2Fplan',
    ],
  ])('%s goes back to the login page', async (_case, where, error, end) => {
    const session = testSession('u1');
    // The client reports a refusal in its answer and does not throw, while the session start
    // rejects. Status 400 from the exchange becomes exchange_failed, and 429 becomes busy.
    client.answer('exchangeCodeForSession', () =>
      where === 'exchange'
        ? { data: null, error }
        : { data: { session, user: session.user }, error: null },
    );
    startSession.mockRejectedValue(error);
    follow({ code: freshCode(), next: '/app/plan' });
    await settle();
    expect(replaced).toEqual([end]);
  });

  it('finishes from an auth event alone', async () => {
    follow({});
    await Promise.resolve();
    client.emit('INITIAL_SESSION', testSession('u1'));
    await settle();
    expect(replaced).toEqual(['/app']);
  });

  it('gives up with exchange_failed after 45,000 ms without a session', async () => {
    // Faked before the call, so that its timeout is set on the fake clock. One millisecond short
    // of the limit nothing has happened; the last one brings the navigation and releases the auth
    // listener.
    vi.useFakeTimers();
    follow({ next: '/app/plan' });
    await vi.advanceTimersByTimeAsync(CALLBACK_WAIT_MS - 1);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(['/login?error=exchange_failed&next=%2Fapp%2Fplan']);
    expect(client.listeners()).toBe(0);
  });

  it('does nothing more once the page went away', async () => {
    vi.useFakeTimers();
    const stop = follow({});
    stop();
    client.emit('SIGNED_IN', testSession('u1'));
    // Twice the limit, so that both the late event and the timeout would have shown themselves by
    // now.
    await vi.advanceTimersByTimeAsync(CALLBACK_WAIT_MS * 2);
    expect(replaced).toEqual([]);
    expect(startSession).not.toHaveBeenCalled();
  });
});
