// The page preferences that follow the member from device to device. Each lives in local storage
// under its own key: a change is written there at once and sent to the backend in batches, and
// values from the member's profile row are written there unless a local change still waits for
// the backend to echo it. Changes not echoed yet survive a reload under "account-prefs:unsent".
import { isSyncedPreferenceKey } from './workspaces/workspace-helpers';

/** Fired after values from the backend were written to local storage; views re-read their keys. */
export const ACCOUNT_PREFS_EVENT = 'quenfield:account-prefs';
export const UNSENT_PREFERENCES_KEY = 'account-prefs:unsent';

export const SEND_AFTER_MS = 400;
export const SEND_AFTER_START_MS = 1_000;
const BACKOFF_BASE_MS = 2_000;
// Failed batches in a row that still arm a retry: 4, 8 and 16 s after the first three.
const RETRIED_STREAK = 3;
// Failed sends after which one key is given up.
const KEY_TRIES = 3;

const queued = new Map<string, string>();
const unconfirmed = new Map<string, string>();
const failures = new Map<string, number>();
let streak = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
// Moves on when the unsent values are dropped, so a send still under way then has no effect.
let generation = 0;

function readLocal(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeLocal(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // The value stays in memory and is sent all the same.
  }
}

function storeUnconfirmed(): void {
  try {
    if (unconfirmed.size === 0) window.localStorage.removeItem(UNSENT_PREFERENCES_KEY);
    else {
      const unsent = JSON.stringify(Object.fromEntries(unconfirmed));
      window.localStorage.setItem(UNSENT_PREFERENCES_KEY, unsent);
    }
  } catch {
    // Kept in memory for this page.
  }
}

function arm(ms: number): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => void flushAccountPreferences(), ms);
}

/**
 * Stores a preference on this device and, for a key that follows the account, queues it for
 * the next batch. Other keys stay on this device: the backend keeps only the synced ones.
 */
export function setAccountPreference(key: string, value: string): void {
  writeLocal(key, value);
  if (!isSyncedPreferenceKey(key)) return;
  queued.set(key, value);
  unconfirmed.set(key, value);
  failures.delete(key);
  streak = 0;
  storeUnconfirmed();
  arm(SEND_AFTER_MS);
}

function sendFailed(batch: Record<string, string>): void {
  for (const [key, value] of Object.entries(batch)) {
    const count = (failures.get(key) ?? 0) + 1;
    if (count >= KEY_TRIES) {
      failures.delete(key);
      if (unconfirmed.get(key) === value) unconfirmed.delete(key);
    } else {
      failures.set(key, count);
      // A value set while the batch was out is newer: it is the one to send.
      if (!queued.has(key)) queued.set(key, value);
    }
  }
  storeUnconfirmed();
  streak += 1;
  if (streak <= RETRIED_STREAK) arm(BACKOFF_BASE_MS * 2 ** streak);
}

/** Sends the queued values as one batch; the send timer's action. */
export async function flushAccountPreferences(): Promise<void> {
  timer = null;
  if (queued.size === 0) return;
  const batch = Object.fromEntries(queued);
  queued.clear();
  const sentIn = generation;
  try {
    const { api } = await import('../frame/api-lazy');
    await api.patch('/api/account/preferences', batch);
  } catch {
    if (sentIn === generation) sendFailed(batch);
    return;
  }
  if (sentIn !== generation) return;
  // The keys stay unconfirmed until the profile row brings the values back.
  streak = 0;
  for (const key of Object.keys(batch)) failures.delete(key);
}

/** Takes the preferences of the member's profile row, on every change of the row. */
export function applyServerPreferences(preferences: Record<string, unknown>): void {
  let changed = false;
  let confirmed = false;
  for (const [key, value] of Object.entries(preferences)) {
    if (!isSyncedPreferenceKey(key) || typeof value !== 'string') continue;
    const local = unconfirmed.get(key);
    if (local !== undefined) {
      // The backend has the local change once it echoes it; until then the local value holds.
      if (local === value) {
        unconfirmed.delete(key);
        confirmed = true;
      }
      continue;
    }
    if (readLocal(key) === value) continue;
    writeLocal(key, value);
    changed = true;
  }
  if (confirmed) storeUnconfirmed();
  if (changed) window.dispatchEvent(new Event(ACCOUNT_PREFS_EVENT));
}

/** Forgets every change not sent or not confirmed yet (the sign-out wipe). */
export function dropUnsentPreferences(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  generation += 1;
  queued.clear();
  unconfirmed.clear();
  failures.clear();
  streak = 0;
  try {
    window.localStorage.removeItem(UNSENT_PREFERENCES_KEY);
  } catch {
    // Nothing kept that could be removed.
  }
}

/** Puts back the changes a previous page left unconfirmed, and sends them soon. */
function restoreUnsent(): void {
  try {
    const parsed: unknown = JSON.parse(readLocal(UNSENT_PREFERENCES_KEY) ?? '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    for (const [key, value] of Object.entries(parsed)) {
      if (!isSyncedPreferenceKey(key) || typeof value !== 'string') continue;
      unconfirmed.set(key, value);
      queued.set(key, value);
    }
    if (queued.size > 0) arm(SEND_AFTER_START_MS);
  } catch {
    // An unreadable record is nothing to send.
  }
}

if (typeof window !== 'undefined') restoreUnsent();
