// The active workspace of this page, remembered per user on this device, and the short-lived
// marker of a workspace the next page load expects. Its own module so the session handed to
// the frame's `api` can read it without reaching the account operations. Storage failures leave memory alone.
const WORKSPACE_KEY_PREFIX = 'quenfield.workspace.';
const EXPECT_KEY_PREFIX = 'quenfield.workspace.expect.';
export const EXPECTED_WORKSPACE_MS = 20_000;

let activeWorkspace: string | null = null;
const workspaceListeners = new Set<(id: string | null) => void>();

/** The active workspace's id, or null before one is chosen. */
export function activeWorkspaceId(): string | null {
  return activeWorkspace;
}

/** Calls back with the id in memory after every remember and every load. */
export function subscribeActiveWorkspace(listener: (id: string | null) => void): () => void {
  workspaceListeners.add(listener);
  return () => workspaceListeners.delete(listener);
}

export function onActiveWorkspaceChange(listener: () => void): () => void {
  return subscribeActiveWorkspace(() => listener());
}

function setActive(id: string | null) {
  activeWorkspace = id;
  for (const listener of [...workspaceListeners]) listener(id);
}

function storage(kind: 'local' | 'session'): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return kind === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

/** Makes the workspace the active one and, for a user, keeps it on this device. */
export function rememberActiveWorkspace(userId: string | null, workspaceId: string | null): void {
  setActive(workspaceId || null);
  if (!userId) return;
  try {
    const key = WORKSPACE_KEY_PREFIX + userId;
    if (workspaceId) storage('local')?.setItem(key, workspaceId);
    else storage('local')?.removeItem(key);
  } catch {
    // Without storage the choice holds for this page only.
  }
}

export function storedWorkspaceFor(userId: string): string | null {
  try {
    return storage('local')?.getItem(WORKSPACE_KEY_PREFIX + userId) || null;
  } catch {
    return null;
  }
}

/** Reads the user's stored choice into memory and answers it. */
export function loadActiveWorkspace(userId: string): string | null {
  const stored = storedWorkspaceFor(userId);
  setActive(stored);
  return stored;
}

/** Marks the workspace the next page load should keep while its row is on its way. */
export function expectWorkspace(userId: string, workspaceId: string): void {
  try {
    storage('session')?.setItem(EXPECT_KEY_PREFIX + userId, `${workspaceId}:${Date.now()}`);
  } catch {
    // The next list then applies at once.
  }
}

/** The expected workspace while its marker is younger than 20 s; an older one is removed. */
export function expectedWorkspace(userId: string): string | null {
  try {
    const marker = storage('session')?.getItem(EXPECT_KEY_PREFIX + userId);
    if (!marker) return null;
    const colon = marker.lastIndexOf(':');
    const written = Number(marker.slice(colon + 1));
    const age = Date.now() - written;
    if (colon > 0 && Number.isFinite(written) && age >= 0 && age < EXPECTED_WORKSPACE_MS) {
      return marker.slice(0, colon);
    }
    clearExpectedWorkspace(userId);
    return null;
  } catch {
    return null;
  }
}

export function clearExpectedWorkspace(userId: string): void {
  try {
    storage('session')?.removeItem(EXPECT_KEY_PREFIX + userId);
  } catch {
    // Nothing kept, nothing to clear.
  }
}
