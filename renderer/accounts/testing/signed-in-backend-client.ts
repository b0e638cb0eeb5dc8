// For tests: a client of a running backend stand-in with a member's session stored, or with
// none, as the page's own client keeps it.
import type { RunningBackend } from '../../../platform/backend';
import { createBackendClient, type BackendClient } from '../../../platform/backend/client';

const STORAGE_KEY = 'sb-quenfield-auth-token';

export function signedInBackend(
  backend: RunningBackend,
  member: { token: string; userId: string } | null,
  fetchVia: typeof fetch = fetch,
): BackendClient {
  const stored = new Map<string, string>();
  if (member)
    stored.set(
      STORAGE_KEY,
      JSON.stringify({
        access_token: member.token,
        refresh_token: 'not-used',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: Math.floor(Date.now() / 1000) + 3600,
        user: { id: member.userId },
      }),
    );
  return createBackendClient({
    url: backend.url,
    publicKey: backend.accounts.publicClientKey,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    storageKey: STORAGE_KEY,
    clientInfo: 'quenfield-web/test',
    autoRefreshToken: false,
    fetch: fetchVia,
  });
}
