import { expect, it } from 'vitest';
import { EMAIL_NOT_CONFIRMED, loginCodeText, loginErrorText } from './login-errors';
import { handleBackendError, ownWords } from '../worded-errors';

it.each([
  ['invalid_reset_link', 'This link has expired. Ask for a new one.'],
  ['session_required', 'Confirm your email before logging in.'],
  ['exchange_failed', "Logging in didn't go through. Try again."],
  ['session_failed', "Logging in didn't go through. Try again."],
  ['busy', 'A lot of people are signing in right now. Try again in a minute.'],
  ['reset_error', 'Something went wrong. Try again.'],
  ['otp_expired', 'This verification link has expired.'],
  ['toString', "Logging in didn't go through. Try again."],
  ['made_up', "Logging in didn't go through. Try again."],
])('the code %s in the address reads %s', (code, text) => {
  expect(loginCodeText(code)).toBe(text);
});

it.each([
  [undefined, 'Something went wrong. Try again.'],
  [null, 'Something went wrong. Try again.'],
  [new Error('Invalid login credentials'), 'The email or password is incorrect.'],
  [new Error('Email not confirmed'), EMAIL_NOT_CONFIRMED],
  [new Error('User already registered'), 'This email already has an account. Log in instead.'],
  [new Error('Signup disabled'), 'Sign-ups are closed for now. Try again later.'],
  [new Error('Password should be at least 6 characters'), 'Use at least 6 characters.'],
  [new Error('Unable to validate email address: invalid format'), 'Enter a valid email address.'],
  // What the sign-in operations hand over, already worded.
  [
    handleBackendError(
      { code: 'invalid_credentials', message: 'Invalid login credentials' },
      'email sign in',
    ),
    'The email or password is incorrect.',
  ],
  [
    handleBackendError({ code: 'email_not_confirmed', message: 'x' }, 'email sign in'),
    EMAIL_NOT_CONFIRMED,
  ],
  [ownWords('Please use a permanent email address'), 'Please use a permanent email address'],
  [new Error('socket hang up'), 'Something went wrong. Try again.'],
  ['a plain text', 'Something went wrong. Try again.'],
])('loginErrorText(%o) is %s', (error, text) => {
  expect(loginErrorText(error)).toBe(text);
});
