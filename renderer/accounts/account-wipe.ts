// What this device keeps of an account once its session ends. A sign-out the member asked for
// removes every trace; a lost session keeps what the same member will want back and remembers
// whose it was, until another member's sign-in drops it. What other subsystems keep of the
// account they drop on the signal of its forgetting, to which they subscribe at the entry.
import { signedOutOnPurpose } from '../frame/platform-wrapper';
import { queryClient } from '../frame/query-client';
import { bumpAccountEpoch } from './account-epoch';
import { dropUnsentPreferences } from './account-preferences';
import { deleteDraftsDatabase } from '../surface-store/drafts';

export const FORGET_ACCOUNT_EVENT = 'quenfield:forget-account';

export const HELD_FOR_KEY = 'quenfield_held_for';
const SUPPORT_OPENED_KEY = 'quenfield_support_opened';
const CANVAS_CLIPBOARD_KEY = 'canvas:clipboard';
const EDITOR_CLIPBOARD_KEY = 'editor:clipboard';
const SCRIPT_KEY = 'recorder:script';
const CAMERA_KEY = 'recorder:camera';

/** Per-account records and caches, removed with every end of a session. */
export const ACCOUNT_KEY_PREFIXES = [
  'upload:',
  'clip-set:',
  'canvas-post:',
  'feed-ended:',
  'feed-ways:',
  'agent-names:',
  'agent-icons:',
] as const;

function forgetAccount(): void {
  window.dispatchEvent(new Event(FORGET_ACCOUNT_EVENT));
}

/** Runs the step each time this device forgets the last account: a sign-out the member asked
 * for, or another member's sign-in after a lost session. */
export function onAccountForgotten(step: () => void): void {
  window.addEventListener(FORGET_ACCOUNT_EVENT, step);
}

/** Removes the teleprompter script and the camera page's pointer to it. */
export function clearTeleprompterScript(): void {
  localStorage.removeItem(SCRIPT_KEY);
  const camera = localStorage.getItem(CAMERA_KEY);
  if (camera === null) return;
  let settings: unknown;
  try {
    settings = JSON.parse(camera);
  } catch {
    settings = null;
  }
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    // Settings that cannot be read may still name the script: they go, the rest of the wipe runs.
    localStorage.removeItem(CAMERA_KEY);
    return;
  }
  const { scriptId: _scriptId, ...rest } = settings as Record<string, unknown>;
  localStorage.setItem(CAMERA_KEY, JSON.stringify(rest));
}

function removeAccountKeys(): void {
  const doomed: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (key && ACCOUNT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))) doomed.push(key);
  }
  for (const key of doomed) localStorage.removeItem(key);
}

/** Run on the signed-out event with the id of the account that just ended. */
export function wipeLocalAccountData(previousUserId: string | null): void {
  if (typeof window === 'undefined') return;
  // The timeline document cache empties itself on the change of account.
  bumpAccountEpoch();
  queryClient.clear();
  const requested = signedOutOnPurpose();
  if (requested) {
    dropUnsentPreferences();
    forgetAccount();
  }
  try {
    sessionStorage.removeItem(EDITOR_CLIPBOARD_KEY);
  } catch {
    // Nothing to remove.
  }
  try {
    // The drafts go in both cases: a lost session leaves none for whoever signs in next.
    void deleteDraftsDatabase();
    if (requested) {
      localStorage.removeItem(HELD_FOR_KEY);
      clearTeleprompterScript();
    } else if (previousUserId) {
      localStorage.setItem(HELD_FOR_KEY, previousUserId);
    }
    localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
    localStorage.removeItem(SUPPORT_OPENED_KEY);
    removeAccountKeys();
  } catch {
    // Storage that cannot be used keeps nothing of the account anyway.
  }
}

/** Run when an event brings a user other than the last one seen. */
export function adoptAccountOnSignIn(userId: string): void {
  if (typeof window === 'undefined') return;
  try {
    const heldFor = localStorage.getItem(HELD_FOR_KEY);
    if (heldFor === null) return;
    localStorage.removeItem(HELD_FOR_KEY);
    if (heldFor === userId) return;
    dropUnsentPreferences();
    forgetAccount();
    clearTeleprompterScript();
  } catch {
    // A failed step leaves the rest for the next sign-in.
  }
}
