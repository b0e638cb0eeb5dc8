// A page for the browser test of account preferences: the page's real sign-in, replica and
// profile provider, so that a preference set on one device reaches the member's other devices.
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import {
  captchaToken,
  signInOnceConfirmed,
  signUpWithEmail,
} from '../../renderer/accounts/account-operations';
import {
  ACCOUNT_PREFS_EVENT,
  setAccountPreference,
  UNSENT_PREFERENCES_KEY,
} from '../../renderer/accounts/account-preferences';
import { AuthProvider } from '../../renderer/accounts/auth-provider';
import { ProfileProvider } from '../../renderer/accounts/profile/profile-provider';
import { accountSession } from '../../renderer/accounts';
import { setAccountSession } from '../../renderer/frame/account-session';
import { queryClient } from '../../renderer/frame/query-client';

// The session reaches the frame and the replica as at the page's boot.
setAccountSession(accountSession);

let events = 0;
window.addEventListener(ACCOUNT_PREFS_EVENT, () => (events += 1));

function mount() {
  createRoot(document.getElementById('root')!).render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <ProfileProvider />
      </AuthProvider>
    </QueryClientProvider>,
  );
}

Object.assign(window, {
  prefsTest: {
    ready: true,
    async signUp(email: string, password: string) {
      const { data, error } = await signUpWithEmail(email, password, await captchaToken());
      return { userId: data?.user?.id ?? null, error: error?.message ?? null };
    },
    async signIn(email: string, password: string) {
      const signedIn = await signInOnceConfirmed(email, password, await captchaToken());
      mount();
      return signedIn;
    },
    set: (key: string, value: string) => setAccountPreference(key, value),
    local: (key: string) => localStorage.getItem(key),
    unsent: () => localStorage.getItem(UNSENT_PREFERENCES_KEY),
    events: () => events,
  },
});
