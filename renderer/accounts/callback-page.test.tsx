/*
 * Opens the callback page at a real address with a fake auth client and a mocked session start,
 * then waits for the router to reach the page the visit ends on. By default there is no stored
 * session and a code trades successfully, so each case only decides how the session start ends.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiError } from '../frame/api-error';
import { endOpening, getOpening } from '../frame/opening/opening-record';
import { openPage } from './testing/page-harness';
import { testSession, type FakeBackendClient } from './testing/fake-backend-client';

vi.mock('./hosted-backend', async () => {
  const { fakeBackendClient } = await import('./testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});
vi.mock('./session-start', () => ({ startSession: vi.fn() }));

const { hostedBackend } = await import('./hosted-backend');
const { startSession } = await import('./session-start');
const { AuthCallbackPage } = await import('./callback-page');
const client = hostedBackend as FakeBackendClient;

const open = (address: string) => openPage('/auth/callback', AuthCallbackPage, address);

beforeEach(() => {
  const session = testSession('u1');
  client.answer('getSession', () => ({ data: { session: null }, error: null }));
  client.answer('exchangeCodeForSession', () => ({
    data: { session, user: session.user },
    error: null,
  }));
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  // The opening record lives outside the page, so it is ended by hand between cases.
  act(() => endOpening());
});

it('holds the opening screen, trades the code and goes on to onboarding with the next path', async () => {
  vi.mocked(startSession).mockResolvedValue({
    onboardingCompleted: false,
    provider: 'email',
    newAccount: true,
  });
  const router = await open('/auth/callback?code=page-code-1&next=%2Fapp%2Fplan');
  expect(getOpening()).not.toBeNull();
  await waitFor(() => expect(router.state.location.href).toBe('/onboarding?next=%2Fapp%2Fplan'));
  expect(startSession).toHaveBeenCalledTimes(1);
});

it('a busy session start lets the opening screen go and goes back to the login page', async () => {
  // Status 503 counts as busy, which becomes the `busy` code in the login address.
  vi.mocked(startSession).mockRejectedValue(
    new ApiError(503, { code: 'server_error', message: 'x' }),
  );
  // Each case needs its own code, since the last traded one is remembered across visits. This
  // `next` decodes to "//evil.example", which is dropped, so the login address carries the error
  // alone.
  const router = await open('/auth/callback?code=page-code-2&next=%2F%2Fevil.example');
  await waitFor(() => expect(router.state.location.href).toBe('/login?error=busy'));
  // Reporting the failure ends the page's wait; a record already gone counts as zero.
  expect(getOpening()?.waits ?? 0).toBe(0);
});
