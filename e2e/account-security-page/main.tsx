// A page for the browser test of the Account page's sign-in blocks: the page's real sign-in,
// auth state, password change and account deletion, with the toaster that shows their notices.
import { createRoot } from 'react-dom/client';
import {
  captchaToken,
  signInOnceConfirmed,
  signUpWithEmail,
} from '../../renderer/accounts/account-operations';
import { DeleteAccountSection } from '../../renderer/accounts/account-settings/delete-account-section';
import { PasswordChange } from '../../renderer/accounts/account-settings/password-change';
import { AuthProvider } from '../../renderer/accounts/auth-provider';
import { accountSession } from '../../renderer/accounts';
import { setAccountSession } from '../../renderer/frame/account-session';
import { AppToaster } from '../../renderer/frame/toaster';

// The session reaches the frame and the replica as at the page's boot.
setAccountSession(accountSession);

function mount() {
  createRoot(document.getElementById('root')!).render(
    <AuthProvider>
      <PasswordChange />
      <DeleteAccountSection />
      <AppToaster />
    </AuthProvider>,
  );
}

Object.assign(window, {
  securityTest: {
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
  },
});
