// Who is signed in, for the whole page: the first answer from the stored session, then every
// auth event of the hosted backend's client; the account's data on this device follows each change.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { identifyAnalyticsUser } from '../frame/analytics';
import { signedOutOnPurpose } from '../frame/platform-wrapper';
import { adoptAccountOnSignIn, wipeLocalAccountData } from './account-wipe';
import { hostedBackend, type AuthUser } from './hosted-backend';
import { sessionLostSteps } from './sign-out-signals';
import { allQuietly } from './quiet-steps';
import { sessionOrStored } from './stored-session';

export interface AuthState {
  user: AuthUser | null;
  loading: boolean;
  isAuthenticated: boolean;
}

const settled = (user: AuthUser | null): AuthState => ({
  user,
  loading: false,
  isAuthenticated: user !== null,
});

export function useAuth(): AuthState {
  const [state, setState] = useState<AuthState>({
    user: null,
    loading: true,
    isAuthenticated: false,
  });
  useEffect(() => {
    let live = true;
    let lastUserId: string | null = null;
    void sessionOrStored().then((session) => {
      if (live) setState(settled(session?.user ?? null));
    });
    const { data } = hostedBackend.auth.onAuthStateChange((event, session) => {
      if (!live) return;
      if (event === 'INITIAL_SESSION' && !session) return;
      const user = session?.user ?? null;
      setState(settled(user));
      if (user) {
        identifyAnalyticsUser(user);
        if (user.id !== lastUserId) adoptAccountOnSignIn(user.id);
        lastUserId = user.id;
      } else if (event === 'SIGNED_OUT') {
        identifyAnalyticsUser(null);
        // A chosen sign-out wipes the replica itself; a lost session keeps its data.
        if (!signedOutOnPurpose()) void allQuietly(sessionLostSteps());
        wipeLocalAccountData(lastUserId);
        lastUserId = null;
      }
    });
    return () => {
      live = false;
      data.subscription.unsubscribe();
    };
  }, []);
  return state;
}

export const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const state = useAuth();
  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuthContext must be used within an AuthProvider');
  return state;
}
