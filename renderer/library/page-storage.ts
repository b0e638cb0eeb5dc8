// The page's local storage, for background tasks that treat storage they cannot reach as empty.

/** The storage, or null where it cannot be reached. */
export function pageStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}
