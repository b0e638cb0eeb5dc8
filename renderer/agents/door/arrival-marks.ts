// Marks for the pages that open right after onboarding, kept for this tab only.
export const JUST_ONBOARDED_KEY = 'quenfield-just-onboarded';
export const ARRIVED_THROUGH_AGENT_KEY = 'quenfield-arrived-through-agent';

function remember(key: string): void {
  try {
    window.sessionStorage.setItem(key, String(Date.now()));
  } catch {
    // Without tab storage the next page only misses a friendlier line.
  }
}

/** Onboarding just ended without an agent; read back within 30 s. */
export function markJustOnboarded(): void {
  remember(JUST_ONBOARDED_KEY);
}

/** The member came through an agent's connect link; the connect page reads it once. */
export function markArrivedThroughAgent(): void {
  remember(ARRIVED_THROUGH_AGENT_KEY);
}
