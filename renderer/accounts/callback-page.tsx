// "/auth/callback": where a provider's sign-in and an e-mail confirmation come back.
import { useEffect, useState } from 'react';
import { LoadingSpinner } from '../frame/controls/spinners';
import { startOpening } from '../frame/opening/opening-record';
import { useOpeningWait } from '../frame/opening/use-opening';
import { callbackParams, followAuthCallback } from './auth-callback';
import { hostedBackend } from './hosted-backend';
import type { CallbackFailure } from './callback-codes';
import { useFirstQuery, useReplacePage } from './page-address';
import { startSession } from './session-start';

/**
 * Shows only a spinner, because a visit ends by replacing the page, on success and on failure
 * alike.
 */
export function AuthCallbackPage() {
  const query = useFirstQuery();
  const replace = useReplacePage();
  const [failure, setFailure] = useState<CallbackFailure | null>(null);
  // Started before the wait below is counted, which needs an open record.
  useEffect(() => startOpening(), []);
  // The wait holds while no failure is known. `followAuthCallback` reports a failure before it
  // replaces the page.
  useOpeningWait(failure === null, 'callback');

  // The returned stop function is the effect's cleanup: it clears the timer and the auth
  // subscription on unmount. A changed `query` or `replace` also ends the visit and starts
  // another.
  useEffect(
    () =>
      followAuthCallback(callbackParams(query.toString()), {
        auth: hostedBackend.auth,
        startSession,
        replace,
        onFailure: setFailure,
      }),
    [query, replace],
  );

  return (
    <div className="flex min-h-dvh items-center justify-center">
      <LoadingSpinner />
    </div>
  );
}
