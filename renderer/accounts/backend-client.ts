// The page's one client of the hosted backend: its auth with the persisted session, the
// avatars bucket, the table interface and the realtime token.
import { createBackendClient, type BackendClient } from '../../platform/backend/client';
import { BACKEND_PUBLIC_KEY, BACKEND_URL, CLIENT_INFO } from './backend-settings';
import { AUTH_STORAGE_KEY, authStorage } from './session-store';

export type { AuthSession, AuthUser, BackendClient } from '../../platform/backend/client';

export const backendClient: BackendClient = createBackendClient({
  url: BACKEND_URL,
  publicKey: BACKEND_PUBLIC_KEY,
  storage: authStorage,
  storageKey: AUTH_STORAGE_KEY,
  clientInfo: CLIENT_INFO,
  autoRefreshToken: true,
  detectSessionInUrl: true,
});
