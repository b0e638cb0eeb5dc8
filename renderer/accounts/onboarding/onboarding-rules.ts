// Onboarding's rules that need no page: the name to start with, where the next path leads,
// and the words for a failed request.
import { ApiError } from '../../frame/api-error';
import type { AuthUser } from '../hosted-backend';
import { safeNextPath } from '../next-path';

export const NAME_LIMIT = 100;

/** Empty for an e-mail account, else the provider's full name or name; trimmed, 100 chars. */
export function prefillName(user: Pick<AuthUser, 'app_metadata' | 'user_metadata'> | null): string {
  if (!user) return '';
  const provider = (user.app_metadata as { provider?: unknown } | undefined)?.provider;
  if (provider === 'email') return '';
  const meta = (user.user_metadata ?? {}) as { full_name?: unknown; name?: unknown };
  const name =
    typeof meta.full_name === 'string'
      ? meta.full_name
      : typeof meta.name === 'string'
        ? meta.name
        : '';
  return name.trim().slice(0, NAME_LIMIT);
}

function parts(next: string): { pathname: string; query: URLSearchParams } | null {
  const clean = safeNextPath(next);
  if (clean === null) return null;
  try {
    const url = new URL(clean, 'https://page.invalid');
    return { pathname: url.pathname, query: url.searchParams };
  } catch {
    return null;
  }
}

const CONNECT_PATH = /^\/connect\/[A-Za-z0-9_-]+\/?$/;

/** Paths where an outside agent handed the member over; they skip the connect step. */
export function isAgentHandoffPath(next: string): boolean {
  const path = parts(next)?.pathname;
  if (path === undefined) return false;
  return (
    path === '/oauth/consent' ||
    CONNECT_PATH.test(path) ||
    path === '/upload' ||
    path.startsWith('/upload/')
  );
}

export function isLocalSetupPath(next: string): boolean {
  const found = parts(next);
  return found?.pathname === '/app' && found.query.get('setup') === 'local';
}

export function onboardingErrorText(error: unknown): string {
  if (error instanceof ApiError && error.status > 0) return 'Something went wrong. Try again.';
  if (error instanceof Error) return error.message;
  return 'An error occurred';
}
