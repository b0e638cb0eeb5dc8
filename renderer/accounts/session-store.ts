// Where the hosted backend's session is kept on this device: on the desktop only in the
// encrypted secrets store of the desktop bridge, never in local storage; elsewhere in local
// storage. Reads and writes that fail keep nothing.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { AuthStorageAdapter } from '../../platform/backend/client';
import { desktop } from '../frame/platform-wrapper';

/** Matches the secrets store's keys ("sb-" and lower-case letters, digits or hyphens). */
export const AUTH_STORAGE_KEY = 'sb-quenfield-auth-token';

export function secretsStorage(bridge: DesktopBridge): AuthStorageAdapter {
  return {
    getItem: (key) => bridge.secrets.get(key),
    setItem: (key, value) => bridge.secrets.set(key, value),
    removeItem: (key) => bridge.secrets.remove(key),
  };
}

export const browserStorage: AuthStorageAdapter = {
  getItem(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Without storage the session lasts as long as the page.
    }
  },
  removeItem(key) {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
};

export function authStorageFor(bridge: DesktopBridge | null): AuthStorageAdapter {
  return bridge ? secretsStorage(bridge) : browserStorage;
}

export const authStorage: AuthStorageAdapter = authStorageFor(desktop);
