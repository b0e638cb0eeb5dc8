/*
 * Opens a page wrapped in the guard and drives it through a controllable auth state, checking what
 * is shown and which address is loaded. Page loading is mocked, so leaving appears as a recorded
 * call. Two ways of losing the member are told apart by the purposeful sign-out mark: without it
 * the login page loads at once with a way back, with it only after a delay.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { getOpening } from '../frame/opening/opening-record';
import { setSignedOutOnPurpose } from '../frame/platform-wrapper';
import type * as Accounts from './index';
import { openPage, testAuth } from './testing/page-harness';
import { testUser } from './testing/fake-backend-client';

// Only the auth hook is replaced; the other exports stay real. The harness is imported inside the
// factory because vi.mock is hoisted above the file's imports.
vi.mock('./index', async (importOriginal) => {
  const { testAuth: auth } = await import('./testing/page-harness');
  return { ...(await importOriginal<typeof Accounts>()), useAuthContext: auth.use };
});
vi.mock('./page-leaving', () => ({ loadPage: vi.fn(async () => undefined) }));

const { loadPage } = await import('./page-leaving');
const { SessionGuard, SIGNED_OUT_LEAVE_MS, loginAddressFor } = await import('./session-guard');

const Guarded = () => (
  <SessionGuard>
    <p>the app</p>
  </SessionGuard>
);
const openAt = (address: string) => openPage('/app/$', Guarded, address);

beforeEach(() => testAuth.set(null, true));
// The sign-out mark and the timers outlive a test, so both are reset here; a leftover mark would
// send the next signed-out case down the delayed path.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
  setSignedOutOnPurpose(false);
});

// The settings key is dropped so that coming back does not reopen the dialog, and the question
// mark goes with it when no other key remains.
it.each([
  [
    { pathname: '/app/library', search: '?settings=profile&folder=f1' },
    '/login?next=%2Fapp%2Flibrary%3Ffolder%3Df1',
  ],
  [{ pathname: '/app/library', search: '?settings=profile' }, '/login?next=%2Fapp%2Flibrary'],
  [{ pathname: '/app/edit', search: '' }, '/login?next=%2Fapp%2Fedit'],
])('%o leaves for %s', (location, end) => {
  expect(loginAddressFor(location)).toBe(end);
});

it('shows the app only with a member, and sends others to the login page with the way back', async () => {
  await openAt('/app/library?settings=profile&folder=f1');
  expect(screen.queryByText('the app')).toBeNull();
  // While the session is still loading, a missing user is not yet an answer, so the guard hides
  // the app without leaving.
  expect(loadPage).not.toHaveBeenCalled();
  act(() => testAuth.set(testUser('u1')));
  expect(screen.getByText('the app')).toBeTruthy();
  act(() => testAuth.set(null));
  expect(screen.queryByText('the app')).toBeNull();
  expect(loadPage).toHaveBeenCalledWith('/login?next=%2Fapp%2Flibrary%3Ffolder%3Df1');
});

it('after a requested sign-out holds the opening screen and loads "/login" after 5,000 ms', async () => {
  await openAt('/app/library?folder=f1');
  act(() => testAuth.set(testUser('u1')));
  // Fake timers start after the page has opened but before the sign-out, so the guard's delay is
  // created on the fake clock.
  vi.useFakeTimers();
  // The mark has to be set before the user is cleared, because the guard reads it in the effect
  // that this change triggers.
  setSignedOutOnPurpose(true);
  act(() => testAuth.set(null));
  expect(getOpening()?.waits).toBeGreaterThan(0);
  // Stops at 4,999 ms to prove nothing loads early; the single millisecond below then completes
  // the delay.
  await act(() => vi.advanceTimersByTimeAsync(SIGNED_OUT_LEAVE_MS - 1));
  expect(loadPage).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(loadPage).toHaveBeenCalledWith('/login');
  expect(loadPage).toHaveBeenCalledTimes(1);
});

it('loads nothing when it goes away before the 5,000 ms', async () => {
  const view = await openAt('/app');
  act(() => testAuth.set(testUser('u1')));
  vi.useFakeTimers();
  setSignedOutOnPurpose(true);
  act(() => testAuth.set(null));
  cleanup();
  void view;
  // Runs to 10,000 ms, twice the delay, so a timer that survived the unmount would have fired.
  await vi.advanceTimersByTimeAsync(SIGNED_OUT_LEAVE_MS * 2);
  expect(loadPage).not.toHaveBeenCalled();
});
