// Onboarding's two requests, and the session refresh that the finish waits for once
// onboarding is complete.
import { useCallback, useState } from 'react';
import { api } from '../../frame/api';
import { hostedBackend } from '../hosted-backend';
import { noteOnboardingCompleted } from '../needs-name';
import { waitForOnboardingCompleted } from '../profile/profile-reads';
import { onboardingErrorText } from './onboarding-rules';

let pendingSessionRefresh: Promise<void> = Promise.resolve();

/** Settles once the refresh started at completion, and the wait for the profile row, ended. */
export const sessionRefreshSettled = (): Promise<void> => pendingSessionRefresh;

async function refreshAndWait(): Promise<void> {
  try {
    const { data } = await hostedBackend.auth.refreshSession();
    const userId = data?.session?.user.id;
    if (userId) await waitForOnboardingCompleted(userId);
  } catch {
    // The finish goes on; the next page reads the profile itself.
  }
}

export function useOnboardingApi() {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const request = useCallback(async (send: () => Promise<unknown>): Promise<boolean> => {
    setLoading(true);
    setError(null);
    try {
      await send();
      return true;
    } catch (failure) {
      setError(onboardingErrorText(failure));
      return false;
    } finally {
      setLoading(false);
    }
  }, []);

  const updateStep = useCallback(
    (body: { full_name: string }) => request(() => api.post('/api/onboarding/update', body)),
    [request],
  );

  const completeOnboarding = useCallback(
    () =>
      request(async () => {
        await api.post('/api/onboarding/complete');
        noteOnboardingCompleted(null);
        pendingSessionRefresh = refreshAndWait();
      }),
    [request],
  );

  return { loading, error, updateStep, completeOnboarding };
}
