// The login page's words: for the `error` code in its address, and for a failed operation.
import { BAD_CREDENTIALS_TEXT, isWordedError, signInBusyText } from '../worded-errors';

/** Stands for "the address is not confirmed yet"; never shown. */
export const EMAIL_NOT_CONFIRMED = 'EMAIL_NOT_CONFIRMED';

const SOMETHING_WRONG = 'Something went wrong. Try again.';
const NOT_THROUGH = "Logging in didn't go through. Try again.";
const BUSY_WAIT_S = 60;

const CODE_TEXT = new Map<string, string>(
  Object.entries({
    invalid_reset_link: 'This link has expired. Ask for a new one.',
    session_required: 'Confirm your email before logging in.',
    exchange_failed: NOT_THROUGH,
    session_failed: NOT_THROUGH,
    busy: signInBusyText(BUSY_WAIT_S),
    reset_error: SOMETHING_WRONG,
    otp_expired: 'This verification link has expired.',
  }),
);

export function loginCodeText(code: string): string {
  return CODE_TEXT.get(code) ?? NOT_THROUGH;
}

const MESSAGE_TEXT = new Map<string, string>([
  ['Invalid login credentials', 'The email or password is incorrect.'],
  // The sign-in operation words bad credentials itself before the page sees them.
  [BAD_CREDENTIALS_TEXT, 'The email or password is incorrect.'],
  ['Email not confirmed', EMAIL_NOT_CONFIRMED],
  ['User already registered', 'This email already has an account. Log in instead.'],
  ['Signup disabled', 'Sign-ups are closed for now. Try again later.'],
  ['Password should be at least 6 characters', 'Use at least 6 characters.'],
  ['Unable to validate email address: invalid format', 'Enter a valid email address.'],
]);

export function loginErrorText(error: unknown): string {
  if (error === undefined || error === null) return SOMETHING_WRONG;
  const known = error instanceof Error ? MESSAGE_TEXT.get(error.message) : undefined;
  if (known !== undefined) return known;
  if (isWordedError(error)) return error.message;
  return SOMETHING_WRONG;
}
