// The sign-ins and sign-outs of the hosted backend's client, as the page's ground follows them:
// a refreshed token or changed metadata is neither, and the session found at start is not new.
import type { SignInChange } from '../frame/phone-shell-start';
import type { AuthClient } from '../../platform/backend/client';
import { hostedBackend } from './hosted-backend';

export function onSignInChange(
  listener: (change: SignInChange) => void,
  auth: Pick<AuthClient, 'onAuthStateChange'> = hostedBackend.auth,
): () => void {
  const { data } = auth.onAuthStateChange((event, session) => {
    if (event === 'SIGNED_IN') listener({ signedIn: true, userId: session?.user.id ?? null });
    else if (event === 'SIGNED_OUT') listener({ signedIn: false });
  });
  return () => data.subscription.unsubscribe();
}
