// Sign-in and sign-up: by password behind the captcha, through a provider's page, and with
// Apple inside the phone app. Each answers {data, error} with a worded error and never throws.
import { phoneShell, type PhoneShell } from '../../platform/phone';
import { api } from '../frame/api';
import { logger } from '../frame/logger';
import { desktop, nativePlatform, openInAppBrowser, webAppUrl } from '../frame/platform-wrapper';
import type { OAuthProvider, SessionData } from '../../platform/backend/client';
import { hostedBackend } from './hosted-backend';
import { safeNextPath } from './next-path';
import { callbackAddress, confirmRedirect } from './return-addresses';
import { startSession } from './session-start';
import { appendArrival } from './signup-source';
import { APPLE_CLIENT_ID } from './backend-settings';
import { handleBackendError, ownWords } from './worded-errors';

/**
 * Exactly one side is null, so a check of error also tells the compiler whether data is there.
 */
export type Answer<T> = { data: T; error: null } | { data: null; error: Error };

/**
 * Its data is null, so the result fits the Answer of whichever method returns it.
 */
function failed(error: unknown, operation: string): { data: null; error: Error } {
  return { data: null, error: handleBackendError(error, operation) };
}

/**
 * The backend has already accepted the member when this runs, so a failing session start is logged
 * and the sign-in still counts.
 */
async function startSessionQuietly(): Promise<void> {
  try {
    await startSession();
  } catch (error) {
    logger.warn('[auth] session start failed', { error });
  }
}

/**
 * Failures come two ways, as a returned error or as a throw, and both leave through failed with
 * the same operation name. The session start is awaited, so it has finished or been logged before
 * the caller gets the data.
 */
export async function signInWithEmail(
  email: string,
  password: string,
  captchaToken: string | undefined,
): Promise<Answer<SessionData>> {
  try {
    const { data, error } = await hostedBackend.auth.signInWithPassword({
      email,
      password,
      options: { captchaToken },
    });
    if (error) return failed(error, 'email sign in');
    await startSessionQuietly();
    return { data, error: null };
  } catch (error) {
    return failed(error, 'email sign in');
  }
}

/** The sign-in right after the address was confirmed: true once a session started. */
export async function signInOnceConfirmed(
  email: string,
  password: string,
  captchaToken: string | undefined,
): Promise<boolean> {
  try {
    const { data, error } = await hostedBackend.auth.signInWithPassword({
      email,
      password,
      options: { captchaToken },
    });
    // An answer can come without an error and still hold no session; that counts as not signed in,
    // and no session is started.
    if (error || !data.session) return false;
    await startSessionQuietly();
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks the address check first, then the backend. No session is started here, even on success;
 * signInOnceConfirmed does that after the confirmation.
 */
export async function signUpWithEmail(
  email: string,
  password: string,
  captchaToken: string | undefined,
): Promise<Answer<SessionData>> {
  try {
    try {
      const answer = await api.post<{ allowed?: boolean; error?: string }>(
        '/api/auth/validate-email',
        { email },
      );
      // Just an explicit false stops the sign-up. An empty answer or one without the field passes,
      // and so does a failed request, which the inner catch swallows. An empty error text falls
      // back to the fixed sentence.
      if (answer?.allowed === false) {
        return {
          data: null,
          error: ownWords(answer.error || 'Please use a permanent email address'),
        };
      }
    } catch {
      // The address check never blocks a sign-up.
    }
    // The starting full_name is the text before the first @, so an address beginning with ann.lee@
    // gives ann.lee.
    const { data, error } = await hostedBackend.auth.signUp({
      email,
      password,
      options: {
        captchaToken,
        emailRedirectTo: confirmRedirect(),
        data: { full_name: email.split('@')[0] },
      },
    });
    if (error) return failed(error, 'email sign up');
    return { data, error: null };
  } catch (error) {
    return failed(error, 'email sign up');
  }
}

export async function resendVerificationEmail(
  email: string,
  captchaToken: string | undefined,
): Promise<Answer<Record<string, never>>> {
  try {
    const { data, error } = await hostedBackend.auth.resend({
      type: 'signup',
      email,
      options: { emailRedirectTo: confirmRedirect(), captchaToken },
    });
    if (error) return failed(error, 'resend verification email');
    return { data, error: null };
  } catch (error) {
    return failed(error, 'resend verification email');
  }
}

/** Sends the page there; its own module member so a test can watch it. */
export const pageNavigation = {
  assign: (address: string) => window.location.assign(address),
};

/**
 * Success means the provider's page was asked for, not that the member is signed in; no session is
 * started here.
 */
export async function signInWithProvider(
  provider: OAuthProvider,
  next?: string | null,
): Promise<Answer<{ provider: OAuthProvider; url: string }>> {
  try {
    // A path that safeNextPath turns down is left out. Encoding keeps the path's own query apart
    // from the callback's: /app?x=1 travels as ?next=%2Fapp%3Fx%3D1.
    const clean = safeNextPath(next);
    const back = callbackAddress() + (clean ? `?next=${encodeURIComponent(clean)}` : '');
    // In the desktop and phone apps the provider returns to the plain callback; in a browser the
    // address may also carry the captured signup source.
    const inApp = desktop !== null || nativePlatform !== null;
    const { data, error } = await hostedBackend.auth.signInWithOAuth({
      provider,
      options: {
        redirectTo: inApp ? back : appendArrival(back),
        ...(provider === 'google' ? { queryParams: { prompt: 'select_account' } } : {}),
        ...(provider === 'azure' ? { scopes: 'openid profile email' } : {}),
      },
    });
    if (error) return failed(error, 'OAuth sign in');
    if (data.url) {
      // Opening is awaited in the apps, so a browser that fails to open is answered as an error.
      if (desktop) await desktop.openExternal(data.url);
      else if (nativePlatform) await openInAppBrowser(data.url);
      else pageNavigation.assign(data.url);
    }
    return { data, error: null };
  } catch (error) {
    return failed(error, 'OAuth sign in');
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Each byte becomes two digits, 10 giving 0a; without the padding the text would lose zeros and
  // no longer be the digest's hex form.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The phone app's own Apple sign-in on iOS. */
export async function signInWithApple(
  shell: PhoneShell = phoneShell(),
): Promise<{ error: Error | null }> {
  try {
    // Thrown inside the try, so the caller gets a worded error here too.
    if (!shell.appleSignIn) throw new Error('This phone shell has no Apple sign-in');
    const plugin = await shell.appleSignIn();
    // Apple receives the hash and the backend the raw value, which lets the backend match the
    // token to this attempt. Both must come from the same fresh nonce.
    const rawNonce = crypto.randomUUID();
    const { identityToken } = await plugin.authorize({
      clientId: APPLE_CLIENT_ID,
      redirectURI: webAppUrl('/auth/callback'),
      scopes: 'email name',
      nonce: await sha256Hex(rawNonce),
    });
    const { error } = await hostedBackend.auth.signInWithIdToken({
      provider: 'apple',
      token: identityToken,
      nonce: rawNonce,
    });
    if (error) return { error: handleBackendError(error, 'Apple sign in') };
    await startSessionQuietly();
    return { error: null };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // A cancelled sheet is no failure, so it answers a null error just as a finished sign-in does,
    // but without a session started.
    if (/cancel|1001/i.test(message)) return { error: null };
    return { error: handleBackendError(error, 'Apple sign in') };
  }
}
