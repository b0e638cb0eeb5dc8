// Renders the signed-in app only once a member is signed in; the route guard sends others away.
import type { ReactNode } from 'react';
import { useAuthContext } from './session-seam';

export function SessionGuard({ children }: { children?: ReactNode }) {
  const { user, loading } = useAuthContext();
  return loading || !user ? null : <>{children}</>;
}
