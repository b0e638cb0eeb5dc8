// The account preferences stored on the profile row. Applying them to this device comes with
// the account preferences; until then nothing is applied.
export function applyServerPreferences(_preferences: Record<string, unknown>): void {}
