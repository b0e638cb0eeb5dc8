// The session as the page first sees it: the client's own, or the stored record when the
// client could not read it just now; and the stored user id, read without any request.
import { authStorage, AUTH_STORAGE_KEY } from './session-store';
import { hostedBackend, type AuthSession } from './hosted-backend';

async function storedRecord(): Promise<AuthSession | null> {
  try {
    const text = await authStorage.getItem(AUTH_STORAGE_KEY);
    if (!text) return null;
    const record = JSON.parse(text) as Partial<AuthSession> | null;
    if (!record || typeof record.access_token !== 'string' || !record.access_token) return null;
    const user = record.user as { id?: unknown } | undefined;
    if (!user || typeof user !== 'object' || typeof user.id !== 'string') return null;
    return record as AuthSession;
  } catch {
    return null;
  }
}

export async function sessionOrStored(): Promise<AuthSession | null> {
  try {
    const { data, error } = await hostedBackend.auth.getSession();
    if (data?.session) return data.session;
    // Only a read that did not get through leaves the stored session worth trusting.
    return error?.retryable ? await storedRecord() : null;
  } catch {
    return null;
  }
}

export async function storedUserId(): Promise<string | null> {
  const record = await storedRecord();
  return record?.user.id || null;
}
