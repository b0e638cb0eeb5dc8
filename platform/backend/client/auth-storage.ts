// The session and the PKCE verifier as kept in the storage adapter. A storage that fails
// leaves them in memory only; a failed read of the session is noted, as it may still be
// there and good.
import type { AuthSession, AuthStorageAdapter } from './index';

function storedSession(text: string | null): AuthSession | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<AuthSession> | null;
    return value &&
      typeof value.access_token === 'string' &&
      typeof value.refresh_token === 'string' &&
      typeof value.expires_at === 'number' &&
      typeof value.user?.id === 'string'
      ? (value as AuthSession)
      : null;
  } catch {
    return null;
  }
}

export type AuthStorage = ReturnType<typeof authStorage>;

export function authStorage(storage: AuthStorageAdapter, storageKey: string) {
  const verifierKey = `${storageKey}-code-verifier`;
  let unreadable = false;

  const read = async (key: string) => {
    try {
      return await storage.getItem(key);
    } catch {
      return null;
    }
  };
  const write = async (key: string, value: string | null) => {
    try {
      if (value === null) await storage.removeItem(key);
      else await storage.setItem(key, value);
    } catch {
      // Kept in memory for this page.
    }
  };

  return {
    /** The stored session; a failed read answers none and sets `unreadable`. */
    async readSession(): Promise<AuthSession | null> {
      try {
        const stored = storedSession(await storage.getItem(storageKey));
        unreadable = false;
        return stored;
      } catch {
        unreadable = true;
        return null;
      }
    },
    /** Set while the stored session could not be read. */
    get unreadable() {
      return unreadable;
    },
    /** The stored session as it stands, perhaps left there by another page on the storage. */
    peekSession: async () => storedSession(await read(storageKey)),
    writeSession: (session: AuthSession | null) =>
      write(storageKey, session === null ? null : JSON.stringify(session)),
    readVerifier: () => read(verifierKey),
    writeVerifier: (verifier: string | null) => write(verifierKey, verifier),
  };
}
