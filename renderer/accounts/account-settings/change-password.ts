// Changing the password of a member who signs in with one: the current password is proven by
// a fresh password sign-in of the same address first. The answer is the sentence to show.
import type { AuthClient, BackendClientError } from '../../../platform/backend/client';
import { MIN_PASSWORD_LENGTH } from '../validators';

export const PASSWORD_CHANGED_TEXT = 'Password changed';
export const TOO_SHORT_TEXT = `A password needs at least ${MIN_PASSWORD_LENGTH} characters`;
export const SAME_PASSWORD_TEXT = 'That is the password you already have';
export const NOT_VERIFIED_TEXT = 'Could not verify, try again';
export const WRONG_PASSWORD_TEXT = 'Your current password is incorrect';
export const NOT_CHANGED_TEXT = 'Could not change your password';
export const CHANGE_FAILED_TEXT = 'Something went wrong, try again';

export type ChangeOutcome = { changed: true } | { changed: false; message: string };

export interface ChangeSteps {
  /** The auth client's own password sign-in: no session start, no replica opened again. */
  auth: Pick<AuthClient, 'signInWithPassword'>;
  captchaToken(): Promise<string | undefined>;
  updatePassword(password: string): Promise<{ error: Error | null }>;
}

/** Checks that ask nothing of the backend: the first problem's sentence, or null. */
export function passwordChangeProblem(current: string, next: string): string | null {
  if (next.length < MIN_PASSWORD_LENGTH) return TOO_SHORT_TEXT;
  if (next === current) return SAME_PASSWORD_TEXT;
  return null;
}

// No answer, a time-out, a busy or a failing backend says nothing about the password typed.
function unanswered(error: BackendClientError): boolean {
  return (
    error.retryable === true || error.status === 0 || error.status === 429 || error.status >= 500
  );
}

export async function changePassword(
  request: { email: string; current: string; next: string },
  steps: ChangeSteps,
): Promise<ChangeOutcome> {
  const problem = passwordChangeProblem(request.current, request.next);
  if (problem) return { changed: false, message: problem };
  try {
    const captchaToken = await steps.captchaToken();
    if (!captchaToken) return { changed: false, message: NOT_VERIFIED_TEXT };
    const proof = await steps.auth.signInWithPassword({
      email: request.email,
      password: request.current,
      options: { captchaToken },
    });
    if (proof.error) {
      if (proof.error.code === 'captcha_failed')
        return { changed: false, message: NOT_VERIFIED_TEXT };
      if (unanswered(proof.error)) return { changed: false, message: CHANGE_FAILED_TEXT };
      return { changed: false, message: WRONG_PASSWORD_TEXT };
    }
    const { error } = await steps.updatePassword(request.next);
    if (error) return { changed: false, message: NOT_CHANGED_TEXT };
    return { changed: true };
  } catch {
    return { changed: false, message: CHANGE_FAILED_TEXT };
  }
}
