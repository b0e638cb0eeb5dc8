// How a sign-in callback's trouble is named for the login page: a provider's error in the
// address becomes a code, and a failed exchange or session start becomes busy or failed.
export type CallbackErrorCode = 'otp_expired' | 'exchange_failed' | 'session_failed';
export type CallbackFailure = 'busy' | 'failed';

const BUSY_STATUSES = new Set([429, 502, 503, 504]);
const BUSY_CODES = new Set(['over_request_rate_limit', 'request_timeout']);

export function callbackErrorCode(
  error: string | undefined,
  description: string | undefined,
): CallbackErrorCode {
  const said = description ?? '';
  if (said.includes('expired')) return 'otp_expired';
  if (error === 'access_denied' && said.includes('invalid')) return 'exchange_failed';
  return 'session_failed';
}

export function callbackFailureKind(error: unknown): CallbackFailure {
  if (typeof error !== 'object' || error === null) return 'failed';
  const { status, code } = error as { status?: unknown; code?: unknown };
  if (typeof status === 'number' && BUSY_STATUSES.has(status)) return 'busy';
  if (typeof code === 'string' && BUSY_CODES.has(code)) return 'busy';
  return 'failed';
}
