import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PlatformWrapper from '../../frame/platform-wrapper';
import type * as Accounts from '../index';
import { testAuth, openPage } from '../testing/page-harness';
import { testUser } from '../testing/fake-backend-client';

const platform = vi.hoisted(() => ({
  desktop: null as object | null,
  nativePlatform: null as string | null,
}));
vi.mock('../../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformWrapper>()),
  get desktop() {
    return platform.desktop;
  },
  get nativePlatform() {
    return platform.nativePlatform;
  },
}));
vi.mock('../index', async (importOriginal) => {
  const { testAuth: auth } = await import('../testing/page-harness');
  return { ...(await importOriginal<typeof Accounts>()), useAuthContext: auth.use };
});
vi.mock('../captcha', () => ({
  prefetchCaptcha: vi.fn(),
  captchaToken: vi.fn(async () => 'token'),
  registerCaptchaSlot: vi.fn(() => () => undefined),
}));
vi.mock('../sign-in', () => ({
  signInWithEmail: vi.fn(),
  signUpWithEmail: vi.fn(),
  resendVerificationEmail: vi.fn(async () => ({ data: {}, error: null })),
  signInWithProvider: vi.fn(async () => ({ data: null, error: null })),
  signInWithApple: vi.fn(async () => ({ error: null })),
  signInOnceConfirmed: vi.fn(async () => false),
}));
vi.mock('../profile/profile-operations', () => ({ resetPasswordRequest: vi.fn() }));
vi.mock('../needs-name', () => ({ needsName: vi.fn(async () => false) }));

const { captchaToken, prefetchCaptcha } = await import('../captcha');
const ops = await import('../sign-in');
const { resetPasswordRequest } = await import('../profile/profile-operations');
const { needsName } = await import('../needs-name');
const { ownWords } = await import('../worded-errors');
const { LoginPage } = await import('./login-page');

const open = (address = '/login') => openPage('/login', LoginPage, address);
const hrefOf = (router: Awaited<ReturnType<typeof open>>) => router.state.location.href;
const field = (name: string) =>
  screen.getByRole<HTMLInputElement>('textbox', { name }) as HTMLInputElement;
const password = (name = 'Password') => screen.getByLabelText<HTMLInputElement>(name);
const press = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));

async function emailForm(mode: 'signin' | 'signup' = 'signin', address?: string) {
  const router = await open(address);
  await press('Continue with email');
  if (mode === 'signup') await press('Create an account');
  return router;
}

async function typeIn(email: string, pass: string, confirm?: string) {
  await userEvent.type(field('Email'), email);
  await userEvent.type(password(), pass);
  if (confirm !== undefined) await userEvent.type(password('Confirm password'), confirm);
}

beforeEach(() => {
  platform.desktop = null;
  platform.nativePlatform = null;
  testAuth.set(null);
  vi.mocked(captchaToken).mockResolvedValue('token');
  vi.mocked(needsName).mockResolvedValue(false);
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the address', () => {
  it.each([
    ['/login?mode=reset&next=%2Fapp%2Fplan', 'Reset password', '/login?next=%2Fapp%2Fplan'],
    ['/login?mode=reset', 'Reset password', '/login'],
    ['/login?mode=signup', 'Welcome to Quenfield', '/login'],
    ['/login?next=%2Fapp', 'Welcome to Quenfield', '/login?next=%2Fapp'],
  ])('%s shows %s and becomes %s', async (address, heading, end) => {
    const router = await open(address);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    await waitFor(() => expect(hrefOf(router)).toBe(end));
  });

  it.each([
    [
      '/login?error=busy&next=%2Fapp%2Fx%3Fa%3D1',
      'A lot of people are signing in right now. Try again in a minute.',
      '/login?next=%2Fapp%2Fx%3Fa%3D1',
    ],
    ['/login?error=no_such_code', "Logging in didn't go through. Try again.", '/login'],
    ['/login?error=otp_expired', 'This verification link has expired.', '/login'],
  ])('%s shows its error once and is cleaned', async (address, text, end) => {
    const router = await open(address);
    expect(screen.getByRole('alert').textContent).toBe(text);
    await waitFor(() => expect(hrefOf(router)).toBe(end));
  });
});

describe('the e-mail form', () => {
  it('prefetches a captcha on every non-empty change, never in reset mode', async () => {
    await emailForm();
    await userEvent.type(field('Email'), 'ab');
    expect(prefetchCaptcha).toHaveBeenCalledTimes(2);
    fireEvent.change(field('Email'), { target: { value: '' } });
    expect(prefetchCaptcha).toHaveBeenCalledTimes(2);
    await press('Reset it');
    await userEvent.type(field('Email'), 'abc');
    expect(prefetchCaptcha).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'signup',
      '',
      '',
      undefined,
      ['Please enter your email', 'Please enter your password', 'Enter your password again'],
    ],
    [
      'signup',
      'a@b',
      'short',
      'other',
      [
        'Please enter a valid email address',
        'Password must be at least 8 characters long',
        'Passwords do not match',
      ],
    ],
    ['signin', 'a@b.co', '', undefined, ['Please enter your password']],
  ] as const)(
    'in %s mode shows the problems in order (case %#)',
    async (mode, email, pass, confirm, texts) => {
      await emailForm(mode);
      if (email) await userEvent.type(field('Email'), email);
      if (pass) await userEvent.type(password(), pass);
      if (confirm) await userEvent.type(password('Confirm password'), confirm);
      await press(mode === 'signup' ? 'Sign up' : 'Log in');
      const shown = texts.map((text) => screen.getByText(text));
      // Each problem under its field, in the order of the fields.
      shown.reduce((before, after) => {
        expect(
          before.compareDocumentPosition(after) & Node.DOCUMENT_POSITION_FOLLOWING,
        ).toBeTruthy();
        return after;
      });
      expect(ops.signInWithEmail).not.toHaveBeenCalled();
      expect(ops.signUpWithEmail).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'a browser',
      null,
      null,
      'The check did not pass. Try again, or continue with Google, Apple or Microsoft.',
    ],
    ['the desktop app', {}, null, 'The check did not pass. Try again.'],
    ['the phone app', null, 'android', 'The check did not pass. Try again.'],
  ])('a failed captcha on submit in %s reads its own text', async (_where, desk, phone, text) => {
    platform.desktop = desk;
    platform.nativePlatform = phone;
    vi.mocked(captchaToken).mockResolvedValue(undefined);
    await emailForm();
    await typeIn('a@b.co', 'password1');
    await press('Log in');
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    vi.mocked(captchaToken).mockResolvedValue('token');
    vi.mocked(ops.signInWithEmail).mockResolvedValue({
      data: null,
      error: ownWords('The check did not pass. Try again.'),
    });
    await press('Log in');
    await waitFor(() => expect(ops.signInWithEmail).toHaveBeenCalled());
    expect((await screen.findByRole('alert')).textContent).toBe(text);
  });

  it('says a wrong password in its own words', async () => {
    vi.mocked(ops.signInWithEmail).mockResolvedValue({
      data: null,
      error: ownWords('Invalid email or password. Please try again.'),
    });
    await emailForm();
    await typeIn('a@b.co', 'password1');
    await press('Log in');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The email or password is incorrect.',
    );
    expect(field('Email').value).toBe('a@b.co');
  });

  it('asks for a reset link and words the answer its own way', async () => {
    vi.mocked(resetPasswordRequest).mockResolvedValue({ data: { message: 'sent' }, error: null });
    await open('/login?mode=reset');
    await userEvent.type(field('Email'), 'a@b.co');
    await press('Send reset link');
    expect(
      await screen.findByText('If this email has an account, a reset link is on its way.'),
    ).toBeTruthy();
    expect(resetPasswordRequest).toHaveBeenCalledWith('a@b.co');
    expect(field('Email').value).toBe('');
  });
});

describe('waiting for the confirmation', () => {
  it('after a sign-up without a confirmation time: the panel, the cool-down at 60, no extra e-mail', async () => {
    vi.mocked(ops.signUpWithEmail).mockResolvedValue({
      data: { session: null, user: testUser('u1', { email_confirmed_at: null }) },
      error: null,
    });
    await emailForm('signup');
    await typeIn('new@b.co', 'password1', 'password1');
    await press('Sign up');
    expect(await screen.findByText('A verification link was sent to')).toBeTruthy();
    expect(screen.getByText('new@b.co')).toBeTruthy();
    const resend = screen.getByRole<HTMLButtonElement>('button', { name: 'Resend in 60s' });
    expect(resend.disabled).toBe(true);
    expect(ops.resendVerificationEmail).not.toHaveBeenCalled();
    expect(screen.queryByText(/Open it on any device/)).toBeNull();
  });

  it.each([
    ['a token', 'token', 1],
    ['no token', undefined, 0],
  ])(
    'an unconfirmed sign-in with %s for the resend: resends as told, cools down',
    async (_case, second, resends) => {
      vi.mocked(ops.signInWithEmail).mockResolvedValue({
        data: null,
        error: ownWords('Email not confirmed'),
      });
      vi.mocked(captchaToken).mockResolvedValueOnce('token').mockResolvedValueOnce(second);
      await emailForm();
      await typeIn('wait@b.co', 'password1');
      await press('Log in');
      expect(await screen.findByRole('button', { name: 'Resend in 60s' })).toBeTruthy();
      expect(ops.resendVerificationEmail).toHaveBeenCalledTimes(resends);
      if (resends) expect(ops.resendVerificationEmail).toHaveBeenCalledWith('wait@b.co', 'token');
    },
  );

  it('counts the cool-down down, then a resend whose captcha fails reads the short text in a browser', async () => {
    vi.mocked(ops.signInWithEmail).mockResolvedValue({
      data: null,
      error: ownWords('Email not confirmed'),
    });
    await emailForm();
    await typeIn('wait@b.co', 'password1');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await screen.findByRole('button', { name: 'Resend in 60s' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Resend in 59s' })).toBeTruthy();
    for (let second = 59; second > 0; second -= 1) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    const resend = await screen.findByRole('button', { name: "Didn't receive the email? Resend" });
    vi.mocked(captchaToken).mockResolvedValue(undefined);
    fireEvent.click(resend);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The check did not pass. Try again.',
    );
  });

  it.each([
    ['a browser', null, null, 0],
    ['the desktop app', {}, null, 1],
    ['the phone app', null, 'android', 1],
  ])(
    'in %s a focus during the wait tries the confirmed sign-in %i times',
    async (_where, desk, phone, tries) => {
      platform.desktop = desk;
      platform.nativePlatform = phone;
      vi.mocked(ops.signInWithEmail).mockResolvedValue({
        data: null,
        error: ownWords('Email not confirmed'),
      });
      await emailForm();
      await typeIn('wait@b.co', 'password1');
      await press('Log in');
      await screen.findByText('A verification link was sent to');
      await act(async () => void window.dispatchEvent(new Event('focus')));
      await act(async () => undefined);
      expect(ops.signInOnceConfirmed).toHaveBeenCalledTimes(tries);
      if (tries)
        expect(ops.signInOnceConfirmed).toHaveBeenCalledWith('wait@b.co', 'password1', 'token');
      expect(screen.queryByText(/Open it on any device/) !== null).toBe(desk !== null);
    },
  );

  it('"Back" keeps the typed fields, "Back to login" empties them', async () => {
    vi.mocked(ops.signInWithEmail).mockResolvedValue({
      data: null,
      error: ownWords('Email not confirmed'),
    });
    await emailForm();
    await typeIn('wait@b.co', 'password1');
    await press('Log in');
    await screen.findByText('A verification link was sent to');
    await press('Back');
    await press('Continue with email');
    expect(field('Email').value).toBe('wait@b.co');
    expect(password().value).toBe('password1');
    await press('Log in');
    await screen.findByText('A verification link was sent to');
    await press('Back to login');
    await press('Continue with email');
    expect(field('Email').value).toBe('');
    expect(password().value).toBe('');
  });
});

describe('providers', () => {
  it.each([
    ['/login', 'Continue with Google', 'google', undefined],
    ['/login?next=%2Fapp', 'Continue with Microsoft', 'azure', undefined],
    ['/login?next=%2Fapp%2Fplan', 'Continue with Google', 'google', '/app/plan'],
    ['/login?next=%2F%2Fevil.example', 'Continue with Apple', 'apple', undefined],
  ])('%s: %s asks %s with next %s', async (address, button, provider, next) => {
    await open(address);
    await press(button);
    expect(ops.signInWithProvider).toHaveBeenCalledWith(provider, next);
  });

  it('Apple in the phone app on iOS signs in through the phone', async () => {
    platform.nativePlatform = 'ios';
    await open();
    await press('Continue with Apple');
    expect(ops.signInWithApple).toHaveBeenCalledTimes(1);
    expect(ops.signInWithProvider).not.toHaveBeenCalled();
  });

  it('shows a provider refusal', async () => {
    vi.mocked(ops.signInWithProvider).mockResolvedValue({
      data: null,
      error: ownWords('Nope, not now.'),
    });
    await open();
    await press('Continue with Google');
    expect((await screen.findByRole('alert')).textContent).toBe('Nope, not now.');
  });
});

describe('moving on', () => {
  it.each([
    [true, '/login?next=%2Fapp%2Fplan', '/onboarding?next=%2Fapp%2Fplan'],
    [false, '/login?next=%2Fapp%2Fplan', '/app/plan'],
    [null, '/login?next=%2Fapp%2Fplan', '/app/plan'],
    ['fails', '/login?next=%2Fapp%2Fplan', '/app/plan'],
    [false, '/login?next=%2F%2Fevil.example', '/app'],
    [true, '/login?next=%2F%5Cevil.example', '/onboarding?next=%2Fapp'],
  ])('needsName %s from %s goes to %s', async (answer, address, end) => {
    if (answer === 'fails') vi.mocked(needsName).mockRejectedValue(new Error('down'));
    else vi.mocked(needsName).mockResolvedValue(answer as boolean | null);
    const router = await open(address);
    act(() => testAuth.set(testUser('u1')));
    await waitFor(() => expect(hrefOf(router)).toBe(end));
    expect(needsName).toHaveBeenCalledTimes(1);
  });

  it('waits while loading, and while a sign-in of this page is still finishing', async () => {
    testAuth.set(null, true);
    let answer: (value: Awaited<ReturnType<typeof ops.signInWithEmail>>) => void = () => undefined;
    vi.mocked(ops.signInWithEmail).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const router = await open('/login?next=%2Fapp%2Fplan');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    act(() => testAuth.set(null));
    await press('Continue with email');
    await typeIn('a@b.co', 'password1');
    await press('Log in');
    act(() => testAuth.set(testUser('u1')));
    await Promise.resolve();
    expect(needsName).not.toHaveBeenCalled();
    await act(async () => answer({ data: { session: null, user: null }, error: null }));
    await waitFor(() => expect(hrefOf(router)).toBe('/app/plan'));
  });
});
