/*
 * Drives the password row through its rendered form, with sign-in, captcha, password update and
 * toasts replaced by fakes. Each test starts from a signed-in member for whom every step succeeds,
 * and a failure case then overrides a single step. The results are read from the toast shown, the
 * recorded sign-in calls and what the form still holds. The first group settles who gets a form at
 * all, and the second covers refusals, success and cancelling.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendClientError } from '../../../platform/backend/client';
import { testAuth } from '../testing/page-harness';
import { clientError, testUser, type FakeBackendClient } from '../testing/fake-backend-client';

vi.mock('../auth-provider', async () => {
  // Imported inside the factory because vi.mock is lifted above the file's imports. It resolves to
  // the same module instance, so `testAuth.set` in a test changes what the component's hook
  // returns.
  const { testAuth: auth } = await import('../testing/page-harness');
  return { useAuthContext: auth.use };
});
vi.mock('../hosted-backend', async () => {
  const { fakeBackendClient } = await import('../testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});
vi.mock('../captcha', () => ({
  captchaToken: vi.fn(),
  registerCaptchaSlot: vi.fn(() => () => undefined),
}));
vi.mock('../profile/profile-operations', () => ({ updatePassword: vi.fn() }));
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const { hostedBackend } = await import('../hosted-backend');
const { captchaToken } = await import('../captcha');
const { updatePassword } = await import('../profile/profile-operations');
const { toast } = await import('sonner');
const { PasswordChange } = await import('./password-change');
/**
 * The mocked backend is really the fake client. The cast gives access to its `calls` list and its
 * `answer` method.
 */
const client = hostedBackend as FakeBackendClient;

/**
 * A text name has to match the whole label, and the same holds for `button`: 'Change' does not
 * find 'Change password'.
 */
const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const signIns = () => client.calls.filter((call) => call.name === 'signInWithPassword');

beforeEach(() => {
  // Emptied in place because the client lives as long as the module and would carry calls over
  // from earlier tests.
  client.calls.length = 0;
  testAuth.set(testUser('u1', { email: 'ada@example.com' }));
  vi.mocked(captchaToken).mockResolvedValue('captcha-1');
  // Sign-in succeeds unless a test says otherwise. The flow looks at `error` alone, so an empty
  // session and user are enough.
  client.answer('signInWithPassword', () => ({ data: { session: null, user: null }, error: null }));
  // Answered so that a sign-out would be recorded and not fail, which lets a later test prove that
  // there was none.
  client.answer('signOut', () => ({ error: null }));
  vi.mocked(updatePassword).mockResolvedValue({ data: { user: testUser('u1') }, error: null });
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Opens the form with "Change" and fills in the given values. An empty value skips the typing and
 * leaves its field untouched.
 */
async function openForm(current = '', next = '') {
  render(<PasswordChange />);
  await userEvent.click(button('Change'));
  if (current) await userEvent.type(field('Current password'), current);
  if (next) await userEvent.type(field('New password'), next);
}

describe('the provider row', () => {
  // The stored provider name and the displayed one can differ: 'azure' is shown as Microsoft.
  it.each([
    ['google', 'Google'],
    ['apple', 'Apple'],
    ['azure', 'Microsoft'],
  ])('a %s member sees the mark, the address and "%s", and no password form', (provider, name) => {
    testAuth.set(
      testUser('u1', {
        email: 'ada@example.com',
        app_metadata: { provider, providers: [provider] },
      }),
    );
    const { container } = render(<PasswordChange />);
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(container.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryByText('Password')).toBeNull();
    // No button at all means that such a member has no way into the password form from here.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Both a missing provider and 'email' count as signing in with a password.
  it.each([
    ['no provider', { provider: undefined as unknown as string, providers: [] }],
    ['"email"', { provider: 'email', providers: ['email'] }],
  ])('a member with %s gets the password form', async (_case, app_metadata) => {
    testAuth.set(testUser('u1', { app_metadata }));
    await openForm();
    expect(field('Current password').autocomplete).toBe('current-password');
    expect(field('New password').placeholder).toBe('New password, at least 8 characters');
    // The opening button gives way to the form, so the two are not on screen together.
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
  });
});

describe('changing the password', () => {
  // One filled field is not enough, whichever it is. The length and sameness rules come later, on
  // submitting.
  it.each([
    ['', ''],
    ['old-password', ''],
    ['', 'new-password-9'],
  ])('"Change password" is disabled while a field is empty ("%s", "%s")', async (current, next) => {
    await openForm(current, next);
    expect(button('Change password').disabled).toBe(true);
  });

  // Builds a sign-in answer with the given error fields. It returns a function because the fake
  // client calls its answers anew for each request.
  const refused = (fields: Partial<BackendClientError>) => () => ({
    data: null,
    error: clientError({ message: 'x', ...fields }),
  });
  // The columns are the case, what is typed, the step that goes wrong, the notice, the number of
  // sign-ins, and whether the update was reached. A count of 0 means the flow stopped before
  // asking the backend: the typed values are checked first, then the captcha token. Status 0, 429
  // and 500 upwards say nothing about the password and get the general text, while refused
  // credentials blame the current password.
  it.each([
    [
      'a 7-character new password',
      { next: 'seven77' },
      {},
      'A password needs at least 8 characters',
      0,
      false,
    ],
    [
      'the same password',
      { next: 'old-password' },
      {},
      'That is the password you already have',
      0,
      false,
    ],
    ['no captcha token', {}, { token: undefined }, 'Could not verify, try again', 0, false],
    [
      'a captcha refusal',
      {},
      { signIn: refused({ code: 'captcha_failed' }) },
      'Could not verify, try again',
      1,
      false,
    ],
    [
      'refused credentials',
      {},
      { signIn: refused({ code: 'invalid_credentials' }) },
      'Your current password is incorrect',
      1,
      false,
    ],
    [
      'no answer',
      {},
      { signIn: refused({ name: 'TypeError', status: 0, code: 'network_error', retryable: true }) },
      'Something went wrong, try again',
      1,
      false,
    ],
    [
      'a time-out',
      {},
      { signIn: refused({ status: 0, code: 'timeout', retryable: true }) },
      'Something went wrong, try again',
      1,
      false,
    ],
    ...[429, 500, 502, 503, 504].map(
      (status) =>
        [
          `a busy ${status}`,
          {},
          { signIn: refused({ status, code: 'busy' }) },
          'Something went wrong, try again',
          1,
          false,
        ] as const,
    ),
    [
      'a failed update',
      {},
      { update: { data: null, error: new Error('nope') } },
      'Could not change your password',
      1,
      true,
    ],
    [
      'a throwing sign-in',
      {},
      {
        signIn: () => {
          // Throws at once and returns no error object, so this covers the catch around the whole
          // flow.
          throw new Error('boom');
        },
      },
      'Something went wrong, try again',
      1,
      false,
    ],
  ] as const)(
    '%s gives one notice and keeps the form',
    async (_case, typed, steps, notice, signInCount, updated) => {
      // Tests for the key and not the value, because the case without a token sets it to undefined
      // on purpose.
      if ('token' in steps) vi.mocked(captchaToken).mockResolvedValue(steps.token);
      if ('signIn' in steps) client.answer('signInWithPassword', steps.signIn);
      if ('update' in steps) vi.mocked(updatePassword).mockResolvedValue(steps.update);
      // Unless the case is about the new password itself, a valid one is typed, so the failure
      // under test is the one that shows.
      const next = 'next' in typed ? typed.next : 'new-password-9';
      await openForm('old-password', next);
      await userEvent.click(button('Change password'));
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith(notice));
      // The wait above passes at the first matching notice, and this makes sure that a second one
      // did not come with it.
      expect(toast.error).toHaveBeenCalledTimes(1);
      expect(signIns()).toHaveLength(signInCount);
      // The update must not run unless the sign-in has proven the current password. Of these
      // cases, just the failed update gets that far.
      expect(vi.mocked(updatePassword).mock.calls.length > 0).toBe(updated);
      // Both fields keep their text and the button works again, so the member can correct one
      // value and retry.
      expect(field('Current password').value).toBe('old-password');
      expect(field('New password').value).toBe(next);
      expect(button('Change password').disabled).toBe(false);
    },
  );

  it('proves the current password by a sign-in of the same address, then changes it and never signs out', async () => {
    await openForm('old-password', 'new-password-9');
    await userEvent.click(button('Change password'));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Password changed'));
    // The address comes from the signed-in member and not from a field, and the captcha token
    // travels with the request.
    expect(signIns()[0]!.args).toEqual([
      {
        email: 'ada@example.com',
        password: 'old-password',
        options: { captchaToken: 'captcha-1' },
      },
    ]);
    expect(updatePassword).toHaveBeenCalledWith('new-password-9');
    // Changing the password leaves the member signed in.
    expect(client.calls.some((call) => call.name === 'signOut')).toBe(false);
    // The form is closed, and opened again it holds nothing.
    await userEvent.click(button('Change'));
    // Reopening the form is what proves the fields were emptied, since a closed form has none to
    // look at.
    expect(field('Current password').value).toBe('');
    expect(field('New password').value).toBe('');
  });

  it('"Cancel" closes the form and empties both fields', async () => {
    await openForm('old-password', 'new-password-9');
    await userEvent.click(button('Cancel'));
    // Once the form is gone the label must be absent, hence the query that returns null where
    // `field` would throw.
    expect(screen.queryByLabelText('Current password')).toBeNull();
    await userEvent.click(button('Change'));
    expect(field('Current password').value).toBe('');
    expect(field('New password').value).toBe('');
  });
});
