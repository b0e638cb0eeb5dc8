/*
 * Drives the onboarding page from the name step to the final page load, with the account context,
 * backend client, clipboard and page loading replaced by mocks. The mocks are registered before
 * the page module is imported, so page and tests share the same mock functions. Before a test, the
 * hooks reset the shared platform, request bodies, session marks and signed-in user, then install
 * default answers. A test may replace those answers, then opens the page at an address and presses
 * "Continue". Results are read from the screen, the posted paths and bodies, the session marks and
 * the address handed to `loadPage`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PlatformWrapper from '../../frame/platform-wrapper';
import type * as Accounts from '../../accounts/index';
import { answerApi, json, type Answer } from '../../frame/testing/answer-api';
import { ARRIVED_THROUGH_AGENT_KEY, JUST_ONBOARDED_KEY } from '../../agents/door/arrival-marks';
import { openPage, testAuth } from '../../accounts/testing/page-harness';
import {
  testSession,
  testUser,
  type FakeBackendClient,
} from '../../accounts/testing/fake-backend-client';

/**
 * Vitest lifts `vi.mock` calls above the module's ordinary statements, so the object a factory
 * reads is made with `vi.hoisted`. Null stands for a browser, an object for the desktop app.
 */
const platform = vi.hoisted(() => ({ desktop: null as object | null }));
vi.mock('../../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformWrapper>()),
  // A getter, placed after the spread so that it wins over the real export: each read sees what
  // the current test put in `platform.desktop`. A plain property would keep the value from when
  // the factory ran.
  get desktop() {
    return platform.desktop;
  },
}));
vi.mock('../../accounts/index', async (importOriginal) => {
  // Imported inside the factory because the factory can run before this module's own imports are
  // bound. It is the same `testAuth` the tests set, so `testAuth.set` changes what the page reads
  // through `useAuthContext`.
  const { testAuth: auth } = await import('../../accounts/testing/page-harness');
  return { ...(await importOriginal<typeof Accounts>()), useAuthContext: auth.use };
});
vi.mock('../../accounts/hosted-backend', async () => {
  const { fakeBackendClient } = await import('../../accounts/testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});
// Records the address instead of leaving the page, so an assertion on this mock is how the tests
// see where onboarding ends.
vi.mock('../../accounts/page-leaving', () => ({ loadPage: vi.fn(async () => undefined) }));
vi.mock('../../accounts/profile/profile-reads', () => ({
  waitForOnboardingCompleted: vi.fn(async () => undefined),
}));
vi.mock('../../frame/controls/copy-text', () => ({ copyText: vi.fn(async () => true) }));

const { hostedBackend } = await import('../../accounts/hosted-backend');
const { loadPage } = await import('../../accounts/page-leaving');
const { waitForOnboardingCompleted } = await import('../../accounts/profile/profile-reads');
const { copyText } = await import('../../frame/controls/copy-text');
const { OnboardingPage } = await import('./onboarding-page');
const client = hostedBackend as FakeBackendClient;

const GOOGLE = testUser('u1', {
  app_metadata: { provider: 'google', providers: ['google'] },
  user_metadata: { full_name: 'Ada Lovelace' },
});
/**
 * Built anew for each request. A 204 response must have a null body; the constructor throws on any
 * other.
 */
const noContent = () => new Response(null, { status: 204 });
/**
 * Returns an answer function rather than an answer, so a test that wants the answer itself calls
 * twice, as in `pulse(true)()`.
 */
const pulse = (canWork: boolean) => () => json(200, { activation: { canWork } });

let answers: Record<string, Answer>;
let calls: ReturnType<typeof answerApi>;
const bodies: unknown[] = [];

/**
 * Overrides replace the defaults path by path; by default no agent can work, which leads to the
 * connect step. A second call within a test replaces `calls`, so `posted` reads the latest
 * recorder.
 */
function backend(overrides: Record<string, Answer> = {}) {
  answers = {
    '/api/onboarding/update': noContent,
    '/api/onboarding/complete': noContent,
    '/api/pulse': pulse(false),
    ...overrides,
  };
  calls = answerApi(answers);
  // Taken after `answerApi` has run and before the new stub goes in; read later, the wrapper would
  // call itself. The wrapper notes string bodies as parsed JSON and passes the request on
  // unchanged.
  const stubbed = globalThis.fetch;
  vi.stubGlobal('fetch', (address: string, init: RequestInit = {}) => {
    if (typeof init.body === 'string') bodies.push(JSON.parse(init.body));
    return stubbed(address, init);
  });
}

const open = (address: string) => openPage('/onboarding', OnboardingPage, address);
const nameField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Your name' });
const continueButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Continue' });
const mark = (key: string) => window.sessionStorage.getItem(key);
/**
 * Leaves the pulse requests out, so the exact order of update and completion can be compared
 * whenever the pulse is asked.
 */
const posted = () => calls.paths().filter((path) => path.startsWith('/api/onboarding'));

beforeEach(() => {
  platform.desktop = null;
  // Emptied in place, because the fetch wrapper pushes to this same array.
  bodies.length = 0;
  window.sessionStorage.clear();
  testAuth.set(GOOGLE);
  client.answer('refreshSession', () => ({
    data: { session: testSession('u1'), user: testSession('u1').user },
    error: null,
  }));
  backend();
});

afterEach(() => {
  cleanup();
  // Drops the recorded calls, so call counts belong to one test. Implementations set with
  // `mockReturnValue` or `mockResolvedValue` are not undone by this.
  vi.clearAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the name step', () => {
  // The account's name fills the field, cut to 100 characters: 130 letters B come out as 100. With
  // no name the field is empty and "Continue" stays disabled.
  it.each([
    ['an e-mail account', testUser('u1'), ''],
    ['a Google account', GOOGLE, 'Ada Lovelace'],
    [
      'a long Google name',
      testUser('u1', {
        app_metadata: { provider: 'google', providers: ['google'] },
        user_metadata: { full_name: 'B'.repeat(130) },
      }),
      'B'.repeat(100),
    ],
  ])('%s starts with its name', async (_case, user, name) => {
    testAuth.set(user);
    await open('/onboarding');
    expect(nameField().value).toBe(name);
    expect(continueButton().disabled).toBe(name === '');
  });

  it.each([
    ['an e-mail account', testUser('u1'), 'Grace Hopper'],
    ['a Google account', GOOGLE, 'Grace Hopper'],
  ])('keeps a name typed before %s arrives', async (_case, user, name) => {
    // The page opens with no user, and the account arrives after typing. The Google case matters
    // most: its own "Ada Lovelace" must not overwrite the typed "Grace Hopper".
    testAuth.set(null, true);
    await open('/onboarding');
    fireEvent.change(nameField(), { target: { value: 'Grace Hopper' } });
    act(() => testAuth.set(user));
    expect(nameField().value).toBe(name);
    expect(continueButton().disabled).toBe(false);
  });

  it('cannot send a name of spaces', async () => {
    await open('/onboarding');
    fireEvent.change(nameField(), { target: { value: '   ' } });
    expect(continueButton().disabled).toBe(true);
    // Submitting the form directly goes round the disabled button, so the submit handler itself
    // has to refuse the blank name.
    fireEvent.submit(nameField().closest('form')!);
    // Lets pending promise work run first, so a request sent a moment late would still be caught
    // by the empty list.
    await act(async () => undefined);
    expect(posted()).toEqual([]);
  });

  // An answered error and a rejected fetch get different words, and the server's own "boom" is not
  // shown. Completion must not be sent after a failed update.
  it.each([
    [
      'a 500',
      () => json(500, { error: { code: 'server_error', message: 'boom' } }),
      'Something went wrong. Try again.',
    ],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Could not connect. Check the connection and try again.',
    ],
  ])('%s from the update shows its words and sends no completion', async (_case, answer, text) => {
    backend({ '/api/onboarding/update': answer });
    await open('/onboarding');
    fireEvent.click(continueButton());
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(posted()).toEqual(['/api/onboarding/update']);
    expect(loadPage).not.toHaveBeenCalled();
  });
});

describe('finishing', () => {
  it.each([
    ['/onboarding?next=%2Fconnect%2Fab_c-1', '/connect/ab_c-1', true],
    [
      '/onboarding?next=%2Foauth%2Fconsent%3Fauthorization_id%3Dz',
      '/oauth/consent?authorization_id=z',
      false,
    ],
    ['/onboarding?next=%2Fupload%2Fthere', '/upload/there', false],
  ])('%s skips the connect step and loads %s', async (address, end, marked) => {
    // No agent can work here, which would normally bring up the connect step; the destination
    // alone makes the page skip it. Of the three, the `/connect/` address leaves the arrival mark.
    backend({ '/api/pulse': pulse(false) });
    await open(address);
    fireEvent.click(continueButton());
    await waitFor(() => expect(loadPage).toHaveBeenCalledWith(end));
    expect(bodies).toEqual([{ full_name: 'Ada Lovelace' }]);
    expect(posted()).toEqual(['/api/onboarding/update', '/api/onboarding/complete']);
    expect(mark(ARRIVED_THROUGH_AGENT_KEY) !== null).toBe(marked);
    expect(mark(JUST_ONBOARDED_KEY)).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Connect your AI agent' })).toBeNull();
  });

  // The last two decode to `//evil.example` and `/\evil.example`. Both start with a slash, yet
  // browsers resolve them to another host, so the page falls back to `/app`.
  it.each([
    ['/onboarding?next=%2Fapp%2Fplan', '/app/plan'],
    ['/onboarding?next=%2F%2Fevil.example', '/app'],
    ['/onboarding?next=%2F%5Cevil.example', '/app'],
  ])('%s with an agent already working loads %s at once', async (address, end) => {
    backend({ '/api/pulse': pulse(true) });
    await open(address);
    fireEvent.click(continueButton());
    await waitFor(() => expect(loadPage).toHaveBeenCalledWith(end));
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(mark(JUST_ONBOARDED_KEY)).toBeNull();
  });

  it('waits for the session refresh and the profile row before loading', async () => {
    // The promise's executor runs at once and hands out its resolver, so the test holds the
    // profile read open until it calls `rowShows`.
    let rowShows: () => void = () => undefined;
    vi.mocked(waitForOnboardingCompleted).mockReturnValue(
      new Promise((resolve) => (rowShows = resolve)),
    );
    backend({ '/api/pulse': pulse(true) });
    await open('/onboarding?next=%2Fapp');
    fireEvent.click(continueButton());
    await waitFor(() => expect(waitForOnboardingCompleted).toHaveBeenCalledWith('u1'));
    expect(client.calls.some((call) => call.name === 'refreshSession')).toBe(true);
    expect(loadPage).not.toHaveBeenCalled();
    await act(async () => rowShows());
    await waitFor(() => expect(loadPage).toHaveBeenCalledWith('/app'));
  });
});

describe('the connect step', () => {
  it('"Continue" before an agent can work marks the end of onboarding and finishes once', async () => {
    await open('/onboarding?next=%2Fapp%2Fplan');
    fireEvent.click(continueButton());
    expect(await screen.findByRole('heading', { name: 'Connect your AI agent' })).toBeTruthy();
    expect(screen.getByText('Copy and send it to your agent')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copy for your agent' }));
    expect(await screen.findByText('Paste to your agent')).toBeTruthy();
    expect(screen.getByText('Waiting for your agent')).toBeTruthy();
    expect(copyText).toHaveBeenCalledTimes(1);
    const pill = screen.getByRole('button', { name: 'Continue' });
    fireEvent.click(pill);
    // The second press lands on the same button while finishing is under way and must not load the
    // page again.
    fireEvent.click(pill);
    await waitFor(() => expect(loadPage).toHaveBeenCalledWith('/app/plan'));
    expect(loadPage).toHaveBeenCalledTimes(1);
    // Set when onboarding ends before an agent can work; the cases where the agent is already
    // found expect null.
    expect(mark(JUST_ONBOARDED_KEY)).not.toBeNull();
  });

  it('a failed copy still offers "Continue"', async () => {
    vi.mocked(copyText).mockResolvedValue(false);
    await open('/onboarding');
    fireEvent.click(continueButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Copy for your agent' }));
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.getByText('Copy and send it to your agent')).toBeTruthy();
  });

  // After the click the clock moves 3,000 + 300 + 1,200 = 4,500 ms, short of the 5,000 ms the
  // first answer takes. So the finish comes from the connect step's own check, not from the late
  // answer.
  it('a pulse slower than 3 s shows the connect step; its first check finds the agent and finishes 1200 ms later', async () => {
    vi.useFakeTimers();
    let slow = true;
    backend({
      '/api/pulse': () =>
        slow
          ? new Promise((resolve) => setTimeout(() => resolve(pulse(true)()), 5_000))
          : pulse(true)(),
    });
    await open('/onboarding?next=%2Fapp%2Fplan');
    fireEvent.click(continueButton());
    await act(() => vi.advanceTimersByTimeAsync(2_999));
    expect(screen.queryByRole('heading', { name: 'Connect your AI agent' })).toBeNull();
    // Switched 1 ms before the limit, so the next ask is answered at once while the first is still
    // pending.
    slow = false;
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('heading', { name: 'Connect your AI agent' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Connected')).toBeTruthy();
    // Stops 1 ms short of the 1,200 ms for which "Connected" stays up, to pin the delay from both
    // sides.
    await act(() => vi.advanceTimersByTimeAsync(1_199));
    expect(loadPage).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loadPage).toHaveBeenCalledWith('/app/plan');
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(mark(JUST_ONBOARDED_KEY)).toBeNull();
  });

  it.each([
    ['the desktop app', {}, 'Finish connecting in your agent'],
    ['a browser', null, 'Connect your AI agent'],
  ])('for /app?setup=local in %s shows its look', async (_where, desk, heading) => {
    // An empty object is enough to count as the desktop app, and the heading changes with it.
    platform.desktop = desk;
    await open('/onboarding?next=%2Fapp%3Fsetup%3Dlocal');
    fireEvent.click(continueButton());
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    // The step asks the pulse once it shows (after the page's own ask); the case ends after
    // that ask, not while the client is still on its way to send it.
    await waitFor(() =>
      expect(calls.paths().filter((path) => path === '/api/pulse')).toHaveLength(2),
    );
  });
});
