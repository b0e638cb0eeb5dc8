// Sends a signed-in visitor of a sign-in page on, once: to onboarding when a name is still
// needed, else to the next path. Waits while the auth state loads or a sign-in holds it.
import { useEffect, useRef } from 'react';
import { startOpening } from '../../frame/opening/opening-record';
import { useOpeningWait } from '../../frame/opening/use-opening';
import { needsName } from '../needs-name';
import type { AuthUser } from '../hosted-backend';

export function useMoveOn(
  auth: { user: AuthUser | null; loading: boolean },
  held: boolean,
  nextPath: string,
  go: (href: string) => void,
): void {
  const moved = useRef(false);
  const signedIn = !auth.loading && auth.user !== null;
  useOpeningWait(auth.loading || auth.user !== null, 'sign-in');

  useEffect(() => {
    if (signedIn) startOpening();
  }, [signedIn]);

  useEffect(() => {
    if (!signedIn || held || moved.current) return;
    moved.current = true;
    const onward = (name: boolean | null) =>
      go(name === true ? `/onboarding?next=${encodeURIComponent(nextPath)}` : nextPath);
    needsName().then(onward, () => onward(null));
  }, [signedIn, held, nextPath, go]);
}
