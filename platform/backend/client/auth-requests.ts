// The auth service's calls, under the backend's /auth/v1.
import type { AuthSession, AuthUser, BackendClientOptions } from './index';
import { send, type RequestSetup } from './request';

export type AuthRequests = ReturnType<typeof authRequests>;

/**
 * Each call hands `send` a method, a url and the family 'auth', and answers its result untouched;
 * storing sessions is left to the caller.
 */
export function authRequests(options: BackendClientOptions, setup: RequestSetup) {
  // Slashes at the end of the configured url are cut, however many, so the joined path has exactly
  // one.
  const base = `${options.url.replace(/\/+$/, '')}/auth/v1`;
  // The access token is optional because calls such as sign-in and refresh are made without one.
  const post = <Data>(path: string, json: unknown, accessToken?: string | null) =>
    send<Data>(setup, { method: 'POST', url: `${base}${path}`, family: 'auth', json, accessToken });
  return {
    base,
    post,
    refresh: (refreshToken: string) =>
      post<AuthSession>('/token?grant_type=refresh_token', { refresh_token: refreshToken }),
    user: (accessToken: string) =>
      send<AuthUser>(setup, { method: 'GET', url: `${base}/user`, family: 'auth', accessToken }),
    updateUser: (attributes: unknown, accessToken: string) =>
      send<AuthUser>(setup, {
        method: 'PUT',
        url: `${base}/user`,
        family: 'auth',
        json: attributes,
        accessToken,
      }),
    // Takes the access token as an argument, so the caller must read it before dropping the
    // session.
    logout: (scope: 'local' | 'global', accessToken: string) =>
      send(setup, {
        method: 'POST',
        url: `${base}/logout?scope=${scope}`,
        family: 'auth',
        accessToken,
      }),
  };
}
