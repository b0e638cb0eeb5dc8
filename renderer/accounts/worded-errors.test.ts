/*
 * Pins the exact texts members read when a backend call fails or a sign-in field is refused. Table
 * rows feed hand-built errors, waits and field values straight into the wording functions and
 * validators, with no backend or page behind them. The wait tables and the busy texts hang
 * together: a wait in seconds becomes a phrase, and that phrase ends the busy sentence, so a
 * change in rounding shows up in several tables.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../frame/api-error';
import { validateEmail, validatePassword } from './validators';
import {
  busyMessage,
  busyText,
  CAPTCHA_FAILED_TEXT,
  formatWait,
  handleBackendError,
  isWordedError,
  ownWords,
  signInBusyText,
} from './worded-errors';

/**
 * Only the fields a case names are set; the message falls back to an empty string and the name
 * stays `Error`. A row therefore matches by what it spells out and nothing else.
 */
const authError = (fields: { message?: string; code?: string; status?: number; name?: string }) =>
  Object.assign(new Error(fields.message ?? ''), fields);

// The operation name matters as well as the error. A 429 during `email sign in` gets the sign-in
// busy text with 2 minutes even though its message speaks of invalid credentials, while a 503
// during `upload avatar` gets the general busy text with a minute. An error nothing matches is
// worded as bad credentials for `email sign in` and `OAuth sign in`, but as an unexpected error
// for `password update`.
describe('handleBackendError', () => {
  // Row order matters: each case also matches a later row, which must not win.
  it.each([
    [
      'captcha refused',
      authError({ code: 'captcha_failed', status: 429 }),
      'email sign in',
      CAPTCHA_FAILED_TEXT,
    ],
    [
      'e-mail rate limit',
      authError({ code: 'over_email_send_rate_limit', status: 429 }),
      'resend verification email',
      'Too many emails were sent to this address. Try again in an hour, or continue with Google, Apple or Microsoft.',
    ],
    [
      '429 during a sign-in',
      authError({ status: 429, message: 'Invalid login credentials' }),
      'email sign in',
      'A lot of people are signing in right now. Try again in 2 minutes.',
    ],
    [
      'request rate limit during sign-up',
      authError({ code: 'over_request_rate_limit' }),
      'email sign up',
      'A lot of people are signing in right now. Try again in 2 minutes.',
    ],
    [
      '503 during an avatar upload',
      authError({ status: 503, message: 'timeout' }),
      'upload avatar',
      'This is busy right now. Try again in a minute.',
    ],
    [
      'request time-out code during a sign-out',
      authError({ code: 'request_timeout' }),
      'sign out',
      'A lot of people are signing in right now. Try again in a minute.',
    ],
    [
      'fetch failure',
      new TypeError('Failed to fetch (timeout)'),
      'password update',
      'Could not reach the server. Check the connection and try again.',
    ],
    [
      'time-out',
      authError({ message: 'signal timeout JWT' }),
      'password update',
      'The request took too long to complete. Please try again.',
    ],
    [
      'JWT',
      authError({ message: 'JWT expired', code: 'invalid_credentials' }),
      'email sign in',
      'Your session has expired. Please log in again.',
    ],
    [
      'PGRST301',
      authError({ code: 'PGRST301' }),
      'update user metadata',
      'Your session has expired. Please log in again.',
    ],
    [
      'bad credentials by code',
      authError({ code: 'invalid_credentials', message: 'Email not confirmed' }),
      'email sign in',
      'Invalid email or password. Please try again.',
    ],
    [
      'bad credentials by message',
      authError({ message: 'Invalid login credentials' }),
      'email sign in',
      'Invalid email or password. Please try again.',
    ],
    [
      'unconfirmed',
      authError({ code: 'email_not_confirmed', message: 'duplicate key' }),
      'email sign in',
      'Email not confirmed',
    ],
    [
      'unconfirmed by message',
      authError({ message: 'Email not confirmed' }),
      'email sign in',
      'Email not confirmed',
    ],
    [
      '23505',
      authError({ code: '23505', message: 'foreign key' }),
      'update user metadata',
      'This item already exists. Please try a different name.',
    ],
    [
      '23503',
      authError({ code: '23503', name: 'AuthWeakPasswordError' }),
      'update user metadata',
      'This operation cannot be completed due to related data.',
    ],
    [
      'weak password by code',
      authError({ code: 'weak_password', message: 'permission denied' }),
      'password update',
      'This password is too common. Please choose a stronger password.',
    ],
    [
      'weak password by name',
      authError({ name: 'AuthWeakPasswordError' }),
      'email sign up',
      'This password is too common. Please choose a stronger password.',
    ],
    [
      '42501',
      authError({ code: '42501' }),
      'upload avatar',
      'You do not have permission to perform this action.',
    ],
    [
      'permission denied by message',
      authError({ message: 'permission denied for table x' }),
      'upload avatar',
      'You do not have permission to perform this action.',
    ],
    [
      'nothing matching during a sign-in',
      authError({ message: 'strange' }),
      'email sign in',
      'Invalid email or password. Please try again.',
    ],
    [
      'nothing matching during an auth step',
      authError({ message: 'strange' }),
      'OAuth sign in',
      'Invalid email or password. Please try again.',
    ],
    [
      'nothing matching elsewhere',
      authError({ message: 'strange' }),
      'password update',
      'An unexpected error occurred. Please try again or contact support if the issue persists.',
    ],
  ])('words %s', (_case, error, operation, text) => {
    // The worded error is returned, not thrown, and must carry the mark `isWordedError` looks for
    // as well as the right text.
    const worded = handleBackendError(error, operation);
    expect(worded.message).toBe(text);
    expect(isWordedError(worded)).toBe(true);
  });

  // `toBe` asks for the same object, so an error may pass through several handlers and keep its
  // first wording. The second pair shows why: worded again under `email sign in`, the permission
  // text could turn into the one for bad credentials.
  it('returns an already worded error as the same object', () => {
    const mine = ownWords('Please select an image file');
    expect(handleBackendError(mine, 'upload avatar')).toBe(mine);
    const once = handleBackendError(authError({ code: '42501' }), 'upload avatar');
    expect(handleBackendError(once, 'email sign in')).toBe(once);
  });

  // Having a message is not enough to count as worded, and a value that is no Error at all is
  // answered with false instead of a throw.
  it('does not take a plain error for a worded one', () => {
    expect(isWordedError(new Error('x'))).toBe(false);
    expect(isWordedError('x')).toBe(false);
  });
});

// No time, zero and negative waits all read as a moment. Minutes round up, so 61 s is 2 minutes,
// and they are kept up to 90: 3,600 s stays 60 minutes and 5,400 s is 90. One second more, 5,401,
// switches to hours and gives 2.
it.each([
  [undefined, 'a moment'],
  [0, 'a moment'],
  [-3, 'a moment'],
  [1, 'a minute'],
  [60, 'a minute'],
  [61, '2 minutes'],
  [3_600, '60 minutes'],
  [5_400, '90 minutes'],
  [5_460, '2 hours'],
  [5_401, '2 hours'],
  [90_000, '25 hours'],
])('formatWait(%s) is %s', (seconds, text) => {
  expect(formatWait(seconds)).toBe(text);
});

/**
 * The code and message are the same filler for each error, so the outcome can turn only on the
 * status and the wait. Null stands for an answer that named no time.
 */
function apiError(status: number, retryAfter: number | null = null): ApiError {
  const error = new ApiError(status, { code: 'x', message: 'x' });
  error.retryAfterSeconds = retryAfter;
  return error;
}

// Without a time, a 503 falls back to a minute but a 429 to a moment. Given one, 240 s reads as 4
// minutes and 30 s rounds up to a minute. Null means the error is not a busy one: a 500 gives it,
// and so does a plain error whose message merely says 503.
it.each([
  [
    '503 without Retry-After',
    apiError(503),
    'This',
    'This is busy right now. Try again in a minute.',
  ],
  [
    '503 with 240 s',
    apiError(503, 240),
    'Export',
    'Export is busy right now. Try again in 4 minutes.',
  ],
  ['429 with 30 s', apiError(429, 30), 'This', 'This is busy right now. Try again in a minute.'],
  ['429 without a time', apiError(429), 'This', 'This is busy right now. Try again in a moment.'],
  ['500', apiError(500), 'This', null],
  ['a plain error', new Error('503'), 'This', null],
])('busyMessage of %s', (_case, error, what, text) => {
  expect(busyMessage(error, what)).toBe(text);
});

// Both texts take the wait in seconds: 120 gives 2 minutes, while 7,200 is past the 90 minute
// limit and gives 2 hours.
it('words the busy texts', () => {
  expect(signInBusyText(120)).toBe(
    'A lot of people are signing in right now. Try again in 2 minutes.',
  );
  expect(busyText('Upload', 7_200)).toBe('Upload is busy right now. Try again in 2 hours.');
});

// An empty value is asked for, not called invalid. The others each break one part of the pattern:
// no @, no dot after the @, a space, and a second @, which the pattern allows on neither side.
it.each([
  ['', 'Please enter your email'],
  ['ann', 'Please enter a valid email address'],
  ['ann@example', 'Please enter a valid email address'],
  ['ann @example.com', 'Please enter a valid email address'],
  ['a@b@example.com', 'Please enter a valid email address'],
  ['ann@example.com', null],
])('validateEmail(%j)', (email, text) => {
  expect(validateEmail(email)).toBe(text);
});

// Seven and eight characters sit on either side of `MIN_PASSWORD_LENGTH`, so the limit itself
// passes. The empty value must be checked before the length, or it would be told it is too short.
it.each([
  ['', 'Please enter your password'],
  ['1234567', 'Password must be at least 8 characters long'],
  ['12345678', null],
])('validatePassword(%j)', (password, text) => {
  expect(validatePassword(password)).toBe(text);
});
