// Waits until the replica's profile row of the member shows onboarding completed, for at most
// the given time. The replica's profile reader is not here yet, so this waits out the limit;
// the profile module replaces it.
export const ONBOARDING_ROW_WAIT_MS = 15_000;

export function waitForOnboardingCompleted(
  _userId: string,
  limitMs = ONBOARDING_ROW_WAIT_MS,
): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, limitMs));
}
