// The page's client of the hosted backend's own services: its auth with the persisted session,
// the avatars bucket, the table interface and the realtime token. The product's `/api` interface
// is reached through the frame's `api`.
import { createBackendClient, type BackendClient } from '../../platform/backend/client';
import { BACKEND_PUBLIC_KEY, BACKEND_URL, CLIENT_INFO } from './backend-settings';
import { AUTH_STORAGE_KEY, authStorage } from './session-store';

export type { AuthSession, AuthUser, BackendClient } from '../../platform/backend/client';

export const hostedBackend: BackendClient = createBackendClient({
  url: BACKEND_URL,
  publicKey: BACKEND_PUBLIC_KEY,
  storage: authStorage,
  storageKey: AUTH_STORAGE_KEY,
  clientInfo: CLIENT_INFO,
  autoRefreshToken: true,
  detectSessionInUrl: true,
});

/** The hosted backend's table interface, for the direct reads of rows other subsystems make. */
export const backendTables: Pick<BackendClient, 'from'> = hostedBackend;
