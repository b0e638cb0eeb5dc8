// The account's synced preferences as the page's ground uses them. The account side keeps them;
// the page's entry hands over at boot how to set one and how to hear that the backend's values
// arrived, so nothing here imports the account side.

export interface SyncedPreferences {
  /** Stores the value on this device at once and sends it to the account. */
  set(key: string, value: string): void;
  /** Calls back each time the account's values were written to this device; answers the stop. */
  onArrived(listener: () => void): () => void;
}

let handed: SyncedPreferences | null = null;

/** The page's entry calls this once at boot. */
export function setSyncedPreferences(preferences: SyncedPreferences): void {
  handed = preferences;
}

/** The handed-over preferences, or null before the boot handed them. */
export function syncedPreferences(): SyncedPreferences | null {
  return handed;
}
