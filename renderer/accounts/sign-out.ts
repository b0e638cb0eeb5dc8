// The sign-out the member asks for and the deletion of the account. Both mark the sign-out as
// chosen before the backend hears of it, so the wipe that follows removes every trace.
import { api, ApiError } from '../frame/api';
import { logger } from '../frame/logger';
import { stopPush } from '../frame/phone-push';
import { desktop, nativePlatform, setSignedOutOnPurpose } from '../frame/platform-wrapper';
import { loadPage } from './page-leaving';
import { hostedBackend } from './hosted-backend';
import { allQuietly, quietly } from './quiet-steps';
import { AUTH_STORAGE_KEY, authStorage } from './session-store';
import { accountDataWipeSteps, signingOutSteps } from './sign-out-signals';
import { handleBackendError, ownWords } from './worded-errors';

export const SIDE_STEPS_CAP_MS = 2_000;
export const WIPE_CAP_MS = 4_000;
const DELETE_TIMEOUT_MS = 320_000;

function noop(): void {}

/** Waits for the work or the time, whichever ends first; the work's failure is ignored. */
async function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const time = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([work.then(noop, noop), time]);
  } finally {
    clearTimeout(timer);
  }
}

/** Outside the apps the account's data here (its replica) goes with it; there it stays for the same member. */
async function wipeAccountDataHere(): Promise<void> {
  if (desktop || nativePlatform) return;
  await within(allQuietly(accountDataWipeSteps()), WIPE_CAP_MS);
}

async function loadLogin(): Promise<void> {
  try {
    await loadPage('/login');
  } catch {
    window.location.replace('/login');
  }
}

export async function signOut(): Promise<{ error: Error | null }> {
  try {
    await within(
      Promise.all([allQuietly(signingOutSteps()), quietly(stopPush)]),
      SIDE_STEPS_CAP_MS,
    );
    setSignedOutOnPurpose(true);
    const { error } = await hostedBackend.auth.signOut({ scope: 'local' });
    if (error) {
      logger.warn('Sign out refused or unanswered; clearing this device', {
        message: error.message,
      });
      await quietly(async () => authStorage.removeItem(AUTH_STORAGE_KEY));
      await wipeAccountDataHere();
      await loadLogin();
      return { error: null };
    }
    await wipeAccountDataHere();
    return { error: null };
  } catch (error) {
    setSignedOutOnPurpose(false);
    return { error: handleBackendError(error, 'sign out') };
  }
}

export async function deleteUserAccount(): Promise<{ error: Error | null }> {
  try {
    const current = await hostedBackend.auth.getUser();
    if (current.error || !current.data.user)
      return { error: ownWords('Please log in to continue') };
    try {
      await api.post('/api/account/delete', undefined, { timeoutMs: DELETE_TIMEOUT_MS });
    } catch (failure) {
      logger.error('Account deletion failed:', { error: failure });
      return {
        error: new Error(
          failure instanceof ApiError
            ? failure.message
            : 'Unable to delete your account, please try again or contact support',
        ),
      };
    }
    await allQuietly(signingOutSteps());
    await allQuietly(accountDataWipeSteps());
    setSignedOutOnPurpose(true);
    await hostedBackend.auth.signOut();
    return { error: null };
  } catch (error) {
    logger.error('Error deleting account:', { error });
    return { error: handleBackendError(error, 'delete account') };
  }
}
