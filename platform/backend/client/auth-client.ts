// The auth side of the client: the session kept through the storage adapter, refreshed a
// minute before it expires, and its changes told to listeners.
import type {
  AuthChangeEvent,
  AuthClient,
  AuthSession,
  AuthStateListener,
  AuthStorageAdapter,
  AuthUser,
  BackendClientError,
  BackendClientOptions,
  Result,
  SessionData,
} from './index';
import { makeVerifier, s256 } from './pkce';
import {
  clientError,
  REFRESH_MARGIN_SECONDS,
  send,
  sessionMissing,
  type RequestSetup,
} from './request';

// A refresh that got no answer is tried again after this long.
const RETRY_REFRESH_MS = 10_000;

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

function tokenExpiry(accessToken: string): number | null {
  try {
    const payload = accessToken.split('.')[1] ?? '';
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = (JSON.parse(json) as { exp?: unknown }).exp;
    return typeof exp === 'number' ? exp : null;
  } catch {
    return null;
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function windowLocation(): BackendClientOptions['location'] {
  if (typeof window === 'undefined') return undefined;
  return {
    href: () => window.location.href,
    replace: (address) => window.history.replaceState(window.history.state, '', address),
  };
}

export function createAuthClient(options: BackendClientOptions, setup: RequestSetup): AuthClient {
  const base = `${options.url.replace(/\/+$/, '')}/auth/v1`;
  const storage: AuthStorageAdapter = options.storage;
  const verifierKey = `${options.storageKey}-code-verifier`;
  const autoRefresh = options.autoRefreshToken !== false;
  const listeners = new Set<AuthStateListener>();
  let session: AuthSession | null = null;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;
  let refreshing: Promise<Result<SessionData>> | null = null;
  let stopped = false;

  // A storage that fails leaves the session in memory only.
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

  const emit = (event: AuthChangeEvent) => {
    for (const listener of [...listeners]) {
      try {
        listener(event, session);
      } catch {
        // One listener's failure does not keep the others from hearing.
      }
    }
  };

  const schedule = () => {
    clearTimeout(refreshTimer);
    refreshTimer = undefined;
    if (!autoRefresh || stopped || !session) return;
    const wait = (session.expires_at - REFRESH_MARGIN_SECONDS) * 1000 - Date.now();
    refreshTimer = setTimeout(() => void refreshWith(session?.refresh_token), Math.max(0, wait));
  };

  const adopt = async (next: AuthSession, event: AuthChangeEvent | null) => {
    session = next;
    await write(options.storageKey, JSON.stringify(next));
    schedule();
    if (event) emit(event);
  };

  const drop = async (event: AuthChangeEvent | null) => {
    session = null;
    clearTimeout(refreshTimer);
    await write(options.storageKey, null);
    if (event) emit(event);
  };

  const sessionResult = async (
    answer: Result<AuthSession>,
    event: AuthChangeEvent | null,
  ): Promise<Result<SessionData>> => {
    if (answer.error) return answer;
    await adopt(answer.data, event);
    return { data: { session: answer.data, user: answer.data.user }, error: null };
  };

  const post = <Data>(path: string, json: unknown, accessToken?: string | null) =>
    send<Data>(setup, { method: 'POST', url: `${base}${path}`, family: 'auth', json, accessToken });

  function refreshWith(refreshToken: string | undefined): Promise<Result<SessionData>> {
    if (!refreshToken) return Promise.resolve({ data: null, error: sessionMissing() });
    refreshing ??= (async () => {
      const answer = await post<AuthSession>('/token?grant_type=refresh_token', {
        refresh_token: refreshToken,
      });
      if (!answer.error) return sessionResult(answer, 'TOKEN_REFRESHED');
      if (answer.error.retryable) {
        clearTimeout(refreshTimer);
        if (autoRefresh && !stopped && session)
          refreshTimer = setTimeout(
            () => void refreshWith(session?.refresh_token),
            RETRY_REFRESH_MS,
          );
      } else if (session?.refresh_token === refreshToken) {
        // Another page on the same storage may have used the token first and kept its successor.
        const stored = storedSession(await read(options.storageKey));
        if (stored && stored.refresh_token !== refreshToken && stored.user.id === session.user.id) {
          await adopt(stored, 'TOKEN_REFRESHED');
          return { data: { session: stored, user: stored.user }, error: null };
        }
        // The backend no longer knows this session: it ended elsewhere.
        await drop('SIGNED_OUT');
      }
      return answer;
    })().finally(() => {
      refreshing = null;
    });
    return refreshing;
  }

  const nearExpiry = (candidate: AuthSession) =>
    candidate.expires_at - REFRESH_MARGIN_SECONDS <= nowSeconds();

  async function adoptTokens(
    tokens: { access_token: string; refresh_token: string },
    event: AuthChangeEvent | null,
  ): Promise<Result<SessionData>> {
    const expiresAt = tokenExpiry(tokens.access_token);
    if (expiresAt === null || expiresAt <= nowSeconds()) {
      const refreshed = await post<AuthSession>('/token?grant_type=refresh_token', {
        refresh_token: tokens.refresh_token,
      });
      return sessionResult(refreshed, event);
    }
    const user = await send<AuthUser>(setup, {
      method: 'GET',
      url: `${base}/user`,
      family: 'auth',
      accessToken: tokens.access_token,
    });
    if (user.error) return user;
    return sessionResult(
      {
        data: {
          ...tokens,
          token_type: 'bearer',
          expires_at: expiresAt,
          expires_in: expiresAt - nowSeconds(),
          user: user.data,
        },
        error: null,
      },
      event,
    );
  }

  async function exchange(code: string, event: AuthChangeEvent | null) {
    const verifier = await read(verifierKey);
    const answer = await post<AuthSession>('/token?grant_type=pkce', {
      auth_code: code,
      code_verifier: verifier ?? '',
    });
    if (!answer.error) await write(verifierKey, null);
    return sessionResult(answer, event);
  }

  async function detectInAddress(): Promise<void> {
    const location = options.location ?? windowLocation();
    if (!location) return;
    const address = new URL(location.href());
    const fragment = new URLSearchParams(address.hash.slice(1));
    const code = address.searchParams.get('code');
    if (code) {
      address.searchParams.delete('code');
      location.replace(address.toString());
      await exchange(code, null);
    } else if (fragment.get('access_token') && fragment.get('refresh_token')) {
      address.hash = '';
      location.replace(address.toString());
      await adoptTokens(
        {
          access_token: fragment.get('access_token')!,
          refresh_token: fragment.get('refresh_token')!,
        },
        null,
      );
    }
  }

  // Set while the stored session could not be read: it may still be there and good.
  let unreadable = false;
  const readStored = async () => {
    try {
      const stored = storedSession(await storage.getItem(options.storageKey));
      unreadable = false;
      return stored;
    } catch {
      unreadable = true;
      return null;
    }
  };

  const ready = (async () => {
    session = await readStored();
    if (options.detectSessionInUrl) await detectInAddress().catch(() => undefined);
    if (session && nearExpiry(session)) await refreshWith(session.refresh_token);
    else schedule();
  })();

  const withSession = async (): Promise<AuthSession | null> => {
    await ready;
    if (session && nearExpiry(session)) await refreshWith(session.refresh_token);
    return session;
  };

  const challengeNow = async () => {
    const verifier = makeVerifier();
    await write(verifierKey, verifier);
    return { code_challenge: await s256(verifier), code_challenge_method: 's256' };
  };

  return {
    async getSession() {
      await ready;
      if (!session && unreadable) {
        session = await readStored();
        if (unreadable) {
          const error = clientError(
            'AuthRetryableFetchError',
            0,
            'storage_unreadable',
            'The stored session could not be read',
          );
          error.retryable = true;
          return { data: null, error };
        }
        schedule();
      }
      return { data: { session: await withSession() }, error: null };
    },

    async refreshSession(current) {
      await ready;
      return refreshWith(current?.refresh_token ?? session?.refresh_token);
    },

    async signInWithPassword({ email, password, options: extra }) {
      await ready;
      const answer = await post<AuthSession>('/token?grant_type=password', {
        email,
        password,
        captcha_token: extra?.captchaToken,
      });
      return sessionResult(answer, 'SIGNED_IN');
    },

    async signUp({ email, password, options: extra }) {
      await ready;
      const answer = await post<AuthUser>('/signup', {
        email,
        password,
        data: extra?.data ?? {},
        captcha_token: extra?.captchaToken,
        redirect_to: extra?.emailRedirectTo,
        ...(await challengeNow()),
      });
      if (answer.error) return answer;
      return { data: { user: answer.data, session: null }, error: null };
    },

    async signOut(request) {
      await ready;
      const current = session;
      let error: BackendClientError | null = null;
      if (current) {
        const answer = await send(setup, {
          method: 'POST',
          url: `${base}/logout?scope=${request?.scope === 'global' ? 'global' : 'local'}`,
          family: 'auth',
          accessToken: current.access_token,
        });
        // A session the backend no longer knows is already signed out.
        if (answer.error && answer.error.status !== 401 && answer.error.status !== 404)
          error = answer.error;
      }
      await drop('SIGNED_OUT');
      return { error };
    },

    async exchangeCodeForSession(code) {
      await ready;
      return exchange(code, 'SIGNED_IN');
    },

    async signInWithOAuth({ provider, options: extra }) {
      const address = new URL(`${base}/authorize`);
      address.searchParams.set('provider', provider);
      if (extra?.redirectTo) address.searchParams.set('redirect_to', extra.redirectTo);
      if (extra?.scopes) address.searchParams.set('scopes', extra.scopes);
      const challenge = await challengeNow();
      address.searchParams.set('code_challenge', challenge.code_challenge);
      address.searchParams.set('code_challenge_method', challenge.code_challenge_method);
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
      return sessionResult(answer, 'SIGNED_IN');
    },

    async setSession(tokens) {
      await ready;
      return adoptTokens(tokens, 'SIGNED_IN');
    },

    async resend({ type, email, options: extra }) {
      await ready;
      const answer = await post<Record<string, never>>('/resend', {
        type,
        email,
        captcha_token: extra?.captchaToken,
        redirect_to: extra?.emailRedirectTo,
        ...(await challengeNow()),
      });
      return answer.error ? answer : { data: {}, error: null };
    },

    async updateUser(attributes) {
      const current = await withSession();
      if (!current) return { data: null, error: sessionMissing() };
      const answer = await send<AuthUser>(setup, {
        method: 'PUT',
        url: `${base}/user`,
        family: 'auth',
        json: attributes,
        accessToken: current.access_token,
      });
      if (answer.error) return answer;
      if (session) await adopt({ ...session, user: answer.data }, 'USER_UPDATED');
      return { data: { user: answer.data }, error: null };
    },

    async getUser(accessToken) {
      const token = accessToken ?? (await withSession())?.access_token;
      if (!token) return { data: null, error: sessionMissing() };
      const answer = await send<AuthUser>(setup, {
        method: 'GET',
        url: `${base}/user`,
        family: 'auth',
        accessToken: token,
      });
      return answer.error ? answer : { data: { user: answer.data }, error: null };
    },

    onAuthStateChange(listener) {
      listeners.add(listener);
      void ready.then(() => {
        if (!listeners.has(listener)) return;
        try {
          listener('INITIAL_SESSION', session);
        } catch {
          // As for every other event, a listener's failure stays its own.
        }
      });
      return { data: { subscription: { unsubscribe: () => void listeners.delete(listener) } } };
    },

    stopAutoRefresh() {
      stopped = true;
      clearTimeout(refreshTimer);
    },
  };
}

/** The access token of the current session, for the bucket and table calls. */
export async function currentAccessToken(auth: AuthClient): Promise<string | null> {
  return (await auth.getSession()).data?.session?.access_token ?? null;
}
