/*
 * Opens the reset page at a given address with a fake backend client and checks the view shown,
 * its sentence, the auth calls made and the address left behind. `client.answer` sets what an auth
 * method replies and `client.calls` records the calls in order. Every test starts signed out, so a
 * test that needs the form must change the getUser answer before it opens the page. Saving the
 * password is mocked as well, which lets the form tests choose between success, a worded error and
 * a throw.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../testing/page-harness';
import { clientError, testUser, type FakeBackendClient } from '../testing/fake-backend-client';

// The fake is imported inside the factory because the factory is moved above the file's own
// imports.
vi.mock('../hosted-backend', async () => {
  const { fakeBackendClient } = await import('../testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});
vi.mock('../profile/profile-operations', () => ({ updatePassword: vi.fn() }));

const { hostedBackend } = await import('../hosted-backend');
const { updatePassword } = await import('../profile/profile-operations');
const { ownWords } = await import('../worded-errors');
const { ResetPasswordPage } = await import('./reset-password-page');
/**
 * The page uses the same object as its backend; the cast opens up the fake's `calls` and `answer`
 * to the tests.
 */
const client = hostedBackend as FakeBackendClient;

const open = (address: string) => openPage('/auth/reset-password', ResetPasswordPage, address);
const called = (name: string) => client.calls.filter((call) => call.name === name);
const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

const signedIn = () => ({ data: { user: testUser('u1') }, error: null });
const signedOut = () => ({ data: { user: null }, error: null });

beforeEach(() => {
  // One client serves the whole file, so its record is emptied in place or calls of an earlier
  // test would count in the next.
  client.calls.length = 0;
  client.answer('getUser', signedOut);
  client.answer('setSession', () => ({
    data: { session: null, user: testUser('u1') },
    error: null,
  }));
  client.answer('signOut', () => ({ error: null }));
  // The standing reply is a success; a `…Once` reply set inside a test goes ahead of it for a
  // single call.
  vi.mocked(updatePassword).mockResolvedValue({ data: { user: testUser('u1') }, error: null });
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Gets to the form without tokens: an address with no fragment falls back to getUser, which here
 * reports a signed-in user.
 */
async function formShown() {
  client.answer('getUser', signedIn);
  const router = await open('/auth/reset-password');
  await screen.findByRole('heading', { name: 'Create new password' });
  return router;
}

describe('the link', () => {
  // The sentences are written out and not imported from the link module, so a change of wording
  // there shows up as a failing test.
  const USED = 'This link has expired or was already used. Ask for a new one.';
  const BROKEN = 'This link does not work. Ask for a new one.';
  const EXPIRED = 'This link has expired. Ask for a new one.';
  const FAILED = 'Something went wrong. Try again.';
  // A refusal is an ordinary reply with an error and leads to the expired sentence; `thrown` lands
  // in the catch and leads to the general one.
  const refused = () => ({ data: null, error: clientError({ message: 'Invalid Refresh Token' }) });
  const thrown = () => {
    throw new Error('no network');
  };
  // Each row holds the fragment, changed client answers, the sentence and the calls expected. An
  // error in the fragment decides alone, hence the empty lists. "Email+link+has+Expired" decodes
  // to words with spaces and is matched in lower case, so it counts as a used link, while
  // "bad_jwt" with "Signature bad" counts as a broken one.
  it.each([
    ['error_code otp_expired', '#error=access_denied&error_code=otp_expired', {}, USED, []],
    ['a description saying expired', '#error_description=Email+link+has+Expired', {}, USED, []],
    ['another error', '#error_code=bad_jwt&error_description=Signature+bad', {}, BROKEN, []],
    [
      'refused tokens',
      '#access_token=a1&refresh_token=r1',
      { setSession: refused },
      EXPIRED,
      ['setSession'],
    ],
    ['no fragment while signed out', '', {}, EXPIRED, ['getUser']],
    ['only an access token, signed out', '#access_token=a1', {}, EXPIRED, ['getUser']],
    ['a throwing auth client', '', { getUser: thrown }, FAILED, ['getUser']],
  ] as const)('%s ends on "Link expired"', async (_case, fragment, answers, sentence, asked) => {
    // The cast merely satisfies the type of `answer`; the name may be any key of the row's
    // answers, here setSession or getUser.
    for (const [name, answer] of Object.entries(answers)) client.answer(name as 'getUser', answer);
    const router = await open(`/auth/reset-password${fragment}`);
    expect(await screen.findByRole('heading', { name: 'Link expired' })).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    // Comparing the whole list also rules out extra calls: a lone access token must lead to
    // getUser and never to setSession.
    expect(client.calls.map((call) => call.name)).toEqual(asked);
    // Not even a refused or lone token stays in the address bar.
    await waitFor(() =>
      expect(router.state.location.href).toBe(
        `/auth/reset-password${fragment.includes('token') ? '' : fragment}`,
      ),
    );
  });

  // The first row stays signed out on purpose: a pair of accepted tokens is enough for the form,
  // without asking getUser.
  it.each([
    ['both tokens', '#access_token=a1&refresh_token=r1&type=recovery', signedOut, ['setSession']],
    ['no fragment while signed in', '', signedIn, ['getUser']],
    ['a refresh token alone while signed in', '#refresh_token=r1', signedIn, ['getUser']],
  ] as const)('%s shows the form', async (_case, fragment, user, asked) => {
    client.answer('getUser', user);
    const router = await open(`/auth/reset-password${fragment}`);
    expect(await screen.findByRole('heading', { name: 'Create new password' })).toBeTruthy();
    expect(client.calls.map((call) => call.name)).toEqual(asked);
    // The tokens leave the address bar.
    await waitFor(() => expect(router.state.location.href).toBe('/auth/reset-password'));
    // The other two rows never set a session, so there are no arguments to compare for them.
    if (asked[0] === 'setSession') {
      expect(called('setSession')[0]!.args).toEqual([{ access_token: 'a1', refresh_token: 'r1' }]);
    }
  });

  it('"Request a new link" opens the login page in reset mode, "Back to login" the login page', async () => {
    let router = await open('/auth/reset-password#error_code=otp_expired');
    await press('Request a new link');
    await waitFor(() => expect(router.state.location.href).toBe('/login?mode=reset'));
    // The first page is taken down before the second opens, or both would be in the document and
    // the queries could find the wrong one.
    cleanup();
    router = await open('/auth/reset-password#error_code=otp_expired');
    await userEvent.click(await screen.findByRole('link', { name: 'Back to login' }));
    await waitFor(() => expect(router.state.location.href).toBe('/login'));
  });
});

describe('the form', () => {
  // Each row gives the two entries and the one problem expected, keyed by its field's label.
  // "short" has 5 characters, under the 8 needed; "long enough" has 11, and "long enougH" differs
  // from it by case alone, so the comparison must be exact.
  it.each([
    ['', '', { 'New password': 'Please enter your password' }],
    ['short', 'short', { 'New password': 'Password must be at least 8 characters long' }],
    ['long enough', '', { 'Confirm new password': 'Enter your password again' }],
    ['long enough', 'long enougH', { 'Confirm new password': 'Passwords do not match' }],
  ])('"%s" and "%s" show only the first problem and send nothing', async (first, second, shown) => {
    await formShown();
    // An empty string in the table means the field is left untouched.
    if (first) await userEvent.type(field('New password'), first);
    if (second) await userEvent.type(field('Confirm new password'), second);
    await press('Update password');
    const [label, text] = Object.entries(shown)[0]!;
    expect(screen.getByText(text!)).toBeTruthy();
    // Looks two elements up from the input, to see that the text stands with its own field. A
    // change in the wrappers around the input would need a change here.
    expect(field(label!).parentElement!.parentElement!.textContent).toContain(text);
    // The pattern matches each of the four problem texts, so a length of 1 shows that no second
    // problem appears beside the first.
    expect(screen.queryAllByText(/Please|must be|again|do not match/)).toHaveLength(1);
    expect(updatePassword).not.toHaveBeenCalled();
  });

  it('typing in a field clears that field’s error and leaves the general one', async () => {
    vi.mocked(updatePassword).mockResolvedValueOnce({
      data: null,
      error: ownWords('New password should be different from the old password.'),
    });
    await formShown();
    await userEvent.type(field('New password'), 'new-password-1');
    await userEvent.type(field('Confirm new password'), 'new-password-1');
    await press('Update password');
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'New password should be different from the old password.',
    );
    // The general error belongs to neither field, so typing must leave it standing.
    await userEvent.type(field('New password'), '2');
    expect(screen.getByRole('alert').textContent).toContain('should be different');
    await userEvent.clear(field('Confirm new password'));
    await press('Update password');
    expect(screen.getByText('Enter your password again')).toBeTruthy();
    // A single "x" doesn't match the new password, yet the message goes: typing removes the
    // field's error without waiting for a correct entry.
    await userEvent.type(field('Confirm new password'), 'x');
    expect(screen.queryByText('Enter your password again')).toBeNull();
  });

  // Both sign-out replies must end the same way, because the password is already saved by then.
  it.each([
    ['signs out', () => ({ error: null })],
    ['ignores a failed sign-out', () => ({ error: clientError({ message: 'x', status: 0 }) })],
  ])('a saved password %s on this device and leads to the login page', async (_case, signOut) => {
    client.answer('signOut', signOut);
    const router = await formShown();
    await userEvent.type(field('New password'), 'brand-new-pass');
    await userEvent.type(field('Confirm new password'), 'brand-new-pass');
    await press('Update password');
    expect(await screen.findByRole('heading', { name: 'Password updated' })).toBeTruthy();
    expect(updatePassword).toHaveBeenCalledWith('brand-new-pass');
    // Each record holds a list of arguments, hence the nesting: one call, with one argument that
    // limits the sign-out to this device.
    expect(called('signOut').map((call) => call.args)).toEqual([[{ scope: 'local' }]]);
    await press('Log in');
    await waitFor(() => expect(router.state.location.href).toBe('/login'));
  });

  it('a throwing update says so and keeps the form', async () => {
    // The real updatePassword turns failures into an answer, so a rejection here exercises the
    // page's own handling of a throw.
    vi.mocked(updatePassword).mockRejectedValueOnce(new Error('boom'));
    await formShown();
    await userEvent.type(field('New password'), 'brand-new-pass');
    await userEvent.type(field('Confirm new password'), 'brand-new-pass');
    await press('Update password');
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong. Try again.');
    // The entry survives the failure, so the user can press the button again without retyping.
    expect(field('New password').value).toBe('brand-new-pass');
    // The sign-out belongs to a saved password; after a failure the session must remain for
    // another try.
    expect(called('signOut')).toHaveLength(0);
  });
});
