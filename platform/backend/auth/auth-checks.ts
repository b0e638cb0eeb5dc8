/*
 * Holds the checks that routes share: spending a captcha token, answering 400 when that fails, and
 * judging a new password's length.
 */
import type { Context } from 'hono';
import { authError } from './auth-errors';
import type { Accounts } from './auth-settings';
import { MIN_PASSWORD_LENGTH } from './auth-users';

/** True once for the request's genuine, unexpired captcha token. */
export function captchaSpent(accounts: Accounts, body: Record<string, unknown>): Promise<boolean> {
  return accounts.captcha.spend(accounts.db, body.captcha_token);
}

export function captchaFailed(c: Context) {
  return authError(
    c,
    400,
    'captcha_failed',
    'captcha protection: request disallowed (captcha failed)',
  );
}

export function weakPassword(password: unknown): boolean {
  // A missing or non-string password counts as weak, so later code may treat one that passes as a
  // string.
  return typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH;
}
