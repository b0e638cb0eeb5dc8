// "/login": sign in with a provider or by e-mail, create an account and wait for its
// confirmation, or ask for a reset link; a signed-in visitor moves on.
import { ChevronLeft } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { Button } from '../../frame/controls/button';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { desktop, nativePlatform } from '../../frame/platform-wrapper';
import { OpenInAppBanner } from '../../frame/open-in-app-banner';
import { AuthColumn } from '../auth-column';
import { AuthLogo } from '../auth-logo';
import { useAuthContext } from '../index';
import { CaptchaSlot } from './captcha-slot';
import { useConfirmationWait } from './confirmation-wait';
import { cleanLoginAddress, nextPathOf } from './login-address';
import { loginCodeText } from './login-errors';
import { LoginFooter } from './login-footer';
import { EmailPanel, SocialPanel, VerificationPanel } from './login-panels';
import { useFirstQuery, useReplacePage } from '../page-address';
import { useLoginForm, type AuthMode } from './use-login-form';
import { useMoveOn } from './use-move-on';
import { useRouter } from '@tanstack/react-router';

/**
 * Reads mode, error and next from the query on the first render, passes them to useLoginForm and
 * draws one of three panels from the state that hook returns. The form owns the mode, the fields
 * and the awaited confirmation; the page owns the panel and moves it when the form's mode or
 * pending flag changes. While auth is loading or holds a user, a spinner stands in for the panels.
 */
type Panel = 'social' | 'email' | 'verification';

/**
 * An absent or unknown mode falls back to signin, so "?mode=foo" and no query at all open the same
 * form.
 */
function firstMode(mode: string | null): AuthMode {
  return mode === 'signup' || mode === 'reset' ? mode : 'signin';
}

export function LoginPage() {
  const auth = useAuthContext();
  const router = useRouter();
  const replace = useReplacePage();
  const query = useFirstQuery();
  const [nextPath] = useState(() => nextPathOf(query.get('next')));
  // The initialiser runs on the first render, before the effect below replaces the address, so the
  // mode and error outlive the query they came from.
  const [initial] = useState(() => {
    const error = query.get('error');
    return { mode: firstMode(query.get('mode')), error: error ? loginCodeText(error) : null };
  });

  const cleanAddress = useCallback(() => {
    // The location is read from the router at call time, so the callback works on the current
    // query without being rebuilt when it changes.
    const { searchStr } = router.state.location;
    if (searchStr && searchStr !== '?') replace(cleanLoginAddress(searchStr));
  }, [router, replace]);

  useEffect(() => {
    if (query.get('mode') || query.get('error')) replace(cleanLoginAddress(query.toString()));
  }, [query, replace]);

  const form = useLoginForm({
    initialMode: initial.mode,
    initialError: initial.error,
    nextPath,
    cleanAddress,
  });
  // A page opened in reset mode starts on the e-mail panel, because seen below starts as reset too
  // and no change would be noticed. Signup starts on the providers and keeps its mode for when the
  // e-mail panel opens.
  const [panel, setPanel] = useState<Panel>(initial.mode === 'reset' ? 'email' : 'social');
  const inApp = desktop !== null || nativePlatform !== null;

  // The panel follows the mode becoming reset and a confirmation becoming awaited.
  const [seen, setSeen] = useState({ mode: form.authMode, pending: form.pendingEmailVerification });
  if (seen.mode !== form.authMode || seen.pending !== form.pendingEmailVerification) {
    // State is set during render here, so seen must take the new values first; otherwise the
    // condition would stay true and rendering would loop.
    setSeen({ mode: form.authMode, pending: form.pendingEmailVerification });
    if (form.authMode === 'reset' && seen.mode !== 'reset') setPanel('email');
    if (form.pendingEmailVerification && !seen.pending) setPanel('verification');
  }

  useConfirmationWait(
    inApp && form.pendingEmailVerification,
    form.verificationEmail,
    form.formData.password,
    form.setWaitHold,
  );
  useMoveOn(auth, form.redirectHeld, nextPath, replace);

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (auth.loading || auth.user) {
    return (
      <div className="flex min-h-dvh items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  }

  const back = () => {
    // Ending the wait drops the pending flag, so a later false-to-true change can open the
    // verification panel again. The typed fields stay.
    if (panel === 'verification') form.endVerificationWait();
    if (form.authMode === 'reset') form.switchMode('signin');
    setPanel('social');
  };
  const backToLogin = () => {
    // Unlike back, this empties the fields as well, and switchMode ends the wait itself.
    form.switchMode('signin');
    setPanel('social');
  };

  return (
    <div className="flex min-h-dvh flex-col">
      <OpenInAppBanner signedOut />
      <header className="flex h-14 items-center px-4 max-md:fixed max-md:inset-x-0 max-md:top-0">
        {panel === 'social' ? (
          <AuthLogo />
        ) : (
          <Button variant="ghost" size="sm" disabled={form.isSubmitting} onClick={back}>
            <ChevronLeft aria-hidden="true" className="size-4" />
            Back
          </Button>
        )}
      </header>
      <main className="flex flex-1 flex-col items-center justify-center px-4">
        <AuthColumn>
          {panel === 'social' && <SocialPanel form={form} onEmail={() => setPanel('email')} />}
          {panel === 'email' && <EmailPanel form={form} />}
          {panel === 'verification' && (
            <VerificationPanel
              form={form}
              inDesktop={desktop !== null}
              onBackToLogin={backToLogin}
            />
          )}
        </AuthColumn>
        <CaptchaSlot />
      </main>
      <LoginFooter
        showReset={panel === 'email' && form.authMode === 'signin'}
        disabled={form.isSubmitting}
        onReset={() => form.switchMode('reset')}
      />
    </div>
  );
}
