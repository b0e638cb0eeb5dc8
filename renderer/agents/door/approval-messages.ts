// The titles and bodies the approval pages show when a load fails or there is nothing to decide.
import { ApiError } from '../../frame/api';

export interface ApprovalMessage {
  title: string;
  body: string;
}

export const NOTHING_TO_CONNECT: ApprovalMessage = {
  title: 'Nothing to connect',
  body: 'Start connecting from your agent',
};

export function connectLoadMessage(failure: unknown): ApprovalMessage {
  if (failure instanceof ApiError && failure.code === 'link_expired')
    return { title: 'This link ran out', body: 'Ask your agent for a new one.' };
  return { title: 'Something went wrong', body: 'Reload the page to try again.' };
}

/** Also what shows when the address to return to is not one the page may leave to. */
export const REDIRECT_BLOCKED: ApprovalMessage = {
  title: 'This connection was stopped',
  body: 'The app asking to connect is not set up correctly',
};

const CONSENT_MESSAGES: Record<string, ApprovalMessage> = {
  authorization_expired: {
    title: 'This request has expired',
    body: 'Start connecting again from your agent',
  },
  redirect_blocked: REDIRECT_BLOCKED,
  unavailable: {
    title: 'Something went wrong',
    body: 'Your workspaces could not be loaded, reload the page to try again',
  },
};

export function consentLoadMessage(failure: unknown): ApprovalMessage {
  const known = failure instanceof ApiError ? CONSENT_MESSAGES[failure.code] : undefined;
  return known ?? { title: 'Something went wrong', body: 'Start connecting again from your agent' };
}
