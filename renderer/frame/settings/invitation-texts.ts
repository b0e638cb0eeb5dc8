// The words of workspace invitations in the Workspaces section.
import { ApiError } from '../api-error';

const DAY_MS = 86_400_000;

export const INVITE_FAILED_TEXT = 'Could not invite';
export const RESEND_FAILED_TEXT = 'Could not resend';
/** An invited member whose invitation has no expiry time. */
export const PENDING_TEXT = 'Pending';

export function inviteErrorText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    if (error.status === 409) return 'That person is already a member';
    if (error.status === 429) return 'Too many invitations for now, try again later';
  }
  return fallback;
}

/** Nothing without an expiry; "Expired" once it is not after `now`, or when it is unreadable. */
export function inviteExpiryText(
  expiresAt: string | null | undefined,
  now: number = Date.now(),
): string | null {
  if (!expiresAt) return null;
  const left = Date.parse(expiresAt) - now;
  if (!(left > 0)) return 'Expired';
  const days = Math.ceil(left / DAY_MS);
  return days === 1 ? 'Expires within a day' : `Expires in ${days} days`;
}
