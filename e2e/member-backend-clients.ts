// The clients a desktop test page reaches the backend through as one member: the API client, and
// the tables client over a session stored under the page's own key, as the app keeps it.
import { createBackendClient } from '../platform/backend/client';
import { createApiClient } from '../renderer/frame/api-client';

export interface MemberBackend {
  url: string;
  publicKey: string;
  token: string;
  member: string;
  workspace: string;
}

export function memberApi(backend: MemberBackend) {
  return createApiClient({
    baseUrl: backend.url,
    token: async () => backend.token,
    workspace: () => backend.workspace,
  });
}

/** Stores the member's session under `storageKey` and opens the tables client over it. */
export function memberTables(backend: MemberBackend, storageKey: string) {
  localStorage.setItem(
    storageKey,
    JSON.stringify({
      access_token: backend.token,
      refresh_token: 'not-used',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: backend.member },
    }),
  );
  return createBackendClient({
    url: backend.url,
    publicKey: backend.publicKey,
    storage: localStorage,
    storageKey,
    clientInfo: 'quenfield-web/test',
    autoRefreshToken: false,
  });
}
