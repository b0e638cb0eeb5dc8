// An auth state that stands still, for page tests of screens below `AuthProvider` that need
// only who is signed in, without a backend session behind it.
import type { ReactNode } from 'react';
import { AuthContext } from '../auth-provider';
import type { AuthUser } from '../hosted-backend';

export function FixedAuth({ user, children }: { user: AuthUser | null; children?: ReactNode }) {
  return (
    <AuthContext.Provider value={{ user, loading: false, isAuthenticated: user !== null }}>
      {children}
    </AuthContext.Provider>
  );
}
