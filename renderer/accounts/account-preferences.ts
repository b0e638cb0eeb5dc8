// The account preferences stored on the profile row. Applying them to this device comes with
// the account preferences; until then nothing is applied, and a preference set here is kept on
// this device only.

/** Written to local storage by the account's preference sync, announced by this event. */
export const ACCOUNT_PREFS_EVENT = 'quenfield:account-prefs';

export function applyServerPreferences(_preferences: Record<string, unknown>): void {}

/** Stores a synced account preference: kept on this device until the account API exists. */
export function setAccountPreference(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // The answer is asked again on the next visit.
  }
}
