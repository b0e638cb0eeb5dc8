// The active workspace of this page, remembered per user on this device. Its own module so the
// backend client can read it without reaching the account operations.
const WORKSPACE_KEY_PREFIX = 'quenfield.workspace.';
let activeWorkspace: string | null = null;
const workspaceListeners = new Set<() => void>();

/** The active workspace's id, or null before one is chosen. */
export function activeWorkspaceId(): string | null {
  return activeWorkspace;
}

export function onActiveWorkspaceChange(listener: () => void): () => void {
  workspaceListeners.add(listener);
  return () => workspaceListeners.delete(listener);
}

/** Makes the workspace the active one and keeps it for the user on this device. */
export function rememberActiveWorkspace(userId: string, workspaceId: string | null): void {
  activeWorkspace = workspaceId;
  for (const listener of [...workspaceListeners]) listener();
  try {
    const key = WORKSPACE_KEY_PREFIX + userId;
    if (workspaceId) localStorage.setItem(key, workspaceId);
    else localStorage.removeItem(key);
  } catch {
    // Without storage the choice holds for this page only.
  }
}

export function storedWorkspaceFor(userId: string): string | null {
  try {
    return localStorage.getItem(WORKSPACE_KEY_PREFIX + userId) || null;
  } catch {
    return null;
  }
}
