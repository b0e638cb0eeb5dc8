// Reads of the signed-in user's profile row in the replica.
import { ensureFirstSync, openReplica } from '../../replica/replica-lifecycle';
import { watchRows } from '../../replica/watch-rows';
import { profileFromRow, type Profile } from '../row-mappers';

export const PROFILE_QUERY = 'SELECT * FROM user_profiles WHERE id = ?';
export const ONBOARDING_WAIT_MS = 15_000;

/** The profile once the replica has synced; passes on `FirstOpenOffline`. */
export async function readProfile(userId: string): Promise<Profile> {
  await ensureFirstSync();
  const database = await openReplica();
  return profileFromRow(await database.get<Record<string, unknown>>(PROFILE_QUERY, [userId]));
}

export { readProfile as loadProfile };

/** Whether the row on the device already says onboarding is done; no row says not. */
export async function onboardingCompletedHere(userId: string): Promise<boolean> {
  const database = await openReplica();
  const row = await database.get<{ onboarding_completed: unknown }>(PROFILE_QUERY, [userId]);
  return row !== null && Number(row.onboarding_completed) !== 0;
}

/**
 * Resolves once the row shows onboarding completed, after 15 s, or when the watch fails; never
 * rejects. The watch always ends, also when the cache answered inside the call.
 */
export function waitForOnboardingCompleted(
  userId: string,
  limitMs = ONBOARDING_WAIT_MS,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => finish(), limitMs);
    function finish() {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      resolve();
    }
    try {
      stop = watchRows<{ onboarding_completed: unknown }, boolean>(
        PROFILE_QUERY,
        [userId],
        (row) => Number(row.onboarding_completed) !== 0,
        (rows) => {
          if (rows[0] === true) finish();
        },
        () => finish(),
        ['user_profiles'],
      );
    } catch {
      finish();
    }
    if (done) stop?.();
  });
}
