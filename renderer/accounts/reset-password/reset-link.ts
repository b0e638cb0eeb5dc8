// What the recovery link in the address gives the reset page: the form (with a session to set
// the password on) or the "Link expired" view with its sentence.
import type { AuthClient } from '../../../platform/backend/client';

export const USED_LINK_TEXT = 'This link has expired or was already used. Ask for a new one.';
export const BROKEN_LINK_TEXT = 'This link does not work. Ask for a new one.';
export const EXPIRED_LINK_TEXT = 'This link has expired. Ask for a new one.';
export const LINK_CHECK_FAILED_TEXT = 'Something went wrong. Try again.';

export type ResetLink = { view: 'form' } | { view: 'expired'; message: string };

/** A token of the link, even one alone, must not stay in the address bar or the history. */
export function carriesTokens(fragment: string): boolean {
  const keys = new URLSearchParams(fragment);
  return keys.has('access_token') || keys.has('refresh_token');
}

/** Reads the fragment (without "#") the way the auth service writes it after a recovery link. */
export async function examineResetLink(
  fragment: string,
  auth: Pick<AuthClient, 'setSession' | 'getUser'>,
): Promise<ResetLink> {
  try {
    const keys = new URLSearchParams(fragment);
    const code = keys.get('error_code');
    const description = keys.get('error_description');
    if (code !== null || description !== null) {
      const spent = code === 'otp_expired' || (description ?? '').toLowerCase().includes('expired');
      return { view: 'expired', message: spent ? USED_LINK_TEXT : BROKEN_LINK_TEXT };
    }
    const accessToken = keys.get('access_token');
    const refreshToken = keys.get('refresh_token');
    if (accessToken && refreshToken) {
      const { error } = await auth.setSession({
        access_token: accessToken,
        refresh_token: refreshToken,
      });
      return error ? { view: 'expired', message: EXPIRED_LINK_TEXT } : { view: 'form' };
    }
    const { data, error } = await auth.getUser();
    return !error && data.user ? { view: 'form' } : { view: 'expired', message: EXPIRED_LINK_TEXT };
  } catch {
    return { view: 'expired', message: LINK_CHECK_FAILED_TEXT };
  }
}
