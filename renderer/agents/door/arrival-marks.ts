// Marks for the pages that open right after onboarding, kept for this tab only.
export const JUST_ONBOARDED_KEY = 'quenfield-just-onboarded';
export const ARRIVED_THROUGH_AGENT_KEY = 'quenfield-arrived-through-agent';

/** A just-onboarded mark counts for this long after onboarding ended. */
export const JUST_ONBOARDED_MS = 30_000;

function remember(key: string): void {
  try {
    window.sessionStorage.setItem(key, String(Date.now()));
  } catch {
    // Without tab storage the next page only misses a friendlier line.
  }
}

/** The stored time under the key, which goes with the reading; null when there is none. */
function take(key: string): number | null {
  try {
    const stored = window.sessionStorage.getItem(key);
    window.sessionStorage.removeItem(key);
    const at = stored === null ? NaN : Number(stored);
    return Number.isFinite(at) ? at : null;
  } catch {
    return null;
  }
}

/** Onboarding just ended without an agent; read back within 30 s. */
export function markJustOnboarded(): void {
  remember(JUST_ONBOARDED_KEY);
}

// Read once per page load: onboarding ends by loading the app page, which then finds it.
let justOnboardedAt = typeof window === 'undefined' ? null : take(JUST_ONBOARDED_KEY);

/** Onboarding ended less than 30 s ago, before this page load; `consume` forgets it. */
export function wasJustOnboarded(consume: boolean): boolean {
  const found = justOnboardedAt !== null && Date.now() - justOnboardedAt < JUST_ONBOARDED_MS;
  if (consume) justOnboardedAt = null;
  return found;
}

/** The member came through an agent's connect link; the connect page reads it once. */
export function markArrivedThroughAgent(): void {
  remember(ARRIVED_THROUGH_AGENT_KEY);
}

/** Whether the member came through onboarding to this connect link; the mark goes with it. */
export function takeArrivedThroughAgent(): boolean {
  return take(ARRIVED_THROUGH_AGENT_KEY) !== null;
}
