// The words of workspace invitations in the Workspaces section.
import { addDays, differenceInDays } from 'date-fns';
import { ApiError } from '../api-error';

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

/**
 * Nothing without an expiry; "Expired" once it is not after `now`, or when it is unreadable.
 * The days left are calendar days from `now`, rounded up, so a day across a clock change counts once.
 */
export function inviteExpiryText(
  expiresAt: string | null | undefined,
  now: number = Date.now(),
): string | null {
  if (!expiresAt) return null;
  const expires = Date.parse(expiresAt);
  if (!(expires > now)) return 'Expired';
  const whole = differenceInDays(expires, now);
  const days = addDays(now, whole).getTime() < expires ? whole + 1 : whole;
  return days === 1 ? 'Expires within a day' : `Expires in ${days} days`;
}
