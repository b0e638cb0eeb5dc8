/*
 * Runs `startSession` together with the onboarding answer and the sign-up source it changes, with
 * the replica, analytics and hosted backend modules mocked. `steps` records the order in which the
 * replica opening and the session-started request happen, and `sent` collects the parsed request
 * bodies. A test that checks bodies calls `answerSessionStart` first, which empties `sent` and
 * sets up the answers, and then `recordBodies`, which wraps the `fetch` in place at that moment.
 * The onboarding answer is checked through `needsName`, by its result and by whether it had to
 * make a request.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { answerApi, json } from '../frame/testing/answer-api';

vi.mock('./hosted-backend', async () => {
  const { fakeBackendClient } = await import('./testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});
vi.mock('../replica/replica-lifecycle', () => ({ openOnSignIn: vi.fn(async () => undefined) }));
vi.mock('../frame/analytics', () => ({ track: vi.fn(), identifyAnalyticsUser: vi.fn() }));

/**
 * These dynamic imports yield the mocked functions, the same instances that session-start calls,
 * so the tests can steer and inspect them.
 */
const { openOnSignIn } = await import('../replica/replica-lifecycle');
const { track } = await import('../frame/analytics');
const { startSession } = await import('./session-start');
const { needsName, noteOnboardingCompleted } = await import('./needs-name');
const { captureSignupSource, clearSignupSource, storedSignupSource } =
  await import('./signup-source');

const steps: string[] = [];
let sent: unknown[] = [];

/**
 * The status route answers `completed: false` throughout, so a `needsName` result of false can
 * only come from a cached answer.
 */
function answerSessionStart(answer: () => Response) {
  sent = [];
  return answerApi({
    '/api/account/session-started': () => {
      steps.push('session-started');
      return answer();
    },
    '/api/onboarding/status': () => json(200, { completed: false }),
  });
}

beforeEach(() => {
  steps.length = 0;
  vi.mocked(track).mockClear();
  // Set again before each test, because the failing-backend test replaces this implementation with
  // a rejection that would otherwise carry over.
  vi.mocked(openOnSignIn).mockImplementation(async () => {
    steps.push('openOnSignIn');
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  clearSignupSource();
  localStorage.clear();
  // A cookie goes away by being written again with a past expiry and the same path. Left behind,
  // it would add an `affiliateRef` to the body of a later test.
  document.cookie = 'ls_aff_ref=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  window.history.replaceState(null, '', '/');
});

/**
 * Must run after `answerSessionStart`, since it keeps the current `fetch` and passes each request
 * on to it. Requests without a string body are let through unrecorded.
 */
function recordBodies() {
  const original = globalThis.fetch;
  vi.stubGlobal('fetch', (address: string, init: RequestInit = {}) => {
    if (typeof init.body === 'string') sent.push(JSON.parse(init.body));
    return original(address, init);
  });
}

it('opens the replica, tells the backend, then forgets the source and keeps the answer', async () => {
  window.history.replaceState(null, '', '/login?utm_source=news');
  localStorage.setItem('cookie-consent', '{"analytics":true}');
  captureSignupSource();
  document.cookie = 'ls_aff_ref=friend-7; path=/';
  const api = answerSessionStart(() =>
    json(200, { onboardingCompleted: true, provider: null, newAccount: true }),
  );
  recordBodies();
  const answer = await startSession();
  expect(answer).toEqual({ onboardingCompleted: true, provider: null, newAccount: true });
  // `startSession` does not wait for the replica, but it calls `openOnSignIn` before posting, and
  // the mock pushes its step synchronously, so this order is fixed.
  expect(steps).toEqual(['openOnSignIn', 'session-started']);
  expect(sent).toEqual([
    {
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      signupSource: { landing_path: '/login', utm_source: 'news' },
      affiliateRef: 'friend-7',
    },
  ]);
  expect(storedSignupSource()).toBeNull();
  expect(localStorage.getItem('signup-source')).toBeNull();
  // The answer's provider is null, so the sign-up is tracked under the fallback 'email'.
  expect(track).toHaveBeenCalledWith('user_signed_up', { provider: 'email' });
  // The answer serves one ask within 30 s; the next one asks the backend.
  expect(await needsName()).toBe(false);
  expect(api.paths()).toEqual(['/api/account/session-started']);
  // The cached true was used up by the previous ask, so the status route is read and its
  // `completed: false` means a name is needed.
  expect(await needsName()).toBe(true);
  expect(api.paths()).toEqual(['/api/account/session-started', '/api/onboarding/status']);
});

// The last column is the provider expected in the tracked event; null means no event. The second
// row does name a provider, which shows that `newAccount` alone decides whether to track.
it.each([
  ['a new account named by its provider', { newAccount: true, provider: 'google' }, 'google'],
  ['an account seen before', { newAccount: false, provider: 'email' }, null],
])('tracks the sign-up for %s', async (_case, answer, provider) => {
  answerSessionStart(() => json(200, { onboardingCompleted: false, ...answer }));
  recordBodies();
  await startSession();
  if (provider) expect(track).toHaveBeenCalledWith('user_signed_up', { provider });
  else expect(track).not.toHaveBeenCalled();
  // Without a stored source the body still carries `signupSource: null`, while a missing affiliate
  // cookie leaves its key out altogether.
  expect(sent).toEqual([{ timezone: expect.any(String), signupSource: null }]);
});

it('rejects when the backend fails, keeping the source and no onboarding answer', async () => {
  window.history.replaceState(null, '', '/login?utm_campaign=spring');
  captureSignupSource();
  noteOnboardingCompleted(true);
  // The replica fails as well, yet `startSession` swallows that rejection, so the caller sees the
  // backend's 503 and not 'no replica'.
  vi.mocked(openOnSignIn).mockRejectedValue(new Error('no replica'));
  const api = answerSessionStart(() => json(503, { error: { code: 'busy', message: 'Busy' } }));
  await expect(startSession()).rejects.toMatchObject({ status: 503 });
  // The source is cleared only after the post has succeeded, so a later sign-in can still send it.
  expect(storedSignupSource()).toEqual({ landing_path: '/login', utm_campaign: 'spring' });
  // `startSession` drops the earlier answer before it posts. Had the noted true survived the
  // failure, this would be false and no status request would follow.
  expect(await needsName()).toBe(true);
  expect(api.paths()).toContain('/api/onboarding/status');
  expect(track).not.toHaveBeenCalled();
});

it('takes a cached onboarding answer only within 30 s', async () => {
  vi.useFakeTimers();
  const api = answerSessionStart(() => json(200, {}));
  noteOnboardingCompleted(false);
  // One millisecond short of the limit the noted false still counts: a name is needed and no
  // request is made.
  vi.advanceTimersByTime(29_999);
  expect(await needsName()).toBe(true);
  expect(api.paths()).toEqual([]);
  noteOnboardingCompleted(true);
  // At exactly 30,000 ms the noted true has expired. Serving it would give false; instead the
  // backend is asked and its `completed: false` gives true.
  vi.advanceTimersByTime(30_000);
  expect(await needsName()).toBe(true);
  expect(api.paths()).toEqual(['/api/onboarding/status']);
});
