// The OAuth consent page: the member allows or denies an agent application, and the browser
// goes back to it. Only addresses that are safe to leave to are followed.
import { useLoaderData, useSearch } from '@tanstack/react-router';
import { useEffect } from 'react';
import { api } from '../../frame/api';
import { Spinner } from '../../frame/controls/spinners';
import { AllowFrame } from './allow-frame';
import { AllowResult } from './allow-result';
import { AllowScreen, type Decision } from './allow-screen';
import type { AuthorizationDetails, Loaded } from './approval-loads';
import { consentLoadMessage, NOTHING_TO_CONNECT, REDIRECT_BLOCKED } from './approval-messages';
import { leavePage } from './leave-page';
import { isSafeReturnAddress } from './safe-return-address';

// Stays pending: the page shows busy until the browser has gone.
const untilLeft = () => new Promise<never>(() => undefined);

/**
 * Makes onDecide reject when the returned address is refused, as a type of its own that can be
 * told apart from a failed request.
 */
class UnsafeReturnAddress extends Error {}

/**
 * Sorts the loader's result step by step: nothing loaded, a failure, a redirect, a message. Each
 * check narrows the type for the next, and what remains is a request the member has to decide on.
 */
export function OauthConsentPage() {
  const loaded = useLoaderData({ strict: false }) as Loaded<AuthorizationDetails> | null;
  const { authorization_id: authorizationId = '' } = useSearch({ strict: false }) as {
    authorization_id?: string;
  };
  if (loaded === null) return <AllowResult {...NOTHING_TO_CONNECT} />;
  if ('failure' in loaded) return <AllowResult {...consentLoadMessage(loaded.failure)} />;
  const details = loaded.answer;
  if (details.kind === 'redirect')
    return isSafeReturnAddress(details.location) ? (
      <LeavingFor location={details.location} />
    ) : (
      <AllowResult {...REDIRECT_BLOCKED} />
    );
  if (details.kind === 'message') return <AllowResult title={details.title} body={details.body} />;

  const onDecide = async (decision: Decision, workspaceId: string, workspaceIds: string[]) => {
    // An empty workspaceId is left out of the body, since spreading false adds no key;
    // workspaceIds is sent even when empty.
    const { redirectUrl } = await api.post<{ redirectUrl: string }>('/api/oauth/decision', {
      authorizationId,
      decision,
      ...(workspaceId !== '' && { workspaceId }),
      workspaceIds,
    });
    // The address in this answer gets the same check as the loader's redirect above, before the
    // browser moves.
    if (!isSafeReturnAddress(redirectUrl)) throw new UnsafeReturnAddress();
    leavePage(redirectUrl, 'assign');
    // Never settles, so whoever awaits the decision stays pending while the browser navigates
    // away.
    return untilLeft();
  };

  return (
    <AllowScreen
      agentName={details.clientName}
      email={details.email}
      workspaces={details.workspaces}
      activeWorkspaceId={details.activeWorkspaceId}
      returnsTo={details.redirect.display}
      knownClient={details.redirect.knownClient}
      onDecide={onDecide}
    />
  );
}

/**
 * Leaves from an effect, once the spinner is on the page, not during render. Replacing the history
 * entry keeps Back from landing here and being redirected again.
 */
function LeavingFor({ location }: { location: string }) {
  useEffect(() => leavePage(location, 'replace'), [location]);
  return (
    <AllowFrame>
      <Spinner size="lg" />
    </AllowFrame>
  );
}
