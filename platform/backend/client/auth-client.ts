// The auth side of the client: the calls of the auth service over the kept session.
import { authRequests } from './auth-requests';
import { keptSession, nearExpiry } from './auth-session';
import { authStorage } from './auth-storage';
import { codeExchange } from './code-exchange';
import type {
  AuthChangeEvent,
  AuthClient,
  AuthSession,
  AuthUser,
  BackendClientError,
  BackendClientOptions,
  Result,
  SessionData,
} from './index';
import { clientError, sessionMissing, type RequestSetup } from './request';
import { sessionFromTokens } from './session-from-tokens';
import { takeSessionFromAddress, windowLocation } from './session-in-address';

/**
 * Builds the client around one kept session. Calls go out through `requests`, and an answered
 * session passes through `kept`, which stores it, sets the refresh timer and tells listeners.
 * `ready` starts at once, and calls that depend on the kept session wait for it, so that none acts
 * before the stored session is restored.
 */
export function createAuthClient(options: BackendClientOptions, setup: RequestSetup): AuthClient {
  const storage = authStorage(options.storage, options.storageKey);
  const requests = authRequests(options, setup);
  // Automatic refresh is on unless the option is exactly false; leaving it out counts as on.
  const kept = keptSession(storage, requests, options.autoRefreshToken !== false);
  const code = codeExchange(storage, requests, kept);
  const { post } = requests;

  // Turns a pair of tokens into a full session and adopts it. An error is passed on and leaves the
  // kept session as it was; a null event adopts without telling listeners.
  const adoptTokens = async (
    tokens: { access_token: string; refresh_token: string },
    event: AuthChangeEvent | null,
  ): Promise<Result<SessionData>> => kept.result(await sessionFromTokens(tokens, requests), event);

  // The order matters: the stored session comes first, a session found in the address may then
  // replace it, and only the outcome is refreshed or given a timer.
  const ready = (async () => {
    kept.restore(await storage.readSession());
    const location = options.detectSessionInUrl && (options.location ?? windowLocation());
    if (location) {
      // The events are null because listeners hear the outcome as INITIAL_SESSION once `ready`
      // settles. The catch keeps a failure here from rejecting `ready`, which would make every
      // call that awaits it fail.
      await takeSessionFromAddress(location, {
        code: (found) => code.exchange(found, null),
        tokens: (found) => adoptTokens(found, null),
      }).catch(() => undefined);
    }
    const current = kept.current();
    // A session close to expiry is refreshed before `ready` settles, so the first caller does not
    // get a token about to lapse. Otherwise the timer is started here, since restore sets none.
    if (current && nearExpiry(current)) await kept.refreshWith(current.refresh_token);
    else kept.schedule();
  })();

  const withSession = async (): Promise<AuthSession | null> => {
    await ready;
    return kept.fresh();
  };

  return {
    async getSession() {
      await ready;
      // No session together with unreadable storage does not mean signed out, so the storage is
      // read once more. If that fails too, the caller gets a retryable error instead of a null
      // session.
      if (!kept.current() && storage.unreadable) {
        kept.restore(await storage.readSession());
        if (storage.unreadable) {
          const error = clientError(
            'AuthRetryableFetchError',
            0,
            'storage_unreadable',
            'The stored session could not be read',
          );
          error.retryable = true;
          return { data: null, error };
        }
        // When `ready` ran there was no session to time, so the refresh timer has to be set now.
        kept.schedule();
      }
      return { data: { session: await withSession() }, error: null };
    },

    async refreshSession(current) {
      await ready;
      // Prefers the token passed in, then the kept one; with neither, refreshWith answers the
      // missing-session error without a request.
      return kept.refreshWith(current?.refresh_token ?? kept.current()?.refresh_token);
    },

    async signInWithPassword({ email, password, options: extra }) {
      await ready;
      const answer = await post<AuthSession>('/token?grant_type=password', {
        email,
        password,
        captcha_token: extra?.captchaToken,
      });
      return kept.result(answer, 'SIGNED_IN');
    },

    async signUp({ email, password, options: extra }) {
      await ready;
      const answer = await post<AuthUser>('/signup', {
        email,
        password,
        data: extra?.data ?? {},
        captcha_token: extra?.captchaToken,
        redirect_to: extra?.emailRedirectTo,
        ...(await code.challenge()),
      });
      if (answer.error) return answer;
      // Signing up keeps no session here and tells no listener; the caller gets the user alone.
      return { data: { user: answer.data, session: null }, error: null };
    },

    async signOut(request) {
      await ready;
      const current = kept.current();
      let error: BackendClientError | null = null;
      if (current) {
        const answer = await requests.logout(
          request?.scope === 'global' ? 'global' : 'local',
          current.access_token,
        );
        // A session the backend no longer knows is already signed out.
        if (answer.error && answer.error.status !== 401 && answer.error.status !== 404)
          error = answer.error;
      }
      // The local session is dropped even when the backend call failed; the caller still gets that
      // error, but this client is signed out.
      await kept.drop('SIGNED_OUT');
      return { error };
    },

    async exchangeCodeForSession(found) {
      await ready;
      return code.exchange(found, 'SIGNED_IN');
    },

    // Sends no sign-in request itself: it answers the address, and opening it is left to the
    // caller.
    async signInWithOAuth({ provider, options: extra }) {
      const address = new URL(`${requests.base}/authorize`);
      address.searchParams.set('provider', provider);
      if (extra?.redirectTo) address.searchParams.set('redirect_to', extra.redirectTo);
      if (extra?.scopes) address.searchParams.set('scopes', extra.scopes);
      const challenge = await code.challenge();
      address.searchParams.set('code_challenge', challenge.code_challenge);
      address.searchParams.set('code_challenge_method', challenge.code_challenge_method);
      // `set` replaces rather than adds, so an extra parameter with the name of one above takes
      // its place.
      for (const [name, value] of Object.entries(extra?.queryParams ?? {}))
        address.searchParams.set(name, value);
      return { data: { provider, url: address.toString() }, error: null };
    },

    async signInWithIdToken({ provider, token, nonce }) {
      await ready;
      const answer = await post<AuthSession>('/token?grant_type=id_token', {
        provider,
        id_token: token,
        nonce,
      });
      return kept.result(answer, 'SIGNED_IN');
    },

    async setSession(tokens) {
      await ready;
      // The same path as tokens found in the address, but here listeners hear SIGNED_IN.
      return adoptTokens(tokens, 'SIGNED_IN');
    },

    async resend({ type, email, options: extra }) {
      await ready;
      const answer = await post<Record<string, never>>('/resend', {
        type,
        email,
        captcha_token: extra?.captchaToken,
        redirect_to: extra?.emailRedirectTo,
        ...(await code.challenge()),
      });
      return answer.error ? answer : { data: {}, error: null };
    },

    async updateUser(attributes) {
      const current = await withSession();
      if (!current) return { data: null, error: sessionMissing() };
      const answer = await requests.updateUser(attributes, current.access_token);
      if (answer.error) return answer;
      // Read again after the request, because the session may have been refreshed or dropped
      // meanwhile. Spreading the earlier `current` could bring back replaced tokens or undo a
      // sign-out.
      const now = kept.current();
      if (now) await kept.adopt({ ...now, user: answer.data }, 'USER_UPDATED');
      return { data: { user: answer.data }, error: null };
    },

    async getUser(accessToken) {
      // A token passed in is used as it is, without waiting for `ready`. The user comes from the
      // backend, not from the kept session.
      const token = accessToken ?? (await withSession())?.access_token;
      if (!token) return { data: null, error: sessionMissing() };
      const answer = await requests.user(token);
      return answer.error ? answer : { data: { user: answer.data }, error: null };
    },

    onAuthStateChange(listener) {
      // The subscription is returned at once; only the first event waits for `ready`.
      const unsubscribe = kept.listen(listener, ready);
      return { data: { subscription: { unsubscribe } } };
    },

    // Stops the timers only: a call that needs the session still refreshes one near its expiry.
    stopAutoRefresh: () => kept.stopAutoRefresh(),
  };
}

/** The access token of the current session, for the bucket and table calls. */
export async function currentAccessToken(auth: AuthClient): Promise<string | null> {
  // Goes through getSession, so a token near expiry is refreshed first. An error there also gives
  // null, just like being signed out.
  return (await auth.getSession()).data?.session?.access_token ?? null;
}
