// Errors whose message is a finished sentence for the member, and the wording of everything the
// hosted backend or the network throws at an account operation.
import { ApiError } from '../frame/api-error';
import { logger } from '../frame/logger';

export const CAPTCHA_FAILED_TEXT = 'The check did not pass. Try again.';
export const CAPTCHA_FAILED_SOCIAL_TEXT =
  'The check did not pass. Try again, or continue with Google, Apple or Microsoft.';

const EMAIL_RATE_TEXT =
  'Too many emails were sent to this address. Try again in an hour, or continue with Google, Apple or Microsoft.';
const UNREACHABLE_TEXT = 'Could not reach the server. Check the connection and try again.';
const TOO_LONG_TEXT = 'The request took too long to complete. Please try again.';
const EXPIRED_TEXT = 'Your session has expired. Please log in again.';
export const BAD_CREDENTIALS_TEXT = 'Invalid email or password. Please try again.';
const UNCONFIRMED_TEXT = 'Email not confirmed';
const DUPLICATE_TEXT = 'This item already exists. Please try a different name.';
const RELATED_TEXT = 'This operation cannot be completed due to related data.';
const WEAK_PASSWORD_TEXT = 'This password is too common. Please choose a stronger password.';
const FORBIDDEN_TEXT = 'You do not have permission to perform this action.';
const UNEXPECTED_TEXT =
  'An unexpected error occurred. Please try again or contact support if the issue persists.';

const RATE_LIMIT_WAIT_S = 120;
const BUSY_WAIT_S = 60;
const BUSY_503_DEFAULT_S = 5;

/**
 * Membership here is by object identity, so another error with the same message does not count as
 * worded. Being weak, the set does not keep a shown error in memory.
 */
const worded = new WeakSet<Error>();

export function isWordedError(error: unknown): error is Error {
  return error instanceof Error && worded.has(error);
}

/** An error whose message is the given sentence, shown unchanged. */
export function ownWords(text: string): Error {
  const error = new Error(text);
  worded.add(error);
  return error;
}

export function formatWait(seconds?: number | null): string {
  // The negated comparison also catches NaN, which a plain `seconds <= 0` would let through to the
  // arithmetic below.
  if (seconds === undefined || seconds === null || !(seconds > 0)) return 'a moment';
  if (seconds <= 60) return 'a minute';
  // Rounding up keeps the promise from being too short: 61 s becomes 2 minutes. 5,400 s is still
  // "90 minutes", while 5,401 s rounds to 91 minutes and then to "2 hours".
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 90) return `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? 'an hour' : `${hours} hours`;
}

export function signInBusyText(seconds?: number | null): string {
  return `A lot of people are signing in right now. Try again in ${formatWait(seconds)}.`;
}

export function busyText(what: string, seconds?: number | null): string {
  return `${what} is busy right now. Try again in ${formatWait(seconds)}.`;
}

/** The backend's load as a sentence, for callers that show it; null for any other failure. */
export function busyMessage(error: unknown, what = 'This'): string | null {
  if (!(error instanceof ApiError)) return null;
  if (error.status === 429) return busyText(what, error.retryAfterSeconds);
  // `||` lets a wait of 0 take the default too, so a 503 without a usable wait reads "a minute"
  // and not "a moment".
  if (error.status === 503) return busyText(what, error.retryAfterSeconds || BUSY_503_DEFAULT_S);
  return null;
}

interface ErrorFacts {
  message: string;
  code: string;
  status: number | null;
  name: string;
  fetchFailed: boolean;
}

function factsOf(error: unknown): ErrorFacts {
  // Null, undefined and primitives are read as an empty record, so the property reads below cannot
  // throw on them. A thrown string still supplies the message.
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<
    string,
    unknown
  >;
  const message =
    typeof record.message === 'string' ? record.message : typeof error === 'string' ? error : '';
  // A field of the wrong type becomes an empty string or null, so a status of '429' given as text
  // does not count as 429. `fetchFailed` needs both the TypeError and the browser's wording,
  // because a TypeError alone may be an ordinary programming mistake.
  return {
    message,
    code: typeof record.code === 'string' ? record.code : '',
    status: typeof record.status === 'number' ? record.status : null,
    name: typeof record.name === 'string' ? record.name : '',
    fetchFailed: error instanceof TypeError && message.includes('Failed to fetch'),
  };
}

/**
 * Shared by the wording and the logging, so the failures that get the credentials sentence through
 * this test are the same ones `handleBackendError` leaves out of its log.
 */
function isBadCredentials(facts: ErrorFacts): boolean {
  return (
    facts.code === 'invalid_credentials' || facts.message.includes('Invalid login credentials')
  );
}

/**
 * The first match wins, so the order is part of the result. An `over_email_send_rate_limit` that
 * arrives with status 429 must meet its own line before the general limit, or the member would be
 * told to wait 2 minutes and not an hour.
 */
function wordingOf(facts: ErrorFacts, operation: string): string {
  if (facts.code === 'captcha_failed') return CAPTCHA_FAILED_TEXT;
  if (facts.code === 'over_email_send_rate_limit') return EMAIL_RATE_TEXT;
  const limited = facts.code === 'over_request_rate_limit' || facts.status === 429;
  const busy =
    facts.code === 'request_timeout' ||
    facts.status === 502 ||
    facts.status === 503 ||
    facts.status === 504;
  if (limited || busy) {
    // If both apply, the limit decides: 120 s reads "2 minutes", while a 502, 503 or 504 gives 60
    // s and reads "a minute".
    const wait = limited ? RATE_LIMIT_WAIT_S : BUSY_WAIT_S;
    return /sign/i.test(operation) ? signInBusyText(wait) : busyText('This', wait);
  }
  if (facts.fetchFailed) return UNREACHABLE_TEXT;
  // Checked after the busy statuses, so a 504 whose message contains "timeout" gets the busy
  // sentence with a wait.
  if (facts.message.includes('timeout')) return TOO_LONG_TEXT;
  if (facts.code === 'PGRST301' || facts.message.includes('JWT')) return EXPIRED_TEXT;
  if (isBadCredentials(facts)) return BAD_CREDENTIALS_TEXT;
  if (facts.code === 'email_not_confirmed' || facts.message === 'Email not confirmed') {
    return UNCONFIRMED_TEXT;
  }
  if (facts.code === '23505' || facts.message.includes('duplicate key')) return DUPLICATE_TEXT;
  if (facts.code === '23503' || facts.message.includes('foreign key')) return RELATED_TEXT;
  if (facts.code === 'weak_password' || facts.name === 'AuthWeakPasswordError') {
    return WEAK_PASSWORD_TEXT;
  }
  if (facts.code === '42501' || facts.message.includes('permission denied')) return FORBIDDEN_TEXT;
  logger.error(`Unhandled error in ${operation}:`, { error: facts.message, code: facts.code });
  // The operation's name picks the fallback: "Sign in" ends in the credentials sentence, "sign up"
  // in the general one. Renaming an operation at a caller can therefore change what the member
  // reads.
  return /sign in|auth/i.test(operation) ? BAD_CREDENTIALS_TEXT : UNEXPECTED_TEXT;
}

/** The error in the member's words; an error already worded comes back as it is. */
export function handleBackendError(error: unknown, operation: string): Error {
  // Nested handlers may each call this function: the inner sentence survives, and the failure is
  // not logged a second time.
  if (isWordedError(error)) return error;
  const facts = factsOf(error);
  // A lost connection is only a warning, and bad credentials leave no entry, either here or in
  // `wordingOf`, which returns before its own log line.
  if (facts.fetchFailed) {
    logger.warn(`Network error during ${operation}`, { error: facts.message });
  } else if (!isBadCredentials(facts)) {
    logger.error(`Backend error in ${operation}`, {
      error: facts.message,
      code: facts.code,
      status: facts.status,
    });
  }
  // The result carries the sentence alone, so code that has to branch on the status or code must
  // do so before calling this.
  return ownWords(wordingOf(facts, operation));
}
