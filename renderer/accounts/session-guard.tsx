// Shows the signed-in app only with a signed-in member; anyone else leaves for the login page
// with the address to come back to (without an open settings dialog).
import { useRouter } from '@tanstack/react-router';
import { useEffect, type ReactNode } from 'react';
import { holdOpening } from '../frame/opening/opening-record';
import { takeSignedOutOnPurpose } from '../frame/platform-wrapper';
import { useOpeningWait } from '../frame/opening/use-opening';
import { loadPage } from './page-leaving';
import { useAuthContext } from './index';

export const SIGNED_OUT_LEAVE_MS = 5_000;

/** "/login" with the current path and query (less `settings`) as `next`. */
export function loginAddressFor(location: { pathname: string; search: string }): string {
  const query = new URLSearchParams(location.search);
  query.delete('settings');
  const rest = query.toString();
  const next = location.pathname + (rest ? `?${rest}` : '');
  return `/login?${new URLSearchParams({ next })}`;
}

export function SessionGuard({ children }: { children?: ReactNode }) {
  const { user, loading } = useAuthContext();
  const router = useRouter();
  useOpeningWait(loading, 'session');

  useEffect(() => {
    if (loading || user) return;
    if (takeSignedOutOnPurpose()) {
      holdOpening();
      // The account menu normally loads "/login" itself before this.
      const timer = setTimeout(() => void loadPage('/login'), SIGNED_OUT_LEAVE_MS);
      return () => clearTimeout(timer);
    }
    const { pathname, searchStr } = router.state.location;
    void loadPage(loginAddressFor({ pathname, search: searchStr }));
  }, [loading, user, router]);

  return loading || !user ? null : <>{children}</>;
}
