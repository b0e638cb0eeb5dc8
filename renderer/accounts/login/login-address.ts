// The login page's own address: "/login", keeping only the `next` it was opened with.
import { safeNextPath } from '../next-path';

export function cleanLoginAddress(search: string): string {
  const next = new URLSearchParams(search).get('next');
  return next !== null ? `/login?next=${encodeURIComponent(next)}` : '/login';
}

/** Where a sign-in goes on to: the cleaned `next`, or "/app". */
export function nextPathOf(next: string | null): string {
  return safeNextPath(next) ?? '/app';
}
