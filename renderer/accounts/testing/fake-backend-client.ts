// A backend client for page tests that must steer what the hosted backend answers and when:
// each auth call answers from a settable function, and auth events are sent by hand.
import type {
  AuthChangeEvent,
  AuthSession,
  AuthStateListener,
  AuthUser,
  BackendClient,
  BackendClientError,
} from '../../../platform/backend/client';

/**
 * `fields` is spread last, so a test can override any default, even with null or undefined.
 */
export function testUser(id: string, fields: Partial<AuthUser> = {}): AuthUser {
  return {
    id,
    email: `${id}@example.com`,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    email_confirmed_at: '2026-01-01T00:00:00Z',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    ...fields,
  };
}

export function testSession(id: string): AuthSession {
  return {
    access_token: `token-${id}`,
    refresh_token: `refresh-${id}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: testUser(id),
  };
}

/**
 * Builds on a real Error, so `instanceof Error` holds. Given only a message and status 429, the
 * result keeps the empty code and `retryable: false`.
 */
export function clientError(fields: Partial<BackendClientError> & { message: string }) {
  return Object.assign(new Error(fields.message), {
    name: 'AuthApiError',
    status: 400,
    code: '',
    retryable: false,
    ...fields,
  }) as BackendClientError;
}

/**
 * `never[]` lets a function with any parameter list be stored here; the price is the cast where
 * the answer is called.
 */
type Answering = Record<string, (...args: never[]) => unknown>;

export interface FakeBackendClient extends BackendClient {
  /** Replaces what an auth call answers. */
  answer(name: keyof BackendClient['auth'], answer: (...args: never[]) => unknown): void;
  /** Every auth call made, by name and arguments, in order. */
  calls: Array<{ name: string; args: unknown[] }>;
  emit(event: AuthChangeEvent, session: AuthSession | null): void;
  listeners(): number;
}

export function fakeBackendClient(): FakeBackendClient {
  const listeners = new Set<AuthStateListener>();
  const calls: Array<{ name: string; args: unknown[] }> = [];
  const ok = <T>(data: T) => ({ data, error: null });
  const answers: Answering = {
    getSession: () => ok({ session: null }),
    refreshSession: () => ok({ session: null, user: null }),
    signInWithPassword: () => ok({ session: null, user: null }),
    signUp: () => ok({ session: null, user: null }),
    signOut: () => ({ error: null }),
    signInWithOAuth: () => ok({ provider: 'google', url: 'https://provider.example/authorize' }),
    signInWithIdToken: () => ok({ session: null, user: null }),
    resend: () => ok({}),
    updateUser: () => ok({ user: testUser('u-a') }),
    getUser: () => ok({ user: null }),
  };
  // Methods are made on access, so a name without an answer fails only when called, as a rejected
  // promise, and is still recorded in `calls`.
  const auth = new Proxy({} as BackendClient['auth'], {
    get(_target, name: string) {
      if (name === 'onAuthStateChange') {
        // Subscribing is not recorded and sends no first event; a listener hears nothing until
        // `emit`. The Set keeps a listener added twice only once, so one unsubscribe removes it.
        return (listener: AuthStateListener) => {
          listeners.add(listener);
          return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
        };
      }
      if (name === 'stopAutoRefresh') return () => undefined;
      return async (...args: unknown[]) => {
        calls.push({ name, args });
        // The answer is looked up at call time, so `answer` also takes effect for a method the
        // page took earlier. An answer may return a pending promise to hold the caller, and one
        // that throws becomes a rejection.
        const answer = answers[name];
        if (!answer) throw new Error(`The fake client has no ${name}`);
        return (answer as (...given: unknown[]) => unknown)(...args);
      };
    },
  });
  const bucket = {
    upload: async (path: string) => ok({ path }),
    remove: async (paths: string[]) => ok(paths.map((name) => ({ name }))),
    getPublicUrl: (path: string) => ({
      data: { publicUrl: `https://backend.example/storage/v1/object/public/avatars/${path}` },
    }),
  };
  return {
    auth,
    storage: { from: () => bucket },
    from: () => ({
      select: () => {
        throw new Error('The fake client has no tables');
      },
      update: () => {
        throw new Error('The fake client has no tables');
      },
    }),
    realtime: {
      setAuth: () => undefined,
      accessToken: () => null,
      channel: () => {
        throw new Error('The fake client has no realtime channels');
      },
      removeChannel: async () => 'ok' as const,
    },
    answer(name, answer) {
      answers[name] = answer;
    },
    calls,
    emit(event, session) {
      // Goes over a copy, as a listener may subscribe or unsubscribe while it runs: one added
      // meanwhile waits for the next event, one removed meanwhile still gets this one.
      for (const listener of [...listeners]) listener(event, session);
    },
    // Lets a test check that a page dropped its subscription when it unmounted.
    listeners: () => listeners.size,
  };
}
