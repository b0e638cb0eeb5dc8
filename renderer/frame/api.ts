// The page's client of the product's `/api` interface, with the session the account side hands
// over at boot. Its writes announce themselves once they succeed.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { accountSessions, activeWorkspaceId, type SessionSource } from './account-session';
import { createApiClient, type ApiClient, type FetchLike, type RequestOptions } from './api-client';
import { keepLocalGenerations } from './keep-local';
import { desktop, desktopDevice, WEB_ORIGIN, type DesktopDevice } from './platform-wrapper';
import { announceWrite } from './write-announcements';

export { ApiError, apiErrorFromResponse, errorCodeForStatus } from './api-error';
export { onApiWrote, onWorkStarted } from './write-announcements';
export { keepLocalGenerations, setKeepLocalGenerations } from './keep-local';
export type { ApiClient, RequestOptions } from './api-client';

/**
 * The shortest time between two session refreshes of one client, in milliseconds.
 */
export const SESSION_REFRESH_INTERVAL_MS = 60_000;

/**
 * What a client depends on, handed in so that it can be built without the real page. The
 * workspace, device and keepLocal entries are functions because their values may change after the
 * client is built, whereas desktop is fixed for its lifetime.
 */
export interface AppApiSetting {
  baseUrl: string;
  fetch?: FetchLike;
  sessions: SessionSource;
  workspace: () => string | null;
  desktop: DesktopBridge | null;
  device: () => DesktopDevice | null;
  keepLocal: () => boolean;
}

/** This computer's headers: only on the desktop, read anew for every request. */
function deviceHeaders(setting: AppApiSetting): Record<string, string> {
  if (!setting.desktop) return {};
  const headers: Record<string, string> = {};
  // The device can still be null on the desktop; the request then goes without its id but may
  // still carry the keep-local header.
  const device = setting.device();
  if (device) headers['x-quenfield-device'] = device.id;
  if (setting.keepLocal()) headers['x-quenfield-lands-local'] = '1';
  return headers;
}

export function createAppApi(setting: AppApiSetting): ApiClient {
  // Held per client. Starting at 0 lets the first 401 refresh at once on a real clock.
  let lastRefreshAt = 0;
  const client = createApiClient({
    baseUrl: setting.baseUrl,
    fetch: setting.fetch,
    // Gives null both without a session and when reading it fails, so a broken session store does
    // not reject the request.
    async token() {
      try {
        const { session } = await setting.sessions.auth.getSession();
        return session?.access_token ?? null;
      } catch {
        return null;
      }
    },
    workspace: setting.workspace,
    headers: () => deviceHeaders(setting),
    onUnauthorized() {
      const now = Date.now();
      if (now - lastRefreshAt < SESSION_REFRESH_INTERVAL_MS) return;
      // Noted before the refresh starts, so that concurrent 401s start only one. It is not taken
      // back on failure: after a failed refresh at time t, a 401 at t + 59999 is still skipped and
      // one at t + 60000 tries again.
      lastRefreshAt = now;
      // A failed refresh leaves the next request to meet its own 401.
      setting.sessions.auth.refreshSession().catch(() => undefined);
    },
  });

  // Takes a request already under way. A rejection leaves at the await, so a failed or aborted
  // write is not announced; on success the announcement comes before the caller gets the result.
  const announced = async <T>(path: string, write: Promise<T>): Promise<T> => {
    const result = await write;
    announceWrite(path);
    return result;
  };

  return {
    get: client.get,
    blob: client.blob,
    post: <T>(path: string, body?: unknown, options?: RequestOptions) =>
      announced(path, client.post<T>(path, body, options)),
    put: <T>(path: string, body?: unknown, options?: RequestOptions) =>
      announced(path, client.put<T>(path, body, options)),
    patch: <T>(path: string, body?: unknown, options?: RequestOptions) =>
      announced(path, client.patch<T>(path, body, options)),
    delete: <T>(path: string, body?: unknown, options?: RequestOptions) =>
      announced(path, client.delete<T>(path, body, options)),
    upload: <T>(path: string, body: BodyInit, options?: RequestOptions) =>
      announced(path, client.upload<T>(path, body, options)),
    // Does not go through announced, because the raw answer may be a failed one that still
    // resolves. A missing method counts as GET, as it does for fetch.
    async raw(path, init = {}) {
      const response = await client.raw(path, init);
      const method = (init.method ?? 'GET').toUpperCase();
      if (response.ok && method !== 'GET') announceWrite(path);
      return response;
    },
  };
}

/**
 * The page's shared client. Its users also share one refresh interval, since that time lives
 * inside the client.
 */
export const api: ApiClient = createAppApi({
  baseUrl: WEB_ORIGIN,
  sessions: accountSessions,
  workspace: activeWorkspaceId,
  desktop,
  device: desktopDevice,
  keepLocal: keepLocalGenerations,
});
